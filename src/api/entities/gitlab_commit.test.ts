import { GitLabCommit } from './gitlab_commit';
import { GitLabFileDiff } from './gitlab_file_diff';

const commit = {
  id: '8f1c0f4bd1b7e3b7f7d5b1c8b4b4b9c1a3e2d7f0',
  // Deliberately not a prefix of "id": the short id must be the server's, never cut from "id".
  short_id: 'abc1234',
  title: 'Add settings screen',
  author_name: 'Alex Smith',
};

describe('GitLabCommit', () => {
  test.each<[string, (c: GitLabCommit) => unknown, unknown]>([
    ['getCommitId', (c) => c.getCommitId(), commit.id],
    ['getShortCommitId', (c) => c.getShortCommitId(), 'abc1234'],
    ['getTitle', (c) => c.getTitle(), 'Add settings screen'],
    ['getAuthorName', (c) => c.getAuthorName(), 'Alex Smith'],
  ])('%s reads its key', (_name, read, expected) => {
    expect(read(new GitLabCommit(commit))).toBe(expected);
  });

  it('reads a missing key as undefined and a wrong kind as a TypeError', () => {
    expect(new GitLabCommit({}).getShortCommitId()).toBeUndefined();
    expect(() => new GitLabCommit({ title: 7 }).getTitle()).toThrow(TypeError);
  });
});

describe('GitLabFileDiff', () => {
  test.each([
    ['a changed file', { new_path: 'src/a.ts', diff: '@@ -1 +1 @@\n-a\n+b\n' }, 'src/a.ts', '@@ -1 +1 @@\n-a\n+b\n'],
    ['a moved file without a content change', { new_path: 'b/moved.txt', diff: '' }, 'b/moved.txt', ''],
    ['tabs and trailing spaces kept', { new_path: 'x', diff: '+\tindent  \n' }, 'x', '+\tindent  \n'],
  ])('%s', (_name, data, path, diff) => {
    const change = new GitLabFileDiff(data);
    expect([change.getNewPath(), change.getDiff()]).toEqual([path, diff]);
  });
});
