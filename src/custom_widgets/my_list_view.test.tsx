import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Platform, RefreshControl, Text } from 'react-native';

import { ListViewLoaderState } from '../utils/list_view_loader_state';
import { log } from '../utils/log';
import { ScreenState } from '../utils/screen_state';
import { MyListView, type MyListViewProps } from './my_list_view';
import { MySingleChildScrollView } from './my_single_child_scroll_view';
import { AppProviders } from '../testing/render_app';

/** A scroll to `y` in a list 1000 px tall shown in 500 px: the end is at 500. */
const at = (y: number) => ({
  nativeEvent: {
    contentOffset: { x: 0, y },
    contentSize: { width: 300, height: 1000 },
    layoutMeasurement: { width: 300, height: 500 },
  },
});

function deferred() {
  let resolve: () => void = () => undefined;
  const promise = new Promise<void>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const row = (index: number) => <Text>{`row ${index}`}</Text>;

function renderList(props: Partial<MyListViewProps> & { loader?: ListViewLoaderState } = {}) {
  const loader = props.loader ?? new ListViewLoaderState(new ScreenState());
  render(
    <AppProviders>
      <MyListView itemCount={5} itemBuilder={row} listViewLoaderState={loader} testID="list" {...props} />
    </AppProviders>,
  );
  return loader;
}

const lines: string[] = [];
beforeEach(() => {
  lines.length = 0;
  log.setSink((line) => lines.push(line));
});
afterEach(() => log.setSink());

describe('MyListView end of scroll', () => {
  it('fires once within 200 px of the end, ignores scrolls while running, fires again after', async () => {
    const pending = [deferred(), deferred()];
    let calls = 0;
    const onScrollEnd = jest.fn((): Promise<void> => pending[calls++].promise);
    renderList({ onScrollEnd });
    const list = screen.getByTestId('list');

    fireEvent.scroll(list, at(250));
    expect(onScrollEnd).not.toHaveBeenCalled();
    fireEvent.scroll(list, at(350));
    fireEvent.scroll(list, at(450));
    expect(onScrollEnd).toHaveBeenCalledTimes(1);
    expect(lines).toEqual(['=============== SCROLL END ===============']);

    pending[0].resolve();
    await settle();
    fireEvent.scroll(list, at(460));
    expect(onScrollEnd).toHaveBeenCalledTimes(2);
  });

  it('clears the guard when the operation fails', async () => {
    const onScrollEnd = jest.fn(() => Promise.reject(new Error('offline')));
    renderList({ onScrollEnd });
    fireEvent.scroll(screen.getByTestId('list'), at(400));
    await settle();
    fireEvent.scroll(screen.getByTestId('list'), at(410));
    expect(onScrollEnd).toHaveBeenCalledTimes(2);
  });

  it('never fires when scrolling back towards the start', async () => {
    const onScrollEnd = jest.fn(() => Promise.resolve());
    renderList({ onScrollEnd });
    const list = screen.getByTestId('list');
    fireEvent.scroll(list, at(500));
    await settle();
    fireEvent.scroll(list, at(420));
    fireEvent.scroll(list, at(380));
    expect(onScrollEnd).toHaveBeenCalledTimes(1);
    fireEvent.scroll(list, at(390));
    expect(onScrollEnd).toHaveBeenCalledTimes(2);
  });

  it('never calls back without onScrollEnd', () => {
    renderList();
    fireEvent.scroll(screen.getByTestId('list'), at(500));
    expect(lines).toEqual([]);
  });
});

describe('MyListView rows too few to scroll', () => {
  type Measure = ['view' | 'content', number];
  test.each<[string, Measure[], number]>([
    [
      '3 rows in a tall view ask once',
      [
        ['view', 800],
        ['content', 150],
      ],
      1,
    ],
    [
      'content measured before the view waits for it',
      [
        ['content', 150],
        ['view', 800],
      ],
      1,
    ],
    [
      'the same content measured again asks no more',
      [
        ['view', 800],
        ['content', 150],
        ['content', 150],
        ['view', 800],
      ],
      1,
    ],
    [
      'new rows that still leave room ask again',
      [
        ['view', 800],
        ['content', 150],
        ['content', 300],
      ],
      2,
    ],
    [
      'content ending within 200 px past the view',
      [
        ['view', 800],
        ['content', 1000],
      ],
      1,
    ],
    [
      'content longer than that waits for a scroll',
      [
        ['view', 800],
        ['content', 1001],
      ],
      0,
    ],
    [
      'a view not laid out yet',
      [
        ['view', 0],
        ['content', 150],
      ],
      0,
    ],
    [
      'a list hidden under a pushed screen measures as zero',
      [
        ['view', 800],
        ['content', 1500],
        ['content', 0],
      ],
      0,
    ],
  ])('%s', async (_name, measures, calls) => {
    const onScrollEnd = jest.fn(() => Promise.resolve());
    renderList({ itemCount: 3, onScrollEnd });
    const list = screen.getByTestId('list');
    for (const [what, size] of measures) {
      if (what === 'view')
        fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 300, height: size } } });
      else fireEvent(list, 'contentSizeChange', 300, size);
      await settle();
    }
    expect(onScrollEnd).toHaveBeenCalledTimes(calls);
  });

  it('rows not drawn yet are no reason to ask: the content is measured short only once the last row is drawn', async () => {
    const onScrollEnd = jest.fn(() => Promise.resolve());
    // The list draws 4 of its 30 rows first (jest runs none of its later batches).
    renderList({ itemCount: 30, initialRows: 4, onScrollEnd });
    const list = screen.getByTestId('list');
    fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 800 } } });
    fireEvent(list, 'contentSizeChange', 300, 200);
    await settle();
    expect(onScrollEnd).not.toHaveBeenCalled();

    screen.unmount();
    renderList({ itemCount: 4, initialRows: 4, onScrollEnd });
    const whole = screen.getByTestId('list');
    fireEvent(whole, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 800 } } });
    fireEvent(whole, 'contentSizeChange', 300, 200);
    await settle();
    expect(onScrollEnd).toHaveBeenCalledTimes(1);
  });

  it('after a failed call, asks again only once the content changed', async () => {
    const onScrollEnd = jest.fn(() => Promise.reject(new Error('offline')));
    renderList({ itemCount: 3, onScrollEnd });
    const list = screen.getByTestId('list');
    fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 800 } } });
    fireEvent(list, 'contentSizeChange', 300, 150);
    await settle();
    fireEvent(list, 'contentSizeChange', 300, 150);
    await settle();
    expect(onScrollEnd).toHaveBeenCalledTimes(1);
    fireEvent(list, 'contentSizeChange', 300, 210);
    expect(onScrollEnd).toHaveBeenCalledTimes(2);
  });

  it('waits while the loading row is drawn, and while a call runs', async () => {
    const pending = deferred();
    const onScrollEnd = jest.fn(() => pending.promise);
    const loader = new ListViewLoaderState(new ScreenState());
    loader.isVisible = true;
    renderList({ itemCount: 3, onScrollEnd, loader });
    const list = screen.getByTestId('list');
    fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 800 } } });
    fireEvent(list, 'contentSizeChange', 300, 230);
    expect(onScrollEnd).not.toHaveBeenCalled();

    screen.unmount();
    renderList({ itemCount: 3, onScrollEnd });
    const again = screen.getByTestId('list');
    fireEvent(again, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 800 } } });
    fireEvent(again, 'contentSizeChange', 300, 150);
    fireEvent(again, 'contentSizeChange', 300, 230);
    expect(onScrollEnd).toHaveBeenCalledTimes(1);
    pending.resolve();
    await settle();
  });
});

