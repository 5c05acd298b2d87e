/*
 * Renders a component that only calls the hook, inside a page whose shown flag the tests flip, and
 * checks the calls to the mocked announcement functions. With no navigator around it the screen
 * counts as on top, so only the text and that flag matter.
 */
import { render } from '@testing-library/react-native';

import { announceMessage, silenceAnnouncement } from './announce_message';
import { ShownPage } from './shown_page';
import { useAnnouncement } from './use_announcement';

jest.mock('./announce_message', () => ({ announceMessage: jest.fn(), silenceAnnouncement: jest.fn() }));

function Said({ text }: { text: string | undefined }) {
  useAnnouncement(text);
  return null;
}

const drawn = (text: string | undefined, shown: boolean) => (
  <ShownPage shown={shown}>
    <Said text={text} />
  </ShownPage>
);

describe('useAnnouncement', () => {
  beforeEach(() => jest.clearAllMocks());

  test('a text that comes is said once, and let go when it goes', () => {
    const view = render(drawn(undefined, true));
    expect(announceMessage).not.toHaveBeenCalled();
    view.rerender(drawn('No internet', true));
    // Same text and flag, so the effect does not run again.
    view.rerender(drawn('No internet', true));
    expect(announceMessage).toHaveBeenCalledTimes(1);
    expect(announceMessage).toHaveBeenCalledWith('No internet');
    // The effect's cleanup still holds the old text, so that is what gets silenced, not undefined.
    view.rerender(drawn(undefined, true));
    expect(silenceAnnouncement).toHaveBeenCalledWith('No internet');
  });

  test('a text on a tab not shown waits until its tab is chosen', () => {
    const view = render(drawn('No internet', false));
    expect(announceMessage).not.toHaveBeenCalled();
    view.rerender(drawn('No internet', true));
    expect(announceMessage).toHaveBeenCalledWith('No internet');
  });
});
