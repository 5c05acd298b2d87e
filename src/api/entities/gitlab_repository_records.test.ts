import { GitLabCommit } from './gitlab_commit';
import { GitLabFile } from './gitlab_file';
import { GitLabTag } from './gitlab_tag';

describe('GitLabFile', () => {
  test.each<[string, unknown, boolean]>([
    ['a folder', 'tree', true],
    ['a file', 'blob', false],
    ['a submodule', 'commit', false],
    ['no type', undefined, false],
    ['"Tree" is not "tree"', 'Tree', false],
  ])('%s: isFolder', (_name, type, folder) => {
    const entry = new GitLabFile({ id: 'a1', name: 'x', path: 'd/x', type, mode: '040000' });
    expect(entry.isFolder()).toBe(folder);
  });

  it('reads name and path by key', () => {
    const entry = new GitLabFile({
      name: 'Getting started.md',
      path: 'docs/user guide/Getting started.md',
      type: 'blob',
    });
    expect([entry.getName(), entry.getPath()]).toEqual(['Getting started.md', 'docs/user guide/Getting started.md']);
  });
});

describe('GitLabTag', () => {
  const commit = {
    id: 'f'.repeat(40),
    short_id: 'ffffffff',
    title: 'Bump counter to 3',
    author_name: 'Alice',
    created_at: '2023-02-04T10:00:00.000Z',
  };

  it('reads its name and wraps the commit object itself', () => {
    const tag = new GitLabTag({ name: 'v0.3.0', message: '', commit });
    const first = tag.getCommit();
    expect(tag.getName()).toBe('v0.3.0');
    expect(first).toBeInstanceOf(GitLabCommit);
    expect([first.getTitle(), first.getAuthorName(), first.getCommitId()]).toEqual([
      'Bump counter to 3',
      'Alice',
      commit.id,
    ]);
    const second = tag.getCommit();
    expect(second).not.toBe(first);
    expect(second.data).toBe(first.data);
  });
});