describe('MyListView refresh indicator', () => {
  // A browser's spinner animates on the JS thread: end it with the test.
  afterEach(() => {
    screen.unmount();
    jest.restoreAllMocks();
  });

  test.each<[string, 'web' | 'ios', number, boolean]>([
    ['web, rows, refreshing', 'web', 5, true],
    ['web, rows, idle', 'web', 5, false],
    ['web, empty, refreshing', 'web', 0, true],
    ['native, rows, refreshing', 'ios', 5, true],
  ])('%s', (_name, os, itemCount, refreshing) => {
    jest.replaceProperty(Platform, 'OS', os);
    renderList({ itemCount, refreshing, onRefresh: () => undefined });
    expect(screen.queryByTestId('list-refreshing') !== null).toBe(os === 'web' && refreshing);
    const control: unknown = screen.getByTestId('list').props.refreshControl;
    // Natively the platform's refresh control draws the spinner.
    expect(
      control !== null && typeof control === 'object' && 'type' in control && control.type === RefreshControl,
    ).toBe(os !== 'web');
  });

  it('shows no indicator for a list that cannot refresh', () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    renderList({ refreshing: true });
    expect(screen.queryByTestId('list-refreshing')).toBeNull();
  });
});

describe('MyListView content', () => {
  it('draws the loading row under the last row while a page loads', () => {
    const loader = new ListViewLoaderState(new ScreenState());
    loader.isVisible = true;
    renderList({ itemCount: 3, loader });
    expect(screen.getByText('row 2')).toBeTruthy();
    expect(screen.getByTestId('list-loading-more')).toBeTruthy();
    expect(screen.queryByTestId('list-loading')).toBeNull();
  });

  test.each<[string, Partial<MyListViewProps>, boolean, string | null]>([
    ['first page loading', {}, true, 'list-loading'],
    ['empty answer', {}, false, 'list-empty'],
    ['failed and empty', { failure: { text: 'No internet', onRetry: () => undefined } }, false, 'list-failure'],
  ])('with no rows: %s', (_name, props, loading, shown) => {
    const loader = new ListViewLoaderState(new ScreenState());
    loader.isVisible = loading;
    renderList({ itemCount: 0, loader, ...props });
    for (const id of ['list-loading', 'list-empty', 'list-failure']) {
      expect(screen.queryByTestId(id) !== null).toBe(id === shown);
    }
  });

  it('shows why loading failed and retries on "TRY AGAIN"', () => {
    const onRetry = jest.fn();
    renderList({ itemCount: 0, failure: { text: 'The server is having trouble: try again later', onRetry } });
    expect(screen.getByText('The server is having trouble: try again later')).toBeTruthy();
    fireEvent.press(screen.getByTestId('list-retry'));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  it('"No items" is the text of an empty list', () => {
    renderList({ itemCount: 0 });
    expect(screen.getByTestId('list-empty')).toHaveTextContent('No items');
  });

  it('redraws when the loader changes through its owner; refreshing calls leave it alone', () => {
    const owner = new ScreenState();
    owner.attach();
    const loader = new ListViewLoaderState(owner);
    renderList({ itemCount: 0, loader });
    expect(screen.getByTestId('list-empty')).toBeTruthy();
    act(() => loader.show(false));
    expect(screen.getByTestId('list-loading')).toBeTruthy();
    act(() => loader.show(true));
    act(() => loader.hide(true));
    expect(screen.getByTestId('list-loading')).toBeTruthy();
  });
});

describe('MyListView redraws', () => {
  it('a change of the loader rebuilds only the last row', () => {
    const owner = new ScreenState();
    owner.attach();
    const loader = new ListViewLoaderState(owner);
    const build = jest.fn(row);
    renderList({ itemCount: 5, itemBuilder: build, loader });
    build.mockClear();
    act(() => loader.show(false));
    expect(build.mock.calls).toEqual([[4]]);
    expect(screen.getByTestId('list-loading-more')).toBeTruthy();
  });

  it('a thousand rows build only the first screenful, not every row', () => {
    const build = jest.fn(row);
    renderList({ itemCount: 1000, itemBuilder: build });
    const built = new Set(build.mock.calls.map(([index]) => index));
    expect(built.has(0)).toBe(true);
    expect(built.has(999)).toBe(false);
    expect(built.size).toBeLessThan(50);
  });
});

describe('MySingleChildScrollView end of scroll', () => {
  it('fires near the end without a direction test, one call at a time', async () => {
    const pending = deferred();
    const onScrollEnd = jest.fn(() => pending.promise);
    render(
      <MySingleChildScrollView onScrollEnd={onScrollEnd} testID="scroll">
        <Text>tall</Text>
      </MySingleChildScrollView>,
    );
    const view = screen.getByTestId('scroll');
    fireEvent.scroll(view, at(480));
    fireEvent.scroll(view, at(490));
    expect(onScrollEnd).toHaveBeenCalledTimes(1);
    pending.resolve();
    await settle();
    fireEvent.scroll(view, at(400));
    expect(onScrollEnd).toHaveBeenCalledTimes(2);
  });
});
