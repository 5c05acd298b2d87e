import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { recordCaughtError } from '../platform/crash_reporter';
import { renderWithProviders } from '../testing/render_app';
import { ListViewLoaderState } from '../utils/list_view_loader_state';
import { log } from '../utils/log';
import { ScreenState } from '../utils/screen_state';
import { ScreenBoundary } from './failure_boundary';
import { MyListView } from './my_list_view';

jest.mock('../platform/crash_reporter', () => ({ recordCaughtError: jest.fn() }));

/** Draws its record's name; a record without one throws, as a screen reading a missing key would. */
function Named({ record }: { record: { name?: string } }) {
  return <Text>{record.name!.toUpperCase()}</Text>;
}

let consoleError: jest.SpyInstance;
beforeEach(() => {
  log.setSink(() => undefined);
  // React prints every error a boundary catches; the tests look at what is drawn instead.
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.mocked(recordCaughtError).mockClear();
});
afterEach(() => {
  consoleError.mockRestore();
  log.setSink();
});

describe('ScreenBoundary', () => {
  test('a screen that cannot be drawn shows the failure with TRY AGAIN and a way back; TRY AGAIN draws it afresh', async () => {
    const record: { name?: string } = {};
    const onBack = jest.fn();
    await renderWithProviders(
      <>
        <Text>the rest of the app</Text>
        <ScreenBoundary onBack={onBack}>
          <Named record={record} />
        </ScreenBoundary>
      </>,
    );
    expect(screen.getByText('This screen could not be shown')).toBeTruthy();
    expect(screen.getByText('the rest of the app')).toBeTruthy();
    expect(recordCaughtError).toHaveBeenCalledTimes(1);
    expect(jest.mocked(recordCaughtError).mock.calls[0][0]).toBeInstanceOf(TypeError);

    fireEvent.press(screen.getByTestId('screen-back'));
    expect(onBack).toHaveBeenCalledTimes(1);

    // Still unreadable: the failure stays, reported again.
    fireEvent.press(screen.getByTestId('screen-retry'));
    expect(screen.getByTestId('screen-failure')).toBeTruthy();
    expect(recordCaughtError).toHaveBeenCalledTimes(2);

    record.name = 'healthy';
    fireEvent.press(screen.getByTestId('screen-retry'));
    expect(screen.getByText('HEALTHY')).toBeTruthy();
    expect(screen.queryByTestId('screen-failure')).toBeNull();
  });

  test('without a way back only TRY AGAIN is offered', async () => {
    await renderWithProviders(
      <>
        <ScreenBoundary>
          <Named record={{}} />
        </ScreenBoundary>
      </>,
    );
    expect(screen.getByTestId('screen-retry')).toBeTruthy();
    expect(screen.queryByTestId('screen-back')).toBeNull();
  });
});

describe('list rows', () => {
  test('a row that cannot be drawn reads "This item could not be read"; the other rows are drawn', async () => {
    const records = [{ name: 'first' }, {}, { name: 'third' }];
    await renderWithProviders(
      <>
        <MyListView
          itemCount={records.length}
          itemBuilder={(index) => <Named record={records[index]} />}
          listViewLoaderState={new ListViewLoaderState(new ScreenState())}
          testID="list"
        />
      </>,
    );
    expect(screen.getByText('FIRST')).toBeTruthy();
    expect(screen.getByText('THIRD')).toBeTruthy();
    expect(screen.getAllByText('This item could not be read')).toHaveLength(1);
  });
});
