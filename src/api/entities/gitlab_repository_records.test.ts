import { GitLabCommit } from './gitlab_commit';
import { GitLabFile } from './gitlab_file';
import { GitLabRawFile, NotTextError } from './gitlab_raw_file';
import { GitLabTag } from './gitlab_tag';

/** Base64 of raw bytes, computed independently of the decoder under test. */
const b64 = (bytes: number[] | string): string =>
  Buffer.from(typeof bytes === 'string' ? Buffer.from(bytes, 'utf8') : Uint8Array.from(bytes)).toString('base64');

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

describe('GitLabRawFile.getContent', () => {
  test.each<[string, string, string]>([
    ['abc', 'YWJj', 'abc'],
    ['one padding character', b64('ab'), 'ab'],
    ['two padding characters', b64('a'), 'a'],
    ['empty file', '', ''],
    [
      'non-ASCII and astral text',
      b64("export const greeting = 'Grüße, 世界 𝔘';\n"),
      "export const greeting = 'Grüße, 世界 𝔘';\n",
    ],
    ['a leading byte order mark is dropped', b64([0xef, 0xbb, 0xbf, 0x68, 0x69]), 'hi'],
  ])('%s', (_name, content, text) => {
    expect(new GitLabRawFile({ content, encoding: 'base64' }).getContent()).toBe(text);
  });

  test.each<[string, number[]]>([
    ['PNG signature', [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]],
    ['Latin-1 text', [0x47, 0x72, 0xfc, 0xdf, 0x65]],
    ['truncated UTF-8 sequence', [0x61, 0xe4, 0xb8]],
  ])('bytes that are not UTF-8 (%s) throw NotTextError', (_name, bytes) => {
    expect(() => new GitLabRawFile({ content: b64(bytes) }).getContent()).toThrow(NotTextError);
  });

  test.each<[string, unknown]>([
    ['missing content', undefined],
    ['length not a multiple of four', 'YWJ'],
    ['line break inside', 'YW\nJj'],
    ['URL-safe alphabet', '-_8='],
    ['padding in the middle', 'YQ==YWJj'],
    ['padding bits set', 'YR=='],
  ])('%s throws a TypeError, not a NotTextError', (_name, content) => {
    const read = () => new GitLabRawFile({ content }).getContent();
    expect(read).toThrow(TypeError);
    expect(read).not.toThrow(NotTextError);
  });

  it('decodes a long text of every one- and two-byte character, each landing in every position of a group', () => {
    const text = String.fromCodePoint(...Array.from({ length: 0x801 }, (_, i) => i));
    expect(new GitLabRawFile({ content: b64(text) }).getContent()).toBe(text);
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
