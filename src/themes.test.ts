import { AUTH_PAGE_BACKGROUND } from './palette';
import { buildAuthPageTheme, buildDarkTheme, buildLightTheme, type AppTheme } from './themes';
import { contrastRatio } from './utils/contrast';

/** WCAG: text at least 4.5:1 against what it is drawn on, controls and icons at least 3:1. */
const TEXT = 4.5;
const CONTROL = 3;

type Pair = [
  what: string,
  front: (c: AppTheme['colors']) => string,
  back: (c: AppTheme['colors']) => string,
  least: number,
];

const pairs: Pair[] = [
  ['tab labels, TRY AGAIN (primary on the canvas)', (c) => c.primary, (c) => c.background, TEXT],
  ['dialog buttons (primary on a dialog, drawn at elevation 3)', (c) => c.primary, (c) => c.elevation.level3, TEXT],
  ['primary text on the app bar', (c) => c.primary, (c) => c.surface, TEXT],
  ['text on a primary button', (c) => c.onPrimary, (c) => c.primary, TEXT],
  ['the chosen drawer section', (c) => c.selectedText, (c) => c.surface, TEXT],
  ['who and when, sections still to come (muted text)', (c) => c.mutedText, (c) => c.background, TEXT],
  ['inactive tab labels', (c) => c.onSurfaceVariant, (c) => c.surface, TEXT],
  ['body text', (c) => c.onSurface, (c) => c.background, TEXT],
  ['active switches and the "Open?" box', (c) => c.toggleActive, (c) => c.background, CONTROL],
];

describe.each([
  ['light', buildLightTheme()],
  ['dark', buildDarkTheme()],
])('the %s theme', (_name, theme) => {
  test.each(pairs)('%s', (_what, front, back, least) => {
    expect(contrastRatio(front(theme.colors), back(theme.colors))).toBeGreaterThanOrEqual(least);
  });
});

describe('the sign-in screen on its purple', () => {
  const colors = buildAuthPageTheme().colors;
  test.each<[string, string, number]>([
    ['primary text (links, TRY AGAIN)', colors.primary, TEXT],
    ['body text', colors.onSurface, TEXT],
  ])('%s', (_what, front, least) => {
    expect(contrastRatio(front, AUTH_PAGE_BACKGROUND)).toBeGreaterThanOrEqual(least);
  });
});

test.each([
  ['the old light primary on white, as measured in the field', '#FF5722', '#FFFFFF', 3.16],
  ['grey 500 on white, as measured in the field', '#9E9E9E', '#FFFFFF', 2.68],
  ['black on white', '#000000', '#FFFFFF', 21],
])('contrast of %s', (_what, front, back, ratio) => {
  expect(contrastRatio(front, back)).toBeCloseTo(ratio, 1);
});

test('a translucent text reads as the colour it makes over the background', () => {
  // 87 % black over white is the grey 33, 33, 33.
  expect(contrastRatio('#000000DE', '#FFFFFF')).toBeCloseTo(contrastRatio('rgba(33, 33, 33, 1)', '#FFFFFF'), 2);
});
