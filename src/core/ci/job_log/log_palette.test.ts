/*
 * Measures the log palette against the real theme backgrounds, and pins the 256-colour arithmetic
 * and the inverse-video swap to known results.
 */
import { buildDarkTheme, buildLightTheme } from '../../../themes';
import { PLAIN_STYLE } from './job_log_render';
import { drawnStyle, paletteColour } from './log_palette';

/** Red, green and blue of "#rrggbb" or "rgba(r, g, b, a)" (the dark theme's background). */
function channels(colour: string): number[] {
  const rgba = /^rgba?\((\d+),\s*(\d+),\s*(\d+)/.exec(colour);
  if (rgba !== null) return rgba.slice(1, 4).map(Number);
  return [1, 3, 5].map((at) => Number.parseInt(colour.slice(at, at + 2), 16));
}

/** WCAG contrast ratio of two colours. */
function contrast(a: string, b: string): number {
  const luminance = (colour: string) => {
    const [r, g, b2] = channels(colour).map((value) => {
      const channel = value / 255;
      return channel <= 0.03928 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b2;
  };
  // Sorted brightest first, so the ratio is at least 1 whichever way round the two colours are
  // passed.
  const [high, low] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (high + 0.05) / (low + 0.05);
}

describe('log colours', () => {
  test.each([
    ['light', false, buildLightTheme().colors.background],
    ['dark', true, buildDarkTheme().colors.background],
  ])('every one of the 16 terminal colours reads on the %s background', (_name, dark, background) => {
    for (let index = 0; index < 16; index += 1) {
      // The index is compared along with the verdict so that a failure names the colour; 4.5 is
      // the WCAG AA minimum for normal text.
      expect([index, contrast(paletteColour(index, dark), background) >= 4.5]).toEqual([index, true]);
    }
  });

  // 196 is 180 into the colour cube: 180 / 36 = 5 gives red 255, with green and blue 0. 244 is on
  // the grey ramp: 8 + 12 * 10 = 128, hex 80.
  test.each<[number, string]>([
    [16, '#000000'],
    [196, '#ff0000'],
    [231, '#ffffff'],
    [244, '#808080'],
  ])('256-colour index %d is %s', (index, colour) => {
    expect(paletteColour(index, false)).toBe(colour);
  });

  test('inverse video draws the text colour behind and the background in front', () => {
    // No bg is set, so the text falls back to the background argument.
    const style = { ...PLAIN_STYLE, inverse: true, bold: true, fg: 1 };
    expect(drawnStyle(style, false, '#000000', '#ffffff')).toEqual({
      color: '#ffffff',
      backgroundColor: paletteColour(1, false),
      fontWeight: 'bold',
    });
  });
});
