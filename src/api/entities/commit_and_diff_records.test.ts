import { GitLabCommit } from './gitlab_commit';
import { GitLabFileDiff } from './gitlab_file_diff';
import { GitLabMergeRequestWithChanges } from './gitlab_merge_request_with_changes';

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

  it('reads a missing key, a wrong kind and a missing time as undefined', () => {
    expect(new GitLabCommit({}).getShortCommitId()).toBeUndefined();
    expect(new GitLabCommit({ title: 7 }).getTitle()).toBeUndefined();
    expect(new GitLabCommit({ title: 'x' }).getTime()).toBeUndefined();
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

describe('GitLabMergeRequestWithChanges', () => {
  const changes = [
    { new_path: 'a.ts', diff: '+a\n' },
    { new_path: 'b.ts', diff: '' },
  ];

  it('wraps each change in server order, in a new list over the same objects each call', () => {
    const mr = new GitLabMergeRequestWithChanges({ iid: 3, title: 'T', changes });
    const first = mr.getChanges();
    const second = mr.getChanges();
    expect(first.map((c) => c.getNewPath())).toEqual(['a.ts', 'b.ts']);
    expect(second).not.toBe(first);
    expect(second[0]).not.toBe(first[0]);
    expect(second.map((c) => c.data)).toEqual(first.map((c) => c.data));
    expect(first[1].data).toBe(changes[1]);
    // Still a full merge request.
    expect([mr.getIid(), mr.getTitle()]).toEqual([3, 'T']);
  });

  test.each([[{}], [{ changes: null }], [{ changes: 'none' }]])('getChanges of %j is a TypeError', (data) => {
    expect(() => new GitLabMergeRequestWithChanges(data).getChanges()).toThrow(TypeError);
  });
});
