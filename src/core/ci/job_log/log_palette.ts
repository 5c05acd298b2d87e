import type { LogColour, LogStyle } from './job_log_render';

/**
 * The 16 terminal colours, chosen per theme so each reads on the app's background: on a light
 * background "white" is drawn grey and yellow as amber, on a dark one "black" is drawn grey.
 */
const LIGHT = [
  '#1f1e24',
  '#c91c00',
  '#217645',
  '#8f4700',
  '#0b5cad',
  '#a0338d',
  '#00757a',
  '#626168',
  '#535158',
  '#ae1800',
  '#108548',
  '#8f4700',
  '#1f75cb',
  '#962f85',
  '#006b70',
  '#3a383f',
];
const DARK = [
  '#a4a3a8',
  '#f57f6c',
  '#52b87a',
  '#e9be74',
  '#63a6e9',
  '#e07fd2',
  '#5ed2d8',
  '#dcdcde',
  '#bfbfc3',
  '#fcb5aa',
  '#91d4a8',
  '#f5d9a8',
  '#9dc7f1',
  '#f0b2e4',
  '#a0e6ea',
  '#ffffff',
];

const CUBE = [0, 95, 135, 175, 215, 255];
const hex = (value: number) => value.toString(16).padStart(2, '0');

/** A palette index or "#rrggbb" as a colour to draw in the given theme. */
export function paletteColour(colour: LogColour, dark: boolean): string {
  if (typeof colour === 'string') return colour;
  if (colour < 16) return (dark ? DARK : LIGHT)[colour];
  if (colour < 232) {
    const index = colour - 16;
    return `#${hex(CUBE[Math.floor(index / 36)])}${hex(CUBE[Math.floor(index / 6) % 6])}${hex(CUBE[index % 6])}`;
  }
  const grey = 8 + (colour - 232) * 10;
  return `#${hex(grey)}${hex(grey)}${hex(grey)}`;
}

export interface DrawnStyle {
  color?: string;
  backgroundColor?: string;
  fontWeight?: 'bold';
  fontStyle?: 'italic';
  textDecorationLine?: 'underline';
  opacity?: number;
}

/** A span's style as text style in a theme; inverse video swaps the colours, as a terminal does. */
export function drawnStyle(style: LogStyle, dark: boolean, text: string, background: string): DrawnStyle {
  let fg = style.fg !== undefined ? paletteColour(style.fg, dark) : undefined;
  let bg = style.bg !== undefined ? paletteColour(style.bg, dark) : undefined;
  if (style.inverse) [fg, bg] = [bg ?? background, fg ?? text];
  const out: DrawnStyle = {};
  if (fg !== undefined) out.color = fg;
  if (bg !== undefined) out.backgroundColor = bg;
  if (style.bold) out.fontWeight = 'bold';
  if (style.italic) out.fontStyle = 'italic';
  if (style.underline) out.textDecorationLine = 'underline';
  if (style.faint) out.opacity = 0.7;
  return out;
}
