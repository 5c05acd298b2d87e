/*
 * Checks how raw job log text becomes numbered rows of styled spans, with sections that nest and
 * fold. `renderJobLog` is first held against literal expectations, over a recorded runner log and
 * over small hand-written ones. After that it is the reference: `renderLogTail` must draw the end
 * of a log, and `JobLogRenderer` a growing log, just as a render of the whole text does. The later
 * groups therefore depend on the earlier ones for what the right rows are.
 */
import { fixtureText } from '../../../testing/gitlab_api_fixture';
import {
  JobLogRenderer,
  renderLogTail,
  initiallyCollapsed,
  renderJobLog,
  rowText,
  sectionDuration,
  visibleRows,
  type LogRow,
  type LogSectionRow,
  type LogSpan,
  type RenderedLog,
} from './job_log_render';

const trace = renderJobLog(fixtureText('job_trace.txt'));
/**
 * Tests below pick from this by position: `sections[4]` is `step_script` and `sections[5]` is the
 * `unit_tests` nested in it.
 */
const sections = trace.rows.filter((row): row is LogSectionRow => row.kind === 'section');

/**
 * The text must lie within one span; words on both sides of a colour change are not found.
 */
function spanOf(row: LogRow | undefined, text: string): LogSpan | undefined {
  return row?.spans.find((span) => span.text.includes(text));
}

/**
 * Gives the first match in log order, so the text should be one that first occurs on the wanted
 * line.
 */
function rowWith(text: string): LogRow | undefined {
  return trace.rows.find((row) => rowText(row).includes(text));
}

