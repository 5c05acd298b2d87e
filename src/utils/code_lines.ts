/** How a line of code is drawn: as it is, or as a diff line. */
export type LineTone = 'plain' | 'added' | 'removed' | 'hunk' | 'meta';

/** The tone of one line of a unified diff, by its first character, as code hosts colour them. */
export function diffLineTone(line: string): LineTone {
  if (line.startsWith('@@')) return 'hunk';
  if (line.startsWith('+')) return 'added';
  if (line.startsWith('-')) return 'removed';
  // "\ No newline at end of file" and anything else git writes between hunks.
  if (line.startsWith('\\')) return 'meta';
  return 'plain';
}

/** Lines drawn together as one row of a virtualised list: enough to fill part of a screen. */
export const LINES_PER_CHUNK = 20;

/**
 * Rows of code drawn before the first paint: more than a phone's screen of lines, and of rows
 * of one line each, so the list is taller than its screen before it asks for a next page.
 */
export const FIRST_CODE_ROWS = 10;

/**
 * Full runs that fill a tall screen: 80 lines of 19 px are 1,520 px, more than a phone or a
 * tablet held upright shows. A file's runs are all full but the last, so this many is a screenful.
 */
export const SCREENFUL_OF_RUNS = 4;

/**
 * Where the text is cut after its `count`-th line break (the start of the line after), or -1
 * when it has fewer line breaks; only the text up to that point is looked at.
 */
export function afterLineBreaks(text: string, count: number): number {
  let at = 0;
  for (let found = 0; found < count; found += 1) {
    const next = text.indexOf('\n', at);
    if (next < 0) return -1;
    at = next + 1;
  }
  return at;
}

/** The text split into its lines (a last line break ends the last line, it starts none). */
export function splitLines(text: string): string[] {
  if (text === '') return [];
  const lines = text.split('\n');
  if (lines[lines.length - 1] === '') lines.pop();
  return lines;
}

/** The lines in runs of at most `size`, in order. */
export function chunked<T>(items: readonly T[], size: number = LINES_PER_CHUNK): T[][] {
  const chunks: T[][] = [];
  for (let start = 0; start < items.length; start += size) chunks.push(items.slice(start, start + size));
  return chunks;
}

/**
 * Lines of a text that arrives in parts, kept in runs of `LINES_PER_CHUNK` as they complete: the
 * first runs can be drawn while the rest still arrives, and no part is split twice. A line cut
 * between two parts is joined; the lines are those `splitLines` gives for the whole text.
 */
export class LineRuns {
  private readonly kept: string[][] = [];
  private open = '';
  private lineCount = 0;

  get lines(): number {
    return this.lineCount;
  }

  append(text: string): void {
    if (text === '') return;
    const lines = (this.open + text).split('\n');
    this.open = lines.pop() ?? '';
    for (const line of lines) this.add(line);
  }

  /** The text has ended: a last line without a line break is a line too. */
  finish(): void {
    if (this.open !== '') this.add(this.open);
    this.open = '';
  }

  /** The runs so far, as a new list (the runs inside are not changed once full). */
  runs(): string[][] {
    return this.kept.map((run) => (run.length < LINES_PER_CHUNK ? [...run] : run));
  }

  private add(line: string): void {
    const last = this.kept[this.kept.length - 1];
    if (last !== undefined && last.length < LINES_PER_CHUNK) last.push(line);
    else this.kept.push([line]);
    this.lineCount += 1;
  }
}
