import { GitLabFileDiff } from '../../api/entities/gitlab_file_diff';
import { LINES_PER_CHUNK } from '../../utils/code_lines';
import { diffRows } from './file_diff_rows';

const numbered = (count: number): string[] => Array.from({ length: count }, (_, n) => `+line ${n + 1}`);

describe('diff rows', () => {
  it('draws a long file in runs of a chunk, its path over the first run only, every line once and in order', () => {
    const lines = numbered(LINES_PER_CHUNK * 2 + 7);
    const rows = diffRows([
      new GitLabFileDiff({ new_path: 'long.txt', diff: `${lines.join('\n')}\n` }),
      new GitLabFileDiff({ new_path: 'short.txt', diff: '+one\n' }),
    ]);
    expect(rows.map((row) => [row.fileIndex, row.lines.length, row.heading?.path, row.last])).toEqual([
      [0, LINES_PER_CHUNK, 'long.txt', false],
      [0, LINES_PER_CHUNK, undefined, false],
      [0, 7, undefined, true],
      [1, 1, 'short.txt', true],
    ]);
    expect(rows.filter((row) => row.fileIndex === 0).flatMap((row) => row.lines)).toEqual(lines);
    expect(new Set(rows.map((row) => row.key)).size).toBe(rows.length);
  });

  it('a file without lines is one row: its path and why', () => {
    const rows = diffRows([new GitLabFileDiff({ new_path: 'big.bin', diff: '', too_large: true })]);
    expect(rows).toHaveLength(1);
    expect(rows[0]).toMatchObject({ lines: [], last: true, heading: { path: 'big.bin' } });
    expect(rows[0].heading?.note).toEqual(expect.any(String));
  });

  // A move shows where the file came from; only GitLab's own flag (a JSON true) makes it one.
  test.each<[string, Record<string, unknown>, string, string | undefined]>([
    [
      'renamed with changed lines',
      { old_path: 'src/old.c', new_path: 'src/new.c', renamed_file: true, diff: '+a\n' },
      'src/old.c → src/new.c',
      undefined,
    ],
    [
      'renamed only',
      { old_path: 'src/old.c', new_path: 'src/new.c', renamed_file: true, diff: '' },
      'src/old.c → src/new.c',
      'Moved without a change to its text.',
    ],
    [
      'a mode change only',
      { old_path: 'run.sh', new_path: 'run.sh', renamed_file: false, diff: '' },
      'run.sh',
      'No change to the text of this file.',
    ],
    [
      'renamed flag as text',
      { old_path: 'a.c', new_path: 'b.c', renamed_file: 'true', diff: '+a\n' },
      'b.c',
      undefined,
    ],
    ['renamed without an old path', { new_path: 'b.c', renamed_file: true, diff: '+a\n' }, 'b.c', undefined],
    // GitLab sends a binary file's change as git's one-line notice instead of lines.
    [
      'a binary file added',
      {
        old_path: 'logo.png',
        new_path: 'logo.png',
        new_file: true,
        diff: 'Binary files /dev/null and b/logo.png differ\n',
      },
      'logo.png',
      'A binary file was added. Its content cannot be shown as text.',
    ],
    [
      'a binary file deleted',
      {
        old_path: 'logo.png',
        new_path: 'logo.png',
        deleted_file: true,
        diff: 'Binary files a/logo.png and /dev/null differ\n',
      },
      'logo.png',
      'A binary file was deleted.',
    ],
    [
      'a binary file changed',
      { old_path: 'logo.png', new_path: 'logo.png', diff: 'Binary files a/logo.png and b/logo.png differ\n' },
      'logo.png',
      'A binary file was changed. Its content cannot be shown as text.',
    ],
    [
      'a binary file renamed and changed',
      { old_path: 'a.png', new_path: 'b.png', renamed_file: true, diff: 'Binary files a/a.png and b/b.png differ\n' },
      'a.png → b.png',
      'A binary file was moved and changed. Its content cannot be shown as text.',
    ],
    [
      'a text line that only starts like the notice',
      { new_path: 'notes.txt', diff: '+Binary files a/x and b/x differ\n' },
      'notes.txt',
      undefined,
    ],
    // git writes no lines for an empty file: it is added or deleted, not unchanged.
    [
      'an empty file added',
      { new_path: 'empty.txt', new_file: true, diff: '' },
      'empty.txt',
      'An empty file was added.',
    ],
    [
      'an empty file deleted',
      { new_path: 'empty.txt', deleted_file: true, diff: '' },
      'empty.txt',
      'An empty file was deleted.',
    ],
  ])('%s', (_what, data, path, note) => {
    const [row] = diffRows([new GitLabFileDiff(data)]);
    expect([row.heading?.path, row.heading?.note]).toEqual([path, note]);
  });

  it('flags of the wrong type are not taken for true', () => {
    const rows = diffRows([new GitLabFileDiff({ new_path: 'a', diff: '+a\n', too_large: 'false', collapsed: 1 })]);
    expect(rows[0].heading?.note).toBeUndefined();
    expect(rows[0].lines).toEqual(['+a']);
  });
});
