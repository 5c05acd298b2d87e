import { buildDarkTheme, buildLightTheme } from '../themes';
import { codeColours } from './code_colours';

/** The red, green and blue of a "#RRGGBB" or "rgb(a)(r, g, b, ...)" colour, 0 to 255. */
function channels(colour: string): number[] {
  const rgb = /^rgba?\(\s*(\d+),\s*(\d+),\s*(\d+)/.exec(colour);
  if (rgb !== null) return rgb.slice(1, 4).map(Number);
  if (/^#[0-9a-f]{6}/i.test(colour)) return [1, 3, 5].map((at) => parseInt(colour.slice(at, at + 2), 16));
  throw new Error(`Not a colour this test reads: ${colour}`);
}

/** WCAG's relative luminance. */
function luminance(colour: string): number {
  const [r, g, b] = channels(colour).map((value) => {
    const c = value / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

function contrast(a: string, b: string): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

describe.each([
  ['light', buildLightTheme()],
  ['dark', buildDarkTheme()],
])('code colours in the %s theme', (_name, theme) => {
  const colours = codeColours(theme);

  test.each(Object.keys(colours) as Array<keyof typeof colours>)('%s lines are readable: 4.5:1 or more', (tone) => {
    const { text, background } = colours[tone];
    expect(contrast(text, background)).toBeGreaterThanOrEqual(4.5);
  });

  test('added, removed and hunk lines stand apart from plain ones, plain lines lie on the screen', () => {
    const grounds = [colours.plain, colours.added, colours.removed, colours.hunk].map((c) => c.background);
    expect(new Set(grounds).size).toBe(4);
    expect(colours.plain.background).toBe(theme.colors.background);
  });
});
