/**
 * Turns a job log (the runner's raw bytes, decoded as text) into rows a list can draw: SGR
 * colours and weights as styled spans, carriage returns and erase-line codes applied as a
 * terminal applies them, and GitLab's section markers turned into named, collapsible sections
 * with their durations. No escape code, marker or control character is left in the text.
 */
import {
  ESCAPE,
  MARKER,
  PLAIN_STYLE,
  PLAIN_TEXT,
  StyleState,
  styleAt,
  type LogStyle,
  type StyleSnapshot,
} from './log_style';

export { PLAIN_STYLE, type LogColour, type LogStyle } from './log_style';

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
}

type Row = LogLineRow | LogSectionRow;

/** What the tail of a log (its last line, not ended yet) may change, so it can be undone. */
interface Checkpoint {
  readonly rows: number;
  readonly number: number;
  readonly widestLine: number;
  readonly open: OpenSection[];
  readonly openRows: Row[];
  readonly style: StyleSnapshot;
}

/**
 * Renders a log as it grows. GitLab answers the whole log on every read; the lines ended by
 * "\n" that were rendered before are kept with the state after them (colours, open sections),
 * and only what follows is rendered. The last line, not ended yet (a progress line still being
 * redrawn), is rendered on every read and undone after, since its next version replaces it.
 * Text that does not continue the text seen so far (an erased or replaced log) starts over.
 * Rows are never changed once handed out: a closed section gets a new row object.
 */
export class JobLogRenderer {
  private rows: Row[] = [];
  private open: OpenSection[] = [];
  private style = new StyleState();
  private readonly buffer = new LineBuffer();
  private widestLine = 0;
  private number = 0;
  /** The section row waiting for the text after its start marker on the same line. */
  private header: number | undefined;
  /** The text rendered for good: every line up to the last "\n" seen. */
  private done = '';

  /**
   * A renderer standing where rendering the whole of `text` would stand at `start` (the start of
   * a line), with nothing before it drawn but the headers of the sections still open there: the
   * text from `start` on, given to `update`, then renders as in the whole log (numbers, colours,
   * depth, sections). Of the text before it, it reads only its line ends, the lines holding a
   * section marker and the lines since the last code that reset every colour.
   */
  static at(text: string, start: number): JobLogRenderer {
    const renderer = new JobLogRenderer();
    renderer.skipTo(text, start);
    return renderer;
  }

  /** Renders `text`, the whole log as read now. */
  update(text: string): RenderedLog {
    const lines = this.newLines(text);
    for (const line of lines) this.renderLine(line);
    return this.output(text);
  }

  /**
   * The same, handing control back through `pause` every `linesPerSlice` lines, so a log of
   * many megabytes never holds the screen still while it is rendered. `pause` answers whether
   * to go on; a render given up midway answers undefined, and the next update starts over.
   */
  async updateInSlices(
    text: string,
    pause: () => Promise<boolean>,
    linesPerSlice = 5000,
  ): Promise<RenderedLog | undefined> {
    const lines = this.newLines(text);
    for (let at = 0; at < lines.length; at += 1) {
      this.renderLine(lines[at]);
      if ((at + 1) % linesPerSlice === 0 && !(await pause())) {
        this.reset();
        return undefined;
      }
    }
    return this.output(text);
  }

  /** The ended lines of `text` not rendered yet; starts over when `text` does not continue what was seen. */
  private newLines(text: string): string[] {
    if (!text.startsWith(this.done)) this.reset();
    const last = text.lastIndexOf('\n');
    if (last < this.done.length) return [];
    const fresh = text.slice(this.done.length, last);
    this.done = text.slice(0, last + 1);
    return fresh.split('\n');
  }

  private reset(): void {
    this.rows = [];
    this.open = [];
    this.style = new StyleState();
    this.buffer.take();
    this.widestLine = 0;
    this.number = 0;
    this.header = undefined;
    this.done = '';
  }

  /**
   * Counts the rows before `start` and renders only the lines holding section markers, each in
   * the style in force at its start: a line without one is always one row. A marker ends in a
   * carriage return, which is looked for first: one character is found much faster than a word.
   * The headers of the sections open at `start` are kept as the first rows.
   */
  private skipTo(text: string, start: number): void {
    let counted = 0;
    for (let at = text.indexOf('\r'); at !== -1 && at < start;) {
      const lineStart = text.lastIndexOf('\n', at) + 1;
      const lineEnd = text.indexOf('\n', at);
      if (lineEnd === -1 || lineEnd >= start) break;
      const line = text.slice(lineStart, lineEnd);
      if (line.includes('section_')) {
        this.number += lineEnds(text, counted, lineStart);
        this.style = styleAt(text, lineStart);
        this.renderLine(line);
        counted = lineEnd + 1;
      }
      at = text.indexOf('\r', lineEnd);
    }
    this.number += lineEnds(text, counted, start);
    this.rows = this.open.map((section, key) => ({ ...(this.rows[section.index] as LogSectionRow), key }));
    this.open = this.open.map((section, index) => ({ ...section, index }));
    this.widestLine = this.rows.reduce((widest, row) => Math.max(widest, rowText(row).length), 0);
    this.style = styleAt(text, start);
  }

