/**
 * The styles of a job log: SGR colours and weights as a terminal keeps them from one line to the
 * next, the escape codes and section markers a log is written with, and the style in force at
 * any line of a log, found without reading the whole text before it.
 */

/** A colour: an index of the 256-colour terminal palette, or a "#rrggbb" text for 24-bit codes. */
export type LogColour = number | string;

export interface LogStyle {
  readonly fg?: LogColour;
  readonly bg?: LogColour;
  readonly bold: boolean;
  readonly faint: boolean;
  readonly italic: boolean;
  readonly underline: boolean;
  /** Foreground and background swapped when drawn. */
  readonly inverse: boolean;
}

export const PLAIN_STYLE: LogStyle = Object.freeze({
  bold: false,
  faint: false,
  italic: false,
  underline: false,
  inverse: false,
});

// eslint-disable-next-line no-control-regex -- escape and control bytes are what a job log is made of
export const MARKER = /(?:\x1b\[0?K)?section_(start|end):(\d+):([A-Za-z0-9_.-]+)(?:\[([^\]\r\n]*)\])?\r(?:\x1b\[0?K)?/g;
export const ESCAPE =
  // eslint-disable-next-line no-control-regex -- escape and control bytes are what a job log is made of
  /\x1b(?:\[([0-9;:?<=>]*)[ -/]*([@-~])|\][^\x07\x1b]*(?:\x07|\x1b\\)?|[()*+][0-9A-Za-z]|[@-Z\\-_a-z=>]|$)/g;

/** Text without escape codes or control characters (tabs allowed). */
// eslint-disable-next-line no-control-regex -- escape and control bytes are what a job log is made of
export const PLAIN_TEXT = /^[^\x00-\x08\x0a-\x1f\x7f]*$/;

export type StyleSnapshot = [
  LogColour | undefined,
  LogColour | undefined,
  boolean,
  boolean,
  boolean,
  boolean,
  boolean,
  LogStyle,
];

/** The SGR state carried from one line to the next, as a terminal carries it. */
export class StyleState {
  private fg: LogColour | undefined;
  private bg: LogColour | undefined;
  private bold = false;
  private faint = false;
  private italic = false;
  private underline = false;
  private inverse = false;
  private current: LogStyle = PLAIN_STYLE;
  private readonly interned = new Map<string, LogStyle>();

  get style(): LogStyle {
    return this.current;
  }

  snapshot(): StyleSnapshot {
    return [this.fg, this.bg, this.bold, this.faint, this.italic, this.underline, this.inverse, this.current];
  }

  restore(saved: StyleSnapshot): void {
    [this.fg, this.bg, this.bold, this.faint, this.italic, this.underline, this.inverse, this.current] = saved;
  }

  /** Applies the parameters of one `ESC [ ... m`; answers whether they reset every attribute on the way. */
  apply(parameters: string): boolean {
    const codes = parameters === '' ? [0] : parameters.split(/[;:]/).map((part) => (part === '' ? 0 : Number(part)));
    let reset = false;
    for (let index = 0; index < codes.length; index += 1) {
      const code = codes[index];
      if (code === 0) {
        this.reset();
        reset = true;
      } else if (code === 1) this.bold = true;
      else if (code === 2) this.faint = true;
      else if (code === 3) this.italic = true;
      else if (code === 4) this.underline = true;
      else if (code === 7) this.inverse = true;
      else if (code === 22) this.bold = this.faint = false;
      else if (code === 23) this.italic = false;
      else if (code === 24) this.underline = false;
      else if (code === 27) this.inverse = false;
      else if (code >= 30 && code <= 37) this.fg = code - 30;
      else if (code >= 90 && code <= 97) this.fg = code - 90 + 8;
      else if (code === 39) this.fg = undefined;
      else if (code >= 40 && code <= 47) this.bg = code - 40;
      else if (code >= 100 && code <= 107) this.bg = code - 100 + 8;
      else if (code === 49) this.bg = undefined;
      else if (code === 38 || code === 48) {
        const [colour, used] = extendedColour(codes, index + 1);
        if (code === 38) this.fg = colour;
        else this.bg = colour;
        index += used;
      }
    }
    this.current = this.intern();
    return reset;
  }

  private reset(): void {
    this.fg = this.bg = undefined;
    this.bold = this.faint = this.italic = this.underline = this.inverse = false;
  }

  private intern(): LogStyle {
    const key = `${String(this.fg)}|${String(this.bg)}|${+this.bold}${+this.faint}${+this.italic}${+this.underline}${+this.inverse}`;
    let style = this.interned.get(key);
    if (style === undefined) {
      style = Object.freeze({
        ...(this.fg !== undefined ? { fg: this.fg } : {}),
        ...(this.bg !== undefined ? { bg: this.bg } : {}),
        bold: this.bold,
        faint: this.faint,
        italic: this.italic,
        underline: this.underline,
        inverse: this.inverse,
      });
      this.interned.set(key, style);
    }
    return style;
  }
}

/** `5;n` or `2;r;g;b` after a 38/48; answers the colour and how many codes it used. */
function extendedColour(codes: number[], at: number): [LogColour | undefined, number] {
  if (codes[at] === 5 && at + 1 < codes.length) {
    const index = codes[at + 1];
    return [index >= 0 && index <= 255 ? index : undefined, 2];
  }
  if (codes[at] === 2 && at + 3 < codes.length) {
    const hex = codes
      .slice(at + 1, at + 4)
      .map((part) => Math.max(0, Math.min(255, part)).toString(16).padStart(2, '0'))
      .join('');
    return [`#${hex}`, 4];
  }
  return [undefined, codes.length - at];
}

const MARKER_SPLIT = new RegExp(MARKER.source);
const SGR_AT =
  // eslint-disable-next-line no-control-regex -- escape and control bytes are what a job log is made of
  /\x1b\[([0-9;:?<=>]*)[ -/]*([@-~])/y;

/** Applies the SGR codes of one line as the renderer reads them: in the text between its section markers. */
function applyLineStyles(line: string, state: StyleState): void {
  const pieces = line.split(MARKER_SPLIT);
  // split() puts each marker's captured groups between the pieces: the text is every fifth part.
  for (let at = 0; at < pieces.length; at += 5) {
    const piece = pieces[at];
    if (piece === undefined || PLAIN_TEXT.test(piece)) continue;
    ESCAPE.lastIndex = 0;
    for (let found = ESCAPE.exec(piece); found !== null; found = ESCAPE.exec(piece)) {
      if (found[2] === 'm') state.apply(found[1] ?? '');
    }
  }
}

/**
 * The style in force at `position` (the start of a line) of a log, as rendering every line before
 * it would leave it. Only the lines from the last code that resets every attribute on are read:
 * what came before it no longer counts.
 */
export function styleAt(text: string, position: number): StyleState {
  const state = new StyleState();
  if (position === 0) return state;
  let from = 0;
  for (
    let at = text.lastIndexOf('\x1b[', position - 1);
    at >= 0;
    at = at === 0 ? -1 : text.lastIndexOf('\x1b[', at - 1)
  ) {
    SGR_AT.lastIndex = at;
    const found = SGR_AT.exec(text);
    if (found !== null && found[2] === 'm' && new StyleState().apply(found[1])) {
      from = text.lastIndexOf('\n', at) + 1;
      break;
    }
  }
  for (let at = text.indexOf('\x1b', from); at !== -1 && at < position;) {
    const lineStart = text.lastIndexOf('\n', at) + 1;
    const lineEnd = text.indexOf('\n', at);
    const end = lineEnd === -1 || lineEnd > position ? position : lineEnd;
    applyLineStyles(text.slice(lineStart, end), state);
    at = text.indexOf('\x1b', end + 1);
  }
  return state;
}
