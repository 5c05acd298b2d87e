/**
 * Turns a job log (the runner's raw bytes, decoded as text) into rows a list can draw: SGR
 * colours and weights as styled spans, carriage returns and erase-line codes applied as a
 * terminal applies them, and GitLab's section markers turned into named, collapsible sections
 * with their durations. No escape code, marker or control character is left in the text.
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

export interface LogSpan {
  readonly text: string;
  readonly style: LogStyle;
}

export interface LogLineRow {
  readonly kind: 'line';
  /** Position in `rows`, stable for a given log text. */
  readonly key: number;
  /** 1-based number of the drawn line. */
  readonly number: number;
  readonly spans: readonly LogSpan[];
  /** How many sections hold this line. */
  readonly depth: number;
}

export interface LogSectionRow {
  readonly kind: 'section';
  readonly key: number;
  readonly number: number;
  /** The marker's name, for example "step_script". */
  readonly name: string;
  /** The header text written after the start marker (may be empty). */
  readonly spans: readonly LogSpan[];
  readonly depth: number;
  /** Seconds between the start and end markers; undefined while the section is still open. */
  readonly durationSeconds: number | undefined;
  /** The runner asked for the section to start collapsed (`[collapsed=true]`). */
  readonly startsCollapsed: boolean;
  /** Index in `rows` just after the section's last row. */
  readonly end: number;
}

export type LogRow = LogLineRow | LogSectionRow;

export interface RenderedLog {
  readonly rows: readonly LogRow[];
  /** Characters of the longest drawn line, to size a sideways-scrolling view. */
  readonly widestLine: number;
}

export const PLAIN_STYLE: LogStyle = Object.freeze({
  bold: false,
  faint: false,
  italic: false,
  underline: false,
  inverse: false,
});

