/*
 * Checks the `diff` text that `diffFiles` reports for one changed path between two snapshots: a
 * one-line notice when either side is binary, a hunk when both are text.
 */
import { diffFiles } from './repo';
import type { FileEntry } from './types';

const files = (entries: Record<string, string>): Map<string, FileEntry> =>
  new Map(Object.entries(entries).map(([path, content]) => [path, { content, mode: '100644' }]));

describe("a binary file's change", () => {
  // The NUL characters near the end set this content apart from ordinary text.
  const png = '\u0089PNG\r\n\u001a\n\u0000\u0000\u0000\rIHDR';

  // git's notice names the missing side /dev/null; a text file beside it keeps its lines.
  test.each<[string, Record<string, string>, Record<string, string>, string]>([
    ['added', {}, { 'logo.png': png }, 'Binary files /dev/null and b/logo.png differ\n'],
    ['deleted', { 'logo.png': png }, {}, 'Binary files a/logo.png and /dev/null differ\n'],
    ['changed', { 'logo.png': png }, { 'logo.png': `${png}!` }, 'Binary files a/logo.png and b/logo.png differ\n'],
    [
      'made from a text file',
      { 'logo.png': 'text\n' },
      { 'logo.png': png },
      'Binary files a/logo.png and b/logo.png differ\n',
    ],
  ])('%s: the notice instead of lines', (_what, before, after, notice) => {
    // Each case touches one path, so the first change is the whole result.
    const [change] = diffFiles(files(before), files(after));
    expect(change.diff).toBe(notice);
  });

  test('a text file keeps its lines', () => {
    const [change] = diffFiles(files({}), files({ 'a.txt': 'one\n' }));
    // A missing old side counts as `-0,0`, and a one-line range drops its count, hence `+1` rather
    // than `+1,1`.
    expect(change.diff).toBe('@@ -0,0 +1 @@\n+one\n');
  });
});
