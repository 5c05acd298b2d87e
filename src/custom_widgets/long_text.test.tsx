import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderWithProviders } from '../testing/render_app';
import { LONG_TEXT_LIMIT, LongText, textParts } from './long_text';

const words = (count: number): string => Array.from({ length: count }, (_, i) => `word${i}`).join(' ');

describe('textParts', () => {
  test.each([
    ['a short text', 'short', 1],
    ['a text of exactly one part', 'x'.repeat(LONG_TEXT_LIMIT), 1],
    ['a 1 MB text without spaces', 'x'.repeat(1_000_000), 100],
    ['1 MB of words', words(120_000), 200],
  ])('%s: the parts join to the text, none longer than the limit', (_name, text, atMost) => {
    const parts = textParts(text);
    expect(parts.join('')).toBe(text);
    expect(parts.length).toBeLessThanOrEqual(atMost);
    expect(Math.max(...parts.map((part) => part.length))).toBeLessThanOrEqual(LONG_TEXT_LIMIT);
  });

  test('parts end after a space, so no word is split', () => {
    const parts = textParts(words(20_000));
    expect(parts.length).toBeGreaterThan(1);
    expect(parts.slice(0, -1).every((part) => part.endsWith(' '))).toBe(true);
  });
});

describe('LongText', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('draws the first part with "Show all", which draws the rest one part per task', async () => {
    const text = `${'a'.repeat(LONG_TEXT_LIMIT)}${'b'.repeat(LONG_TEXT_LIMIT)}${'c'.repeat(10)}`;
    await renderWithProviders(<LongText text={text} testID="long" />);
    expect(screen.getByText('a'.repeat(LONG_TEXT_LIMIT))).toBeTruthy();
    expect(screen.queryByText('c'.repeat(10))).toBeNull();

    fireEvent.press(screen.getByTestId('long-show-all'));
    // One more part per task, never all at once.
    expect(screen.queryByText('b'.repeat(LONG_TEXT_LIMIT))).toBeNull();
    await act(async () => jest.advanceTimersByTime(0));
    expect(screen.getByText('b'.repeat(LONG_TEXT_LIMIT))).toBeTruthy();
    expect(screen.queryByText('c'.repeat(10))).toBeNull();
    await act(async () => jest.advanceTimersByTime(0));
    expect(screen.getByText('c'.repeat(10))).toBeTruthy();
    expect(screen.queryByTestId('long-show-all')).toBeNull();
  });
});
