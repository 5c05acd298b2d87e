/**
 * WCAG contrast of colours given as "#RRGGBB", "#RRGGBBAA" or "rgba(r, g, b, a)" (a translucent
 * one laid over the other), as the theme holds them, and such a colour made translucent.
 */

type Rgb = [number, number, number];

function parse(hex: string): { rgb: Rgb; alpha: number } {
  const functional = /^rgba?\((\d+), *(\d+), *(\d+)(?:, *([\d.]+))?\)$/.exec(hex);
  if (functional !== null) {
    const [, r, g, b, a] = functional;
    return { rgb: [Number(r), Number(g), Number(b)], alpha: a === undefined ? 1 : Number(a) };
  }
  const match = /^#([0-9a-f]{6})([0-9a-f]{2})?$/i.exec(hex);
  if (match === null) throw new RangeError(`Not a colour: ${hex}`);
  const value = match[1];
  const rgb: Rgb = [0, 2, 4].map((at) => Number.parseInt(value.slice(at, at + 2), 16)) as Rgb;
  return { rgb, alpha: match[2] === undefined ? 1 : Number.parseInt(match[2], 16) / 255 };
}

function luminance([r, g, b]: Rgb): number {
  const linear = (channel: number): number => {
    const c = channel / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

/** The contrast ratio (1 to 21) of `front` drawn on the opaque `back`. */
export function contrastRatio(front: string, back: string): number {
  const base = parse(back);
  if (base.alpha !== 1) throw new RangeError(`The background must be opaque: ${back}`);
  const top = parse(front);
  const seen = top.rgb.map((c, i) => c * top.alpha + base.rgb[i] * (1 - top.alpha)) as Rgb;
  const [light, dark] = [luminance(seen), luminance(base.rgb)].sort((a, b) => b - a);
  return (light + 0.05) / (dark + 0.05);
}

/** The colour with its opacity set to `alpha` (0 to 1), as "rgba(r, g, b, a)". */
export function withAlpha(colour: string, alpha: number): string {
  const [r, g, b] = parse(colour).rgb;
  return `rgba(${r}, ${g}, ${b}, ${alpha})`;
}