// eslint-disable-next-line no-control-regex -- escape and control bytes are what a job log is made of
const MARKER = /(?:\x1b\[0?K)?section_(start|end):(\d+):([A-Za-z0-9_.-]+)(?:\[([^\]\r\n]*)\])?\r(?:\x1b\[0?K)?/g;
const ESCAPE =
  // eslint-disable-next-line no-control-regex -- escape and control bytes are what a job log is made of
  /\x1b(?:\[([0-9;:?<=>]*)[ -/]*([@-~])|\][^\x07\x1b]*(?:\x07|\x1b\\)?|[()*+][0-9A-Za-z]|[@-Z\\-_a-z=>]|$)/g;

/** Text without escape codes or control characters (tabs allowed). */
// eslint-disable-next-line no-control-regex -- escape and control bytes are what a job log is made of
const PLAIN_TEXT = /^[^\x00-\x08\x0a-\x1f\x7f]*$/;

/** The SGR state carried from one line to the next, as a terminal carries it. */
class StyleState {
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

  /** Applies the parameters of one `ESC [ ... m`. */
  apply(parameters: string): void {
    const codes = parameters === '' ? [0] : parameters.split(/[;:]/).map((part) => (part === '' ? 0 : Number(part)));
    for (let index = 0; index < codes.length; index += 1) {
      const code = codes[index];
      if (code === 0) this.reset();
      else if (code === 1) this.bold = true;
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

/**
 * One line being written. Text that only appends is kept as spans; the first carriage return,
 * backspace or erase that moves back turns the line into cells with a cursor, as a terminal's.
 */
class LineBuffer {
  private spans: LogSpan[] = [];
  private length = 0;
  private chars: string[] | undefined;
  private styles: LogStyle[] = [];
  private cursor = 0;

  write(text: string, style: LogStyle): void {
    if (this.chars === undefined && PLAIN_TEXT.test(text)) {
      this.append(text, style);
      return;
    }
    const chars = this.toCells();
    for (const char of text) {
      if (char === '\r') this.cursor = 0;
      else if (char === '\b') this.cursor = Math.max(0, this.cursor - 1);
      else if (char === '\t' || (char >= ' ' && char !== '\u007f')) {
        while (chars.length < this.cursor) {
          chars.push(' ');
          this.styles.push(PLAIN_STYLE);
        }
        chars[this.cursor] = char;
        this.styles[this.cursor] = style;
        this.cursor += 1;
      }
    }
  }

  /** `ESC [ n K`: 0 clears from the cursor to the end, 1 from the start to the cursor, 2 all. */
  erase(mode: number): void {
    if (this.chars === undefined && mode === 0) return; // the cursor is at the end already
    const chars = this.toCells();
    if (mode === 0) {
      chars.length = Math.min(chars.length, this.cursor);
      this.styles.length = chars.length;
    } else if (mode === 1) {
      for (let index = 0; index < Math.min(this.cursor + 1, chars.length); index += 1) chars[index] = ' ';
    } else if (mode === 2) {
      chars.length = 0;
      this.styles.length = 0;
    }
  }

  get isEmpty(): boolean {
    return this.chars === undefined ? this.length === 0 : this.chars.length === 0;
  }

  /** The line as spans of equal style; the buffer starts over empty. */
  take(): LogSpan[] {
    let spans = this.spans;
    if (this.chars !== undefined) {
      spans = [];
      let text = '';
      let style: LogStyle | undefined;
      for (let index = 0; index < this.chars.length; index += 1) {
        const cellStyle = this.styles[index] ?? PLAIN_STYLE;
        if (cellStyle !== style) {
          if (style !== undefined && text !== '') spans.push({ text, style });
          text = '';
          style = cellStyle;
        }
        text += this.chars[index];
      }
      if (style !== undefined && text !== '') spans.push({ text, style });
    }
    this.spans = [];
    this.length = 0;
    this.chars = undefined;
    this.styles = [];
    this.cursor = 0;
    return spans;
  }

  private append(text: string, style: LogStyle): void {
    if (text === '') return;
    const last = this.spans[this.spans.length - 1];
    if (last !== undefined && last.style === style)
      this.spans[this.spans.length - 1] = { text: last.text + text, style };
    else this.spans.push({ text, style });
    this.length += text.length;
  }

  private toCells(): string[] {
    if (this.chars !== undefined) return this.chars;
    const chars: string[] = [];
    for (const span of this.spans) {
      for (const char of span.text) {
        chars.push(char);
        this.styles.push(span.style);
      }
    }
    this.chars = chars;
    this.cursor = chars.length;
    this.spans = [];
    return chars;
  }
}

/** Writes the text of one marker-free piece into `buffer`, applying its escape codes. */
function writePiece(piece: string, buffer: LineBuffer, state: StyleState): void {
  let last = 0;
  ESCAPE.lastIndex = 0;
  for (let found = ESCAPE.exec(piece); found !== null; found = ESCAPE.exec(piece)) {
    if (found.index > last) buffer.write(piece.slice(last, found.index), state.style);
    last = found.index + found[0].length;
    const final = found[2];
    if (final === 'm') state.apply(found[1] ?? '');
    else if (final === 'K') buffer.erase(Number(found[1] || '0'));
  }
  if (last < piece.length) buffer.write(piece.slice(last), state.style);
}

interface OpenSection {
  readonly name: string;
  readonly index: number;
  readonly startedAt: number;
  readonly startsCollapsed: boolean;
}

interface MutableSectionRow {
  kind: 'section';
  key: number;
  number: number;
  name: string;
  spans: readonly LogSpan[];
  depth: number;
  durationSeconds: number | undefined;
  startsCollapsed: boolean;
  end: number;
}

/** Renders a whole log. Lines are split on "\n" only: a lone "\r" returns to the line's start. */
export function renderJobLog(text: string): RenderedLog {
  const rows: (LogLineRow | MutableSectionRow)[] = [];
  const open: OpenSection[] = [];
  const state = new StyleState();
  const buffer = new LineBuffer();
  let widestLine = 0;
  let number = 0;
  // A section row waits for the text written after its start marker on the same line.
  let header: MutableSectionRow | undefined;

  const pushLine = (force: boolean): void => {
    const spans = buffer.take();
    if (header !== undefined) {
      header.spans = spans;
      header = undefined;
    } else if (spans.length > 0 || force) {
      number += 1;
      rows.push({ kind: 'line', key: rows.length, number, spans, depth: open.length });
    } else {
      return;
    }
    const width = spans.reduce((sum, span) => sum + span.text.length, 0);
    if (width > widestLine) widestLine = width;
  };

  const writeText = (piece: string): void => {
    if (piece === '') return;
    if (PLAIN_TEXT.test(piece)) buffer.write(piece, state.style);
    else writePiece(piece, buffer, state);
  };

  const lines = text.split('\n');
  if (lines.length > 0 && lines[lines.length - 1] === '') lines.pop();
  for (const line of lines) {
    let last = 0;
    let sawMarker = false;
    MARKER.lastIndex = 0;
    for (let found = MARKER.exec(line); found !== null; found = MARKER.exec(line)) {
      writeText(line.slice(last, found.index));
      last = found.index + found[0].length;
      // Text before a marker on the same line is a line of its own.
      if (!buffer.isEmpty) pushLine(false);
      sawMarker = true;
      const [, kind, stamp, name, options] = found;
      const at = Number(stamp);
      if (kind === 'start') {
        header = undefined;
        number += 1;
        const row: MutableSectionRow = {
          kind: 'section',
          key: rows.length,
          number,
          name,
          spans: [],
          depth: open.length,
          durationSeconds: undefined,
          startsCollapsed: /(?:^|,)\s*collapsed\s*=\s*true\s*(?:,|$)/.test(options ?? ''),
          end: -1,
        };
        rows.push(row);
        open.push({ name, index: row.key, startedAt: at, startsCollapsed: row.startsCollapsed });
        header = row;
      } else {
        header = undefined;
        closeSection(open, rows, name, at);
      }
    }
    writeText(line.slice(last));
    // A line that held only markers draws nothing; any other line draws, even when blank.
    pushLine(!sawMarker);
  }
  for (const section of open) {
    const row = rows[section.index] as MutableSectionRow;
    row.end = rows.length;
  }
  return { rows, widestLine };
}

/** Closes the innermost open section of that name and every section opened inside it. */
function closeSection(open: OpenSection[], rows: (LogLineRow | MutableSectionRow)[], name: string, at: number): void {
  let position = open.length - 1;
  while (position >= 0 && open[position].name !== name) position -= 1;
  if (position < 0) return;
  while (open.length > position) {
    const section = open.pop() as OpenSection;
    const row = rows[section.index] as MutableSectionRow;
    row.end = rows.length;
    if (section.name === name) row.durationSeconds = Math.max(0, at - section.startedAt);
  }
}

/** The keys of the sections that start collapsed. */
export function initiallyCollapsed(log: RenderedLog): Set<number> {
  const keys = new Set<number>();
  for (const row of log.rows) if (row.kind === 'section' && row.startsCollapsed) keys.add(row.key);
  return keys;
}

/** The rows to draw: every row outside a collapsed section (a collapsed section keeps its header). */
export function visibleRows(log: RenderedLog, collapsed: ReadonlySet<number>): LogRow[] {
  if (collapsed.size === 0) return log.rows as LogRow[];
  const out: LogRow[] = [];
  let index = 0;
  while (index < log.rows.length) {
    const row = log.rows[index];
    out.push(row);
    index = row.kind === 'section' && collapsed.has(row.key) ? Math.max(row.end, index + 1) : index + 1;
  }
  return out;
}

/** "mm:ss", or "h:mm:ss" from an hour on, as GitLab shows a section's duration. */
export function sectionDuration(seconds: number): string {
  const whole = Math.max(0, Math.round(seconds));
  const hours = Math.floor(whole / 3600);
  const minutes = Math.floor((whole % 3600) / 60);
  const rest = whole % 60;
  const two = (value: number) => String(value).padStart(2, '0');
  return hours > 0 ? `${hours}:${two(minutes)}:${two(rest)}` : `${two(minutes)}:${two(rest)}`;
}

/** The plain text of a row, for tests and accessibility. */
export function rowText(row: LogRow): string {
  return row.spans.map((span) => span.text).join('');
}