describe('renderJobLog over a runner log', () => {
  test('no escape code, marker or control character is left as text', () => {
    for (const row of trace.rows) {
      // Tab (0x09) is left out of the range below and may stay; newline, carriage return and
      // escape are inside it.
      const text = rowText(row);
      // eslint-disable-next-line no-control-regex -- escape and control bytes are what a job log is made of
      expect(text).not.toMatch(/[\x00-\x08\x0a-\x1f\x7f]/);
      // Catches what would be left on screen if only the escape byte were dropped, such as '[0K'
      // or '[31m'.
      expect(text).not.toMatch(/section_(start|end)|\[0?K|\[[0-9;]*m/);
    }
  });

  test('sections come in log order with their nesting and durations from the markers', () => {
    // Rows follow the start markers, so `unit_tests` comes right after the `step_script` that
    // holds it, and its 97 seconds are part of the outer 124.
    expect(sections.map((row) => [row.name, row.depth, row.durationSeconds])).toEqual([
      ['prepare_executor', 0, 3],
      ['prepare_script', 0, 2],
      ['get_sources', 0, 3],
      ['restore_cache', 0, 2],
      ['step_script', 0, 124],
      ['unit_tests', 1, 97],
      ['upload_artifacts_on_failure', 0, 2],
      ['cleanup_file_variables', 0, 2],
    ]);
    expect(sections.filter((row) => row.startsCollapsed).map((row) => row.name)).toEqual(['unit_tests']);
  });

  test('a section header is the text after its start marker, in the runner colours', () => {
    const executor = sections[0];
    expect(rowText(executor)).toBe('Preparing the "docker" executor');
    expect(executor.spans[0].style).toMatchObject({ fg: 6, bold: true });
    expect(rowText(sections[5])).toBe('Running unit tests with coverage');
  });

  test('colours, weights and inverse video reach the spans and end at the reset', () => {
    // `fg` holds the palette index, which for the basic colours is the escape code less 30: code
    // 31 is stored as 1.
    expect(spanOf(rowWith('Fetching changes'), 'Fetching')?.style).toMatchObject({ fg: 2, bold: true });
    const fail = rowWith('SettingsScreen.test.tsx');
    expect(spanOf(fail, 'FAIL')?.style).toMatchObject({ fg: 1, bold: true, inverse: true });
    expect(spanOf(fail, 'src/settings/')?.style).toEqual(expect.objectContaining({ bold: false, inverse: false }));
    // No colour is undefined and not 0, since 0 is a palette colour of its own.
    expect(spanOf(fail, 'src/settings/')?.style.fg).toBeUndefined();
    const received = rowWith('Received:');
    expect(spanOf(received, '"light"')?.style.fg).toBe(1);
    expect(spanOf(received, 'Received:')?.style.fg).toBeUndefined();
    const last = trace.rows[trace.rows.length - 1];
    expect([rowText(last), last.depth, last.spans[0].style.fg]).toEqual(['ERROR: Job failed: exit code 1', 0, 1]);
  });

  test('blank lines stay, lines holding only markers draw nothing, and lines count up from 1', () => {
    const checkout = trace.rows.findIndex((row) => rowText(row).startsWith('Checking out'));
    expect(rowText(trace.rows[checkout + 1])).toBe('');
    // Numbers count the rows drawn and not the lines of the file, so a line left out for holding
    // only a marker makes no gap.
    expect(trace.rows.map((row) => row.number)).toEqual(trace.rows.map((_, index) => index + 1));
    // 44 lines in the file; the two holding only an end marker (unit_tests, cleanup_file_variables) draw nothing.
    expect(trace.rows).toHaveLength(42);
  });

  test('a collapsed section keeps its header and hides its lines up to its end marker', () => {
    const shown = visibleRows(trace, initiallyCollapsed(trace));
    const texts = shown.map(rowText);
    expect(texts).toContain('Running unit tests with coverage');
    expect(texts.some((text) => text.includes('SettingsScreen'))).toBe(false);
    expect(texts).toContain('Uploading artifacts for failed job');
    // The nine hidden rows are the lines inside `unit_tests`, the one section that starts
    // collapsed; its header is not among them.
    expect(trace.rows.length - shown.length).toBe(9);
    // The set names the folded sections by key and replaces the initial state, so here
    // `step_script` is folded and `unit_tests` is hidden as part of it.
    const outer = visibleRows(trace, new Set([sections[4].key])).map(rowText);
    expect(outer.some((text) => text.includes('npm ci'))).toBe(false);
    expect(outer).toContain('Uploading artifacts for failed job');
  });
});

describe('renderJobLog as a terminal draws a line', () => {
  // A line behaves as a row of cells with a cursor. In 'abcdef\rXY' the return moves to the first
  // cell and X and Y replace only a and b, which leaves 'XYcdef'; with the erase code after the
  // return, the old cells are cleared first. A return right before a newline overwrites nothing,
  // so CRLF text survives. The escape case also ends in a lone escape byte, which must vanish too,
  // and the marker-like text stays because no timestamp or name follows its colon.
  test.each<[string, string, string[]]>([
    [
      'progress redrawn after carriage returns',
      'Downloading  10%\rDownloading  55%\rDownloading 100%\n',
      ['Downloading 100%'],
    ],
    ['a shorter overwrite keeps the rest of the line', 'abcdef\rXY', ['XYcdef']],
    ['erase after the return clears the rest', 'abcdef\r\x1b[0KXY\n', ['XY']],
    ['a CRLF line ending keeps the line', 'one\r\ntwo\r\n', ['one', 'two']],
    ['a backspace moves back one cell', 'ab\bc', ['ac']],
    ['other escape codes vanish', 'a\x1b]0;title\x07b\x1b(Bc\x1b[2Ad\x1b', ['abcd']],
    ['a lone marker-like text stays text', 'section_start: not a marker', ['section_start: not a marker']],
  ])('%s', (_name, text, lines) => {
    expect(renderJobLog(text).rows.map(rowText)).toEqual(lines);
  });

  test('an overwrite keeps each cell its own colour', () => {
    // Green 'gr' replaces the first two cells of red 'red'; the third keeps its own style, so the
    // row splits into two spans.
    const [row] = renderJobLog('\x1b[31mred\r\x1b[32mgr').rows;
    expect(row.spans.map((span) => [span.text, span.style.fg])).toEqual([
      ['gr', 2],
      ['d', 1],
    ]);
  });

  test('colour carries to the next line until reset', () => {
    // The style belongs to the log and not to the line, which is why a tail or a resumed render
    // has to know what was switched on earlier.
    const rows = renderJobLog('\x1b[31mone\ntwo\x1b[0m three').rows;
    expect(rows[1].spans.map((span) => [span.text, span.style.fg])).toEqual([
      ['two', 1],
      [' three', undefined],
    ]);
  });

  // Bright codes map to palette entries 8 and up: 93 gives 93 - 90 + 8 = 11 and 104 gives 104 -
  // 100 + 8 = 12. A 24-bit part above 255 is capped, so 10, 20, 300 becomes 0a, 14, ff.
  test.each<[string, string, Partial<Record<'fg' | 'bg', number | string>>]>([
    ['256-colour foreground', '\x1b[38;5;208mX', { fg: 208 }],
    ['24-bit background', '\x1b[48;2;10;20;300mX', { bg: '#0a14ff' }],
    ['bright foreground', '\x1b[93mX', { fg: 11 }],
    ['bright background', '\x1b[104mX', { bg: 12 }],
  ])('%s', (_name, text, colour) => {
    expect(renderJobLog(text).rows[0].spans[0].style).toMatchObject(colour);
  });
});

describe('renderJobLog sections while a job runs and with odd markers', () => {
  test('an open section has no duration and holds every line after it', () => {
    const log = renderJobLog('\x1b[0Ksection_start:100:build\r\x1b[0KBuilding\nstep 1\nstep 2\n');
    const [section] = log.rows;
    // `end` is the index one past the section's last row: the header is row 0 and the steps are
    // rows 1 and 2. While no end marker has come, it is the number of rows so far.
    expect(section).toMatchObject({ kind: 'section', name: 'build', durationSeconds: undefined, end: 3 });
    expect(visibleRows(log, new Set([section.key])).map(rowText)).toEqual(['Building']);
  });

  test('an end marker for a section never opened changes nothing', () => {
    // The stray marker also takes its own line with it, so two rows remain and not three.
    const log = renderJobLog('a\n\x1b[0Ksection_end:5:ghost\r\x1b[0K\nb\n');
    expect(log.rows.map((row) => [row.kind, rowText(row), row.depth])).toEqual([
      ['line', 'a', 0],
      ['line', 'b', 0],
    ]);
  });

  test('closing an outer section closes the sections left open inside it', () => {
    // The end marker names only `outer`, yet 'y' must be back at depth 0. The duration is the
    // difference of the marker times, 9 - 1 = 8.
    const log = renderJobLog(
      'section_start:1:outer\r\x1b[0K\nsection_start:2:inner\r\x1b[0K\nx\nsection_end:9:outer\r\x1b[0K\ny\n',
    );
    // These headers have no text after their markers, so the name stands in for it.
    expect(log.rows.map((row) => [rowText(row) || (row.kind === 'section' ? row.name : ''), row.depth])).toEqual([
      ['outer', 0],
      ['inner', 1],
      ['x', 2],
      ['y', 0],
    ]);
    expect((log.rows[0] as LogSectionRow).durationSeconds).toBe(8);
  });
});

describe('renderLogTail', () => {
  const plain = Array.from({ length: 100 }, (_, index) => `line ${index + 1}`).join('\n') + '\n';

  test.each([
    ['with a final newline', plain],
    ['without one', plain.slice(0, -1)],
  ])('the last lines of a log %s keep their text and numbers', (_name, text) => {
    const tail = renderLogTail(text, 10);
    const whole = renderJobLog(text).rows.slice(-10);
    expect(tail?.rows.map((row) => [row.number, rowText(row)])).toEqual(whole.map((row) => [row.number, rowText(row)]));
  });

  test('a log no longer than the tail gives nothing to draw first', () => {
    // With 100 lines and a tail of 100 the tail would be the whole log, and undefined says so.
    expect(renderLogTail(plain, 100)).toBeUndefined();
  });

  /** What the reader sees of a row (keys differ between the two); `withLength`: how many rows a section holds. */
  const drawn = (row: LogRow, withLength = false) =>
    row.kind === 'line'
      ? { kind: row.kind, number: row.number, depth: row.depth, spans: row.spans }
      : { ...row, key: undefined, end: withLength ? row.end - row.key : undefined };
  /** The last `lines` lines of the text. */
  const lastLines = (text: string, lines: number) => {
    // A final newline leaves an empty last part, which must not count as a line. For 'a\nb\n' and
    // one line there are 3 parts, the slice starts at 3 - 1 - 1 = 1, and the result is 'b\n'.
    const parts = text.split('\n');
    return parts.slice(parts.length - lines - (text.endsWith('\n') ? 1 : 0)).join('\n');
  };
  /** The rows before the tail's own: the headers of the sections open where it begins. */
  const openHeaders = (tail: RenderedLog, text: string, lines: number) =>
    tail.rows.slice(0, tail.rows.length - renderJobLog(lastLines(text, lines)).rows.length);

  /** The tail's rows after the open sections' headers are the whole log's last rows, and look as they do there. */
  function expectTailAsWhole(text: string, lines: number): RenderedLog {
    // Callers keep `lines` below the text's line count; otherwise the tail is undefined and there
    // are no rows to compare.
    const tail = renderLogTail(text, lines) as RenderedLog;
    const whole = renderJobLog(text);
    // The rows after the headers of the sections open where the tail begins.
    const rest = tail.rows.length - openHeaders(tail, text, lines).length;
    // Zero needs its own case because `slice(-0)` returns the whole array. It can occur when the
    // tail's lines hold nothing but an end marker.
    const ending = (log: RenderedLog) => (rest === 0 ? [] : log.rows.slice(-rest).map((row) => drawn(row, true)));
    expect({ lines, rows: ending(tail) }).toEqual({ lines, rows: ending(whole) });
    // Folding is compared through the last visible row, which may be the header of a section
    // opened before the tail. Its length is left out there, as the tail holds only part of that
    // section's lines.
    const shown = visibleRows(tail, initiallyCollapsed(tail));
    const wholeShown = visibleRows(whole, initiallyCollapsed(whole));
    expect({ lines, last: drawn(shown[shown.length - 1]) }).toEqual({
      lines,
      last: drawn(wholeShown[wholeShown.length - 1]),
    });
    return tail;
  }

  test('every tail of the runner log draws its rows as the whole log, under the sections open there', () => {
    const text = fixtureText('job_trace.txt');
    // Duration and end are left out, because the text before the tail has not reached the end
    // markers of the sections still open.
    const header = (row: LogRow) => [row.kind === 'section' ? row.name : '', row.number, row.depth, row.spans];
    const lineCount = text.split('\n').length - 1;
    // Stops one short of the full count, where `renderLogTail` would have nothing to return.
    for (let lines = 1; lines < lineCount; lines += 1) {
      const tail = expectTailAsWhole(text, lines);
      // A line written where the tail begins sits inside exactly the sections open there.
      const before = renderJobLog(text.slice(0, text.length - lastLines(text, lines).length) + 'here\n');
      const here = before.rows.length - 1;
      // `end` is exclusive, so a section holds the 'here' row only if it ends beyond that index.
      const open = before.rows.filter((row) => row.kind === 'section' && row.end > here);
      expect({ lines, open: openHeaders(tail, text, lines).map(header) }).toEqual({ lines, open: open.map(header) });
    }
  });

  const ESC = '\x1b';
  // The number is a count of text lines, not of rows. In the first case the last three lines are
  // 'b', the end marker and 'after'; the marker draws nothing, and the header of `build` is added
  // in front with its own number 2. In the 256-colour case the 0 in `38;5;0` is a colour index, so
  // it must not be taken for the reset code and bold has to survive.
  test.each<[string, string, number, (tail: RenderedLog) => unknown, unknown]>([
    [
      'starting inside a section: its header first, its duration from the end marker in the tail',
      `first\n${ESC}[0Ksection_start:10:build\r${ESC}[0K${ESC}[36mBuild${ESC}[0m\na\nb\n${ESC}[0Ksection_end:25:build\r${ESC}[0K\nafter\n`,
      3,
      (tail) => tail.rows.map((row) => [row.kind === 'section' ? row.name : rowText(row), row.depth, row.number]),
      [
        ['build', 0, 2],
        ['b', 1, 4],
        ['after', 0, 5],
      ],
    ],
    [
      'inside a section folded from the start: only its header shows',
      `${ESC}[0Ksection_start:1:deps[collapsed=true]\r${ESC}[0KInstall\nx\ny\nz\n`,
      2,
      (tail) => visibleRows(tail, initiallyCollapsed(tail)).map(rowText),
      ['Install'],
    ],
    [
      'inside a section opened in another: both headers, the inner one deeper',
      `${ESC}[0Ksection_start:1:outer\r${ESC}[0K\n${ESC}[0Ksection_start:2:inner\r${ESC}[0K\nx\ny\n`,
      1,
      (tail) => tail.rows.map((row) => [row.kind === 'section' ? row.name : rowText(row), row.depth]),
      [
        ['outer', 0],
        ['inner', 1],
        ['y', 2],
      ],
    ],
    [
      'after a section closed before it: no header, the lines at the top level',
      `${ESC}[0Ksection_start:1:s\r${ESC}[0K\nin\n${ESC}[0Ksection_end:3:s\r${ESC}[0K\nout\n`,
      1,
      (tail) => tail.rows.map((row) => [rowText(row), row.depth, row.number]),
      [['out', 0, 3]],
    ],
    [
      'a colour set before it and never reset',
      `${ESC}[31mred starts\nstill red\n`,
      1,
      (tail) => tail.rows[0].spans[0].style,
      expect.objectContaining({ fg: 1 }),
    ],
    [
      'a 256-colour black, which resets nothing, after bold',
      `${ESC}[1mbold\n${ESC}[38;5;0mblack too\nstill both\n`,
      1,
      (tail) => tail.rows[0].spans[0].style,
      expect.objectContaining({ fg: 0, bold: true }),
    ],
    [
      'a reset before the colour that is still on',
      `${ESC}[1;31mloud${ESC}[0m\n${ESC}[32mgreen\nstill green\n`,
      1,
      (tail) => tail.rows[0].spans[0].style,
      expect.objectContaining({ fg: 2, bold: false }),
    ],
    [
      'a progress line overwritten by carriage returns as its first line',
      'before\r\n 10%\r 50%\r100%\ndone\n',
      2,
      (tail) => tail.rows.map(rowText),
      ['100%', 'done'],
    ],
    [
      'an overwrite with an erase, in colour',
      `${ESC}[33mwarn${ESC}[0m\nDownloading ${ESC}[36m1/3${ESC}[0m\r${ESC}[2KDownloaded ${ESC}[32m3/3${ESC}[0m\n`,
      1,
      (tail) => tail.rows[0].spans.map((span) => [span.text, span.style.fg]),
      [
        ['Downloaded ', undefined],
        ['3/3', 2],
      ],
    ],
  ])('a tail %s', (_name, text, lines, read, expected) => {
    // The text goes through the comparison with the whole log first, then the case's own values
    // are checked on the same tail.
    expect(read(expectTailAsWhole(text, lines))).toEqual(expected);
  });
});

describe('JobLogRenderer as the log of a running job grows', () => {
  const whole = fixtureText('job_trace.txt');

  // A step of 1 stops inside each escape code, marker and line ending in turn, so half-received
  // sequences are covered; the larger steps break at scattered places.
  test.each([1, 7, 97, 613])(
    'fed the log cut every %d characters, each read draws as the whole text so far',
    (step) => {
      const renderer = new JobLogRenderer();
      // The bound lets the last cut reach or pass the end, and `Math.min` trims it. With 10
      // characters and a step of 7 the cuts are 7 and 14, which read 7 and then 10 characters.
      for (let cut = step; cut < whole.length + step; cut += step) {
        const prefix = whole.slice(0, Math.min(cut, whole.length));
        expect(renderer.update(prefix)).toEqual(renderJobLog(prefix));
      }
    },
  );

  test('rows handed out earlier are not changed when a later read closes their section', () => {
    const renderer = new JobLogRenderer();
    const early = renderer.update('\x1b[0Ksection_start:10:build\r\x1b[0KBuild\nstep\n');
    const late = renderer.update(
      '\x1b[0Ksection_start:10:build\r\x1b[0KBuild\nstep\n\x1b[0Ksection_end:25:build\r\x1b[0K\n',
    );
    // The end marker gives the header a duration of 25 - 10 = 15 in the later result, while the
    // header already handed out stays without one; the renderer has to replace that row and not
    // edit it.
    expect([early.rows[0], late.rows[0]]).toMatchObject([{ durationSeconds: undefined }, { durationSeconds: 15 }]);
    // `toBe` asks for the same object: a row that did not change is reused, so rows can be
    // compared by reference between reads.
    expect(late.rows[1]).toBe(early.rows[1]);
  });

  test('a log that does not continue the one seen (erased, replaced) is drawn afresh', () => {
    const renderer = new JobLogRenderer();
    renderer.update('\x1b[31mold line\nold two\n');
    // The red was never reset, so this also shows that the style is dropped along with the old
    // rows.
    expect(renderer.update('new\n')).toEqual(renderJobLog('new\n'));
  });

  test('rendering in slices hands control back between them and draws the same', async () => {
    const big = whole.repeat(40);
    // The answer decides what follows: true goes on with the next slice, false gives the render
    // up.
    const pause = jest.fn(() => Promise.resolve(true));
    const sliced = await new JobLogRenderer().updateInSlices(big, pause, 500);
    expect(sliced).toEqual(renderJobLog(big));
    // The recorded log's 44 lines forty times over make 1760, so slices of 500 need three pauses.
    expect(pause.mock.calls.length).toBe(Math.floor(big.split('\n').length / 500));
  });

  test('a render given up between slices leaves nothing half-done for the next update', async () => {
    const big = whole.repeat(40);
    const renderer = new JobLogRenderer();
    // The same renderer is used again below, so lines drawn before the stop must be neither lost
    // nor repeated.
    expect(await renderer.updateInSlices(big, () => Promise.resolve(false), 500)).toBeUndefined();
    expect(renderer.update(big)).toEqual(renderJobLog(big));
  });
});

// Below an hour minutes and seconds both have two digits; from an hour on, the hours come first
// without padding: 3725 = 3600 + 2 * 60 + 5 reads '1:02:05'.
test.each<[number, string]>([
  [0, '00:00'],
  [97, '01:37'],
  [3725, '1:02:05'],
])('sectionDuration(%d) is %s', (seconds, text) => {
  expect(sectionDuration(seconds)).toBe(text);
});
