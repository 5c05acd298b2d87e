/**
 * @jest-environment jsdom
 */
import { announceMessage, silenceAnnouncement } from './announce_message.web';

const region = () => document.querySelector<HTMLElement>('[data-testid="announced-message"]');

describe("a message in a browser is read through the page's live region", () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('the region is on the page, empty, before the text goes in: a screen reader reads the change', () => {
    announceMessage('Operation failed');
    expect([region()?.getAttribute('aria-live'), region()?.textContent]).toEqual(['polite', '']);
    jest.advanceTimersByTime(100);
    expect(region()?.textContent).toBe('Operation failed');
  });

  test('the same message again is emptied first, so it is read again; one region serves every message', () => {
    announceMessage('Operation failed');
    jest.advanceTimersByTime(100);
    announceMessage('Operation failed');
    expect(region()?.textContent).toBe('');
    announceMessage('Operation succeeded');
    jest.advanceTimersByTime(100);
    expect([document.querySelectorAll('[aria-live]').length, region()?.textContent]).toEqual([
      1,
      'Operation succeeded',
    ]);
  });

  test.each([
    ['the text said', 'Operation failed', ''],
    ['another text', 'This field cannot be empty', 'Operation failed'],
    ['whatever it says', undefined, ''],
  ])('let go of %s, the region says %j', (_what, gone, left) => {
    announceMessage('Operation failed');
    jest.advanceTimersByTime(100);
    silenceAnnouncement(gone);
    expect(region()?.textContent).toBe(left);
  });

  test('a text let go of before it was said is never said', () => {
    announceMessage('Operation failed');
    silenceAnnouncement('Operation failed');
    jest.advanceTimersByTime(100);
    expect(region()?.textContent).toBe('');
  });
});