  /** The rows with the unended last line rendered on top, which is undone at once. */
  private output(text: string): RenderedLog {
    const tail = text.slice(this.done.length);
    const saved = tail === '' ? undefined : this.checkpoint();
    if (tail !== '') this.renderLine(tail);
    const rows = this.rows.slice();
    for (const section of this.open)
      rows[section.index] = { ...(rows[section.index] as LogSectionRow), end: rows.length };
    const log: RenderedLog = { rows, widestLine: this.widestLine };
    if (saved !== undefined) this.restore(saved);
    return log;
  }

  private checkpoint(): Checkpoint {
    return {
      rows: this.rows.length,
      number: this.number,
      widestLine: this.widestLine,
      open: [...this.open],
      openRows: this.open.map((section) => this.rows[section.index]),
      style: this.style.snapshot(),
    };
  }

  private restore(saved: Checkpoint): void {
    this.rows.length = saved.rows;
    saved.open.forEach((section, at) => (this.rows[section.index] = saved.openRows[at]));
    this.open = saved.open;
    this.number = saved.number;
    this.widestLine = saved.widestLine;
    this.style.restore(saved.style);
    this.header = undefined;
    this.buffer.take();
  }

  private renderLine(line: string): void {
    let last = 0;
    let sawMarker = false;
    MARKER.lastIndex = 0;
    for (let found = MARKER.exec(line); found !== null; found = MARKER.exec(line)) {
      this.writeText(line.slice(last, found.index));
      last = found.index + found[0].length;
      // Text before a marker on the same line is a line of its own.
      if (!this.buffer.isEmpty) this.pushLine(false);
      sawMarker = true;
      const [, kind, stamp, name, options] = found;
      this.header = undefined;
      if (kind === 'start') this.startSection(name, Number(stamp), options);
      else this.closeSection(name, Number(stamp));
    }
    this.writeText(line.slice(last));
    // A line that held only markers draws nothing; any other line draws, even when blank.
    this.pushLine(!sawMarker);
    this.header = undefined;
  }

  private writeText(piece: string): void {
    if (piece === '') return;
    if (PLAIN_TEXT.test(piece)) this.buffer.write(piece, this.style.style);
    else writePiece(piece, this.buffer, this.style);
  }

  private pushLine(force: boolean): void {
    const spans = this.buffer.take();
    if (this.header !== undefined) {
      this.rows[this.header] = { ...(this.rows[this.header] as LogSectionRow), spans };
      this.header = undefined;
    } else if (spans.length > 0 || force) {
      this.number += 1;
      this.rows.push({ kind: 'line', key: this.rows.length, number: this.number, spans, depth: this.open.length });
    } else {
      return;
    }
    const width = spans.reduce((sum, span) => sum + span.text.length, 0);
    if (width > this.widestLine) this.widestLine = width;
  }

  private startSection(name: string, at: number, options: string | undefined): void {
    this.number += 1;
    const key = this.rows.length;
    this.rows.push({
      kind: 'section',
      key,
      number: this.number,
      name,
      spans: [],
      depth: this.open.length,
      durationSeconds: undefined,
      startsCollapsed: /(?:^|,)\s*collapsed\s*=\s*true\s*(?:,|$)/.test(options ?? ''),
      end: -1,
    });
    this.open.push({ name, index: key, startedAt: at });
    this.header = key;
  }

  /** Closes the innermost open section of that name and every section opened inside it. */
  private closeSection(name: string, at: number): void {
    let position = this.open.length - 1;
    while (position >= 0 && this.open[position].name !== name) position -= 1;
    if (position < 0) return;
    while (this.open.length > position) {
      const section = this.open.pop() as OpenSection;
      const row = this.rows[section.index] as LogSectionRow;
      this.rows[section.index] = {
        ...row,
        end: this.rows.length,
        durationSeconds: section.name === name ? Math.max(0, at - section.startedAt) : row.durationSeconds,
      };
    }
  }
}

/** How many "\n" the text holds from `from` up to (not including) `to`. */
function lineEnds(text: string, from: number, to: number): number {
  let count = 0;
  for (let at = text.indexOf('\n', from); at !== -1 && at < to; at = text.indexOf('\n', at + 1)) count += 1;
  return count;
}

/**
 * The last `lines` lines of a long log rendered alone, to draw at once while the whole log is
 * rendered: each row as the whole log draws it (its number, colours carried from earlier lines,
 * its depth in the sections), under the headers of the sections still open where they begin,
 * so a section folded from the start hides its lines there too. Undefined when the log is not
 * longer than that.
 */
export function renderLogTail(text: string, lines: number): RenderedLog | undefined {
  let start = text.length - (text.endsWith('\n') ? 1 : 0);
  for (let count = 0; count < lines; count += 1) {
    start = text.lastIndexOf('\n', start - 1);
    if (start < 0) return undefined;
  }
  return JobLogRenderer.at(text, start + 1).update(text.slice(start + 1));
}

/** Renders a whole log at once. Lines are split on "\n" only: a lone "\r" returns to the line's start. */
export function renderJobLog(text: string): RenderedLog {
  return new JobLogRenderer().update(text);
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
