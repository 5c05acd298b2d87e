import { act, isHiddenFromAccessibility, screen } from '@testing-library/react-native';
import { BackHandler, StyleSheet } from 'react-native';
import { Button, Dialog, Text } from 'react-native-paper';
import type { ReactTestInstance } from 'react-test-renderer';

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

  describe('on the phones a screen reader stays inside the open dialog', () => {
    function PageWithQuestion({ visible }: { visible: boolean }) {
      return (
        <>
          <Button testID="page-button" onPress={() => undefined}>
            OPEN
          </Button>
          <Question visible={visible} onDismiss={() => undefined} />
        </>
      );
    }

    /** Whether VoiceOver (iOS) and TalkBack (Android) are kept from the element by one around it. */
    function hiddenFrom(element: ReactTestInstance | null): { voiceOver: boolean; talkBack: boolean } {
      if (element === null) return { voiceOver: false, talkBack: false };
      const around = hiddenFrom(element.parent);
      return {
        voiceOver: around.voiceOver || element.props.accessibilityElementsHidden === true,
        talkBack: around.talkBack || element.props.importantForAccessibility === 'no-hide-descendants',
      };
    }
    const pageButton = () => screen.getByTestId('page-button', { includeHiddenElements: true });

    /** The element or one around it that iOS's VoiceOver takes for a modal view: it stays inside it. */
    const modalAround = (element: ReactTestInstance): boolean =>
      element.props.accessibilityViewIsModal === true || (element.parent !== null && modalAround(element.parent));

    it('hides the page behind it from VoiceOver and TalkBack, and not the dialog', async () => {
      await renderWithProviders(<PageWithQuestion visible />);
      expect(hiddenFrom(pageButton())).toEqual({ voiceOver: true, talkBack: true });
      const answer = screen.getByText('CANCEL');
      expect(hiddenFrom(answer)).toEqual({ voiceOver: false, talkBack: false });
      expect(modalAround(answer)).toBe(true);
    });

    it('gives the page back once the dialog is closed, and leaves it alone when none is open', async () => {
      const view = await renderWithProviders(<PageWithQuestion visible={false} />);
      expect(isHiddenFromAccessibility(pageButton())).toBe(false);
      view.rerender(
        <AppProviders>
          <PageWithQuestion visible />
        </AppProviders>,
      );
      expect(isHiddenFromAccessibility(pageButton())).toBe(true);
      view.rerender(
        <AppProviders>
          <PageWithQuestion visible={false} />
        </AppProviders>,
      );
      expect(isHiddenFromAccessibility(pageButton())).toBe(false);
    });
  });

  it("gives its first child the dialog's top margin, as the library's dialog does", async () => {
    await renderWithProviders(<Question visible onDismiss={() => undefined} />);
    expect(StyleSheet.flatten(screen.getByTestId('question-text').props.style)).toMatchObject({ marginTop: 24 });
  });
});
