import { act, screen } from '@testing-library/react-native';
import { BackHandler, StyleSheet } from 'react-native';
import { Button, Dialog, Text } from 'react-native-paper';

import { AppProviders, renderWithProviders } from '../testing/render_app';
import { AppDialog } from './app_dialog';

/** The Android back handlers added from now on, each with its own remove. */
function watchBackHandlers() {
  const added: Array<{ handler: () => boolean | null | undefined; remove: jest.Mock }> = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
    const remove = jest.fn();
    added.push({ handler, remove });
    return { remove };
  });
  return added;
}

function Question({ visible, onDismiss }: { visible: boolean; onDismiss: () => void }) {
  return (
    <AppDialog visible={visible} onDismiss={onDismiss} name="Mark every to-do item as done?" testID="question">
      <Dialog.Content testID="question-text">
        <Text>Mark every to-do item as done?</Text>
      </Dialog.Content>
      <Dialog.Actions>
        <Button onPress={onDismiss}>CANCEL</Button>
      </Dialog.Actions>
    </AppDialog>
  );
}

describe('AppDialog', () => {
  afterEach(() => jest.restoreAllMocks());

  it("Android's back button does what CANCEL does while the dialog is open, and is let go once it closes", async () => {
    const added = watchBackHandlers();
    const onDismiss = jest.fn();
    const view = await renderWithProviders(<Question visible onDismiss={onDismiss} />);
    expect(added).toHaveLength(1);
    const [back] = added;
    let taken: boolean | null | undefined;
    act(() => {
      taken = back.handler();
    });
    expect(onDismiss).toHaveBeenCalledTimes(1);
    expect(taken).toBe(true);

    view.rerender(
      <AppProviders>
        <Question visible={false} onDismiss={onDismiss} />
      </AppProviders>,
    );
    expect(back.remove).toHaveBeenCalled();
  });

  it("gives its first child the dialog's top margin, as the library's dialog does", async () => {
    await renderWithProviders(<Question visible onDismiss={() => undefined} />);
    expect(StyleSheet.flatten(screen.getByTestId('question-text').props.style)).toMatchObject({ marginTop: 24 });
  });
});
