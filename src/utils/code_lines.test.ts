import { LINES_PER_CHUNK, LineRuns, afterLineBreaks, chunked, splitLines } from './code_lines';

/** The text given in parts of `size` characters, as the runs hold it at the end. */
function runsOf(text: string, size: number): string[][] {
  const runs = new LineRuns();
  for (let at = 0; at < text.length; at += size) runs.append(text.slice(at, at + size));
  runs.finish();
  return runs.runs();
}

describe('LineRuns', () => {
  const lines = Array.from({ length: 2 * LINES_PER_CHUNK + 3 }, (_, i) => (i % 7 === 0 ? '' : `line ${i}`));

  test.each([
    ['with a last line break', `${lines.join('\n')}\n`],
    ['without one', lines.join('\n')],
    ['lines ending in \r\n keep their \r', 'a\r\nb\r\n'],
    ['empty lines only', '\n\n\n'],
    ['nothing', ''],
  ])('in parts of any size gives the runs of the whole text (%s)', (_name, text) => {
    const whole = chunked(splitLines(text));
    for (const size of [1, 2, 7, 64, text.length + 1]) expect(runsOf(text, size)).toEqual(whole);
  });

  test('a full run keeps its identity from one look to the next; the open one is a new list', () => {
    const runs = new LineRuns();
    runs.append(`${lines.slice(0, LINES_PER_CHUNK + 1).join('\n')}\n`);
    const before = runs.runs();
    runs.append('one more\n');
    const after = runs.runs();
    expect(after[0]).toBe(before[0]);
    expect(after[1]).not.toBe(before[1]);
    expect(after[1]).toEqual([lines[LINES_PER_CHUNK], 'one more']);
    expect(before[1]).toEqual([lines[LINES_PER_CHUNK]]);
    expect(runs.lines).toBe(LINES_PER_CHUNK + 2);
  });
});

describe('afterLineBreaks', () => {
  test.each<[string, number, number]>([
    ['a\nb\nc', 1, 2],
    ['a\nb\nc', 2, 4],
    ['a\nb\nc', 3, -1],
    ['a\nb\n', 2, 4],
    ['\n\n', 2, 2],
    ['abc', 0, 0],
    ['', 1, -1],
  ])('%j after %i line breaks: %i', (text, count, at) => {
    expect(afterLineBreaks(text, count)).toBe(at);
  });
});
