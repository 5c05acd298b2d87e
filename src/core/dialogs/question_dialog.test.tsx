/*
 * Checks that each way of answering the question runs one callback once and leaves the other
 * alone. Every case draws the dialog with two mocks, answers it in its own way, then compares both
 * call counts. The spy on `BackHandler` has to be in place before the dialog is drawn, because
 * `pressBack` finds the handler among the calls the spy recorded.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { renderWithProviders } from '../../testing/render_app';
import { QuestionDialog } from './question_dialog';

/** Draws the question open and returns what each answer was asked to do. */
async function ask() {
  const cancel = jest.fn();
  const confirm = jest.fn();
  await renderWithProviders(
    <QuestionDialog
      visible
      question="Mark every to-do item as done?"
      cancel={{ label: 'CANCEL', onPress: cancel, testID: 'no' }}
      confirm={{ label: 'MARK ALL DONE', onPress: confirm, testID: 'yes' }}
      testID="question"
    />,
  );
  return { cancel, confirm };
}

/** The handler the open dialog gave Android's back button. */
function pressBack() {
  // The latest registration is taken, and the event name in front of the handler is skipped.
  const [, back] = (BackHandler.addEventListener as jest.Mock).mock.calls.at(-1) as [string, () => boolean];
  act(() => void back());
}

describe('QuestionDialog', () => {
  afterEach(() => jest.restoreAllMocks());

  test.each<[string, 'cancel' | 'confirm', () => void]>([
    ['the cancelling answer', 'cancel', () => fireEvent.press(screen.getByTestId('no'))],
    ['the confirming answer', 'confirm', () => fireEvent.press(screen.getByTestId('yes'))],
    ["Android's back button", 'cancel', pressBack],
  ])('%s runs the %s answer alone', async (_how, expected, press) => {
    jest.spyOn(BackHandler, 'addEventListener');
    const answers = await ask();
    press();
    const other = expected === 'cancel' ? 'confirm' : 'cancel';
    expect([answers[expected].mock.calls.length, answers[other].mock.calls.length]).toEqual([1, 0]);
  });
});
