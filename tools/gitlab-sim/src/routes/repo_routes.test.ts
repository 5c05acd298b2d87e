import { createHash } from 'node:crypto';
import { TEST_SEED } from '../index';
import { BIG_REPO } from '../seed/test_seed_repo';
import { asList, asObject, fetchAllPages } from '../testing/sim_client';
import { startTestSim, type TestSim } from '../testing/test_sim';

let t: TestSim;
beforeAll(async () => {
  t = await startTestSim();
});
afterAll(() => t.sim.stop());

const P = `/api/v4/projects/${TEST_SEED.projects.big}`;
const TREE = `${P}/repository/tree`;

async function names(query: string): Promise<unknown[]> {
  return asList((await t.alice.get(`${TREE}${query}`)).body).map((e) => e.path);
}

describe('the tree', () => {
  test('no path, "" and "/" all list the root: folders, files, then submodules', async () => {
    const root = asList((await t.alice.get(TREE)).body);
    expect(root.map((e) => [e.name, e.type, e.mode])).toEqual([
      ['docs', 'tree', '040000'],
      ['many', 'tree', '040000'],
      ['notes', 'tree', '040000'],
      ['src', 'tree', '040000'],
      ['.gitignore', 'blob', '100644'],
      ['CHANGELOG.md', 'blob', '100644'],
      ['README.md', 'blob', '100644'],
      ['latest', 'blob', '120000'],
      ['run.sh', 'blob', '100755'],
      ['vendor-sdk', 'commit', '160000'],
    ]);
    expect(await names('?path=')).toEqual(root.map((e) => e.path));
    expect(await names('?path=%2F')).toEqual(root.map((e) => e.path));
  });

  test.each([
    ['a sub-folder', '?path=src%2Flib', ['src/lib/paging.ts']],
    ['a folder with a space', '?path=docs%2Fuser%20guide', ['docs/user guide/Getting started.md']],
    ['a leading slash, which is not stripped', '?path=%2Fsrc', []],
    ['a path that is no folder', '?path=nothing', []],
    ['a file', '?path=README.md', []],
    [
      'another ref',
      '?path=many&ref=v0.1.0&per_page=100',
      [
        'many/sub-a',
        'many/sub-b',
        ...Array.from({ length: 60 }, (_, i) => `many/file-${String(i + 1).padStart(2, '0')}.txt`),
      ],
    ],
  ])('%s', async (_label, query, expected) => {
    expect(await names(query)).toEqual(expected);
  });

  test('a big folder pages like any list', async () => {
    const { items, pages } = await fetchAllPages(t.alice, `${TREE}?path=many`);
    expect(items).toHaveLength(BIG_REPO.manyEntries);
    expect(pages).toBe(3);
  });

  test('recursive lists folders and files below; an unknown ref is not found', async () => {
    expect(await names('?path=docs&recursive=true')).toEqual([
      'docs/user guide',
      'docs/guide.md',
      'docs/paging.md',
      'docs/user guide/Getting started.md',
    ]);
    expect((await t.alice.get(`${TREE}?ref=no-such-branch`)).body).toEqual({ message: '404 Tree Not Found' });
  });
});

describe('files', () => {
  test.each([
    ['a root file', 'README.md', 'README.md'],
    ['"." encoded too', 'README%2Emd', 'README.md'],
    ['%2F between folders', 'src%2Flib%2Fpaging.ts', 'src/lib/paging.ts'],
    ['spaces', 'docs%2Fuser%20guide%2FGetting%20started.md', 'docs/user guide/Getting started.md'],
    ['a percent sign', 'notes%2F50%25%20done.md', 'notes/50% done.md'],
    ['non-ASCII letters', encodeURIComponent('src/ünïcode.ts'), 'src/ünïcode.ts'],
  ])('%s', async (_label, encoded, path) => {
    const reply = await t.alice.get(`${P}/repository/files/${encoded}?ref=main`);
    expect(reply.status).toBe(200);
    const file = asObject(reply.body);
    const content = String(file.content);
    const bytes = Buffer.from(content, 'base64');
    expect(content).toMatch(/^[A-Za-z0-9+/]*={0,2}$/);
    expect(bytes.toString('base64')).toBe(content);
    expect(file).toMatchObject({
      file_path: path,
      file_name: path.split('/').pop(),
      encoding: 'base64',
      ref: 'main',
      size: bytes.length,
    });
    expect(file.content_sha256).toBe(createHash('sha256').update(bytes).digest('hex'));
    expect(file.blob_id).toBe(createHash('sha1').update(`blob ${bytes.length}\0`).update(bytes).digest('hex'));
    // Header values travel as UTF-8 bytes; fetch reads each byte as one Latin-1 character.
    const utf8Header = (name: string): string => Buffer.from(reply.headers.get(name) ?? '', 'latin1').toString('utf8');
    expect(utf8Header('x-gitlab-file-path')).toBe(path);
    expect(utf8Header('x-gitlab-file-name')).toBe(path.split('/').pop());
    expect(reply.headers.get('x-gitlab-blob-id')).toBe(file.blob_id);
  });

  test('the content is the file at that ref', async () => {
    const readme = asObject((await t.alice.get(`${P}/repository/files/README.md?ref=v0.1.0`)).body);
    expect(Buffer.from(String(readme.content), 'base64').toString('utf8')).toBe(
      '# Pager\n\nFixtures for paging through long lists.\n',
    );
    const guide = await t.alice.get(`${P}/repository/files/docs%2Fuser%20guide%2FGetting%20started.md?ref=master`);
    expect(asObject(guide.body)).toMatchObject({ ref: 'master', file_path: 'docs/user guide/Getting started.md' });
    const counter = asObject((await t.alice.get(`${P}/repository/files/src%2Fcounter.ts?ref=v0.2.0`)).body);
    expect(Buffer.from(String(counter.content), 'base64').toString('utf8')).toBe('export const counter = 2;\n');
  });

  test.each<[string, string, number, unknown]>([
    ['no ref', 'README.md', 400, { error: 'ref is missing' }],
    ['an empty ref', 'README.md?ref=', 400, { error: 'ref is empty' }],
    ['an unknown ref', 'README.md?ref=nope', 404, { message: '404 Commit Not Found' }],
    ['a missing file', 'MISSING.md?ref=main', 404, { message: '404 File Not Found' }],
    ['a folder', 'docs?ref=main', 404, { message: '404 File Not Found' }],
    ['a path with ..', '..%2FREADME.md?ref=main', 400, { error: 'file_path should be a valid file path' }],
    [
      'a double-encoded ..',
      '%252E%252E%252FREADME.md?ref=main',
      400,
      { error: 'file_path should be a valid file path' },
    ],
    ['an absolute path', '%2FREADME.md?ref=main', 400, { error: 'file_path should be a valid file path' }],
  ])('%s is refused', async (_label, rest, status, body) => {
    const reply = await t.alice.get(`${P}/repository/files/${rest}`);
    expect(reply.status).toBe(status);
    expect(reply.body).toEqual(body);
  });

  test('a file missing at an older ref', async () => {
    const [first] = asList((await t.alice.get(`${P}/repository/commits?per_page=100&page=1`)).body).slice(-1);
    expect((await t.alice.get(`${P}/repository/files/many%2Ffile-01.txt?ref=${String(first.id)}`)).status).toBe(404);
    expect((await t.alice.get(`${P}/repository/files/many%2Ffile-01.txt?ref=${String(first.short_id)}`)).status).toBe(
      404,
    );
    expect((await t.alice.get(`${P}/repository/files/many%2Ffile-01.txt?ref=main`)).status).toBe(200);
  });
});

describe('raw files', () => {
  const raw = (rest: string) => `${P}/repository/files/${rest}`;

  test.each([
    ['a root file', 'README.md'],
    ['%2F between folders and "." encoded', 'src%2Flib%2Fpaging%2Ets'],
    ['non-ASCII letters', encodeURIComponent('src/ünïcode.ts')],
  ])("%s: the bytes as they are, with the JSON answer's facts in headers", async (_label, encoded) => {
    const [json, reply] = await Promise.all([
      t.alice.get(raw(`${encoded}?ref=main`)),
      t.alice.get(raw(`${encoded}/raw?ref=main`)),
    ]);
    const file = asObject(json.body);
    expect(reply.status).toBe(200);
    expect(reply.text).toBe(Buffer.from(String(file.content), 'base64').toString('utf8'));
    const name = String(file.file_name);
    expect(
      Object.fromEntries(
        ['content-type', 'content-disposition', 'cache-control'].map((h) => [h, reply.headers.get(h)]),
      ),
    ).toEqual({
      'content-type': 'text/plain; charset=utf-8',
      'content-disposition': `inline; filename="${name.replace(/[^\x20-\x7e]/g, '?')}"; filename*=UTF-8''${encodeURIComponent(name)}`,
      'cache-control': 'max-age=0, private, must-revalidate, no-store, no-cache',
    });
    for (const [header, key] of [
      ['x-gitlab-blob-id', 'blob_id'],
      ['x-gitlab-content-sha256', 'content_sha256'],
      ['x-gitlab-last-commit-id', 'last_commit_id'],
      ['x-gitlab-size', 'size'],
      ['x-gitlab-ref', 'ref'],
    ]) {
      expect([header, reply.headers.get(header)]).toEqual([header, String(file[key])]);
    }
    expect(reply.headers.get('access-control-expose-headers')).toContain('X-Gitlab-Size');
  });

  test('without a ref it reads the default branch; the ref header is then empty', async () => {
    const project = asObject((await t.alice.get(P)).body);
    const [bare, named] = await Promise.all([
      t.alice.get(raw('README.md/raw')),
      t.alice.get(raw(`README.md/raw?ref=${String(project.default_branch)}`)),
    ]);
    expect([bare.status, bare.text]).toEqual([200, named.text]);
    expect(bare.headers.get('x-gitlab-ref')).toBe('');
    expect(bare.headers.get('x-gitlab-commit-id')).toBe(named.headers.get('x-gitlab-commit-id'));
  });

  test('HEAD sends the headers and no body', async () => {
    const reply = await t.alice.request('HEAD', raw('README.md/raw?ref=main'));
    expect([reply.status, reply.text, reply.headers.get('x-gitlab-file-name')]).toEqual([200, '', 'README.md']);
  });

  test.each<[string, string, number, unknown]>([
    ['an empty ref', 'README.md/raw?ref=', 400, { error: 'ref is empty' }],
    ['an unknown ref', 'README.md/raw?ref=nope', 404, { message: '404 Commit Not Found' }],
    ['a missing file', 'MISSING.md/raw?ref=main', 404, { message: '404 File Not Found' }],
    ['a folder', 'docs/raw?ref=main', 404, { message: '404 File Not Found' }],
    ['a path with ..', '..%2FREADME.md/raw?ref=main', 400, { error: 'file_path should be a valid file path' }],
  ])('%s is refused in JSON', async (_label, rest, status, body) => {
    const reply = await t.alice.get(raw(rest));
    expect([reply.status, reply.headers.get('content-type'), reply.body]).toEqual([status, 'application/json', body]);
  });
});

describe('commits and tags', () => {
  test('commits are newest first and follow ref_name', async () => {
    const { items } = await fetchAllPages(t.alice, `${P}/repository/commits`);
    expect(items).toHaveLength(BIG_REPO.mainCommits);
    const dates = items.map((c) => Date.parse(String(c.committed_date)));
    expect(dates).toEqual([...dates].sort((a, b) => b - a));
    expect(items[items.length - 1]).toMatchObject({ title: 'Initial commit', parent_ids: [] });
    const branch = asList((await t.alice.get(`${P}/repository/commits?ref_name=feature%2Fsearch&per_page=2`)).body);
    expect(branch.map((c) => c.title)).toEqual(['Search: ignore case', 'Add search']);
  });

  test('the diff of a large commit spans three pages of 25', async () => {
    const { items } = await fetchAllPages(t.alice, `${P}/repository/commits`, 100);
    const big = items.find((c) => c.title === 'Add many files');
    const diffs = await fetchAllPages(t.alice, `${P}/repository/commits/${String(big?.id)}/diff`);
    expect(diffs.pages).toBe(3);
    expect(diffs.items).toHaveLength(BIG_REPO.manyFilesDiffs);
    expect(
      diffs.items.every(
        (d) => d.new_file === true && d.a_mode === '0' && String(d.diff).startsWith('@@ -0,0 +1 @@\n+'),
      ),
    ).toBe(true);
    expect((await t.alice.get(`${P}/repository/commits/${'f'.repeat(40)}/diff`)).body).toEqual({
      message: '404 Commit Not Found',
    });
  });

  test("a file whose patch passes GitLab's limits comes without lines, flagged too_large or collapsed", async () => {
    const dotfiles = `/api/v4/projects/${TEST_SEED.projects.lowercase}/repository/commits`;
    const commits = asList((await t.alice.get(dotfiles)).body);
    const commit = commits.find((c) => c.title === TEST_SEED.linelessDiffsCommitTitle);
    const diffs = asList((await t.alice.get(`${dotfiles}/${String(commit?.id)}/diff`)).body);
    const byPath = new Map(diffs.map((d) => [d.new_path, d]));
    const { tooLarge, collapsed, modeOnly } = TEST_SEED.linelessDiffs;
    expect(byPath.get(tooLarge)).toMatchObject({ diff: '', too_large: true, collapsed: false, new_file: true });
    expect(byPath.get(collapsed)).toMatchObject({ diff: '', too_large: false, collapsed: true, new_file: true });
    expect(byPath.get(modeOnly)).toMatchObject({
      diff: '',
      too_large: false,
      collapsed: false,
      a_mode: '100644',
      b_mode: '100755',
    });
    // The commit before it: a small new file keeps its lines and no flag.
    const before = commits.find((c) => c.title === 'Add an install script');
    const [script] = asList((await t.alice.get(`${dotfiles}/${String(before?.id)}/diff`)).body);
    expect(script).toMatchObject({ new_path: modeOnly, too_large: false, collapsed: false });
    expect(String(script.diff)).toMatch(/^@@ -0,0 \+1,2 @@\n\+#!\/bin\/sh\n/);
  });

  test('tags: newest first by default, by name on request; annotated tags point at a tag object', async () => {
    const { items, pages } = await fetchAllPages(t.alice, `${P}/repository/tags`);
    expect(items).toHaveLength(BIG_REPO.tags);
    expect(pages).toBe(2);
    expect(items[0]).toMatchObject({ name: 'v0.45.0', message: null });
    const annotated = items.find((tag) => tag.name === 'v0.2.0');
    expect(annotated?.message).toBe('Release 0.2.0');
    expect(annotated?.target).not.toBe(asObject(annotated?.commit).id);
    const lightweight = items.find((tag) => tag.name === 'v0.3.0');
    expect(lightweight?.target).toBe(asObject(lightweight?.commit).id);
    const byName = asList((await t.alice.get(`${P}/repository/tags?order_by=name&sort=asc&per_page=3`)).body);
    expect(byName.map((tag) => tag.name)).toEqual(['v0.1.0', 'v0.10.0', 'v0.11.0']);
    const search = asList((await t.alice.get(`${P}/repository/tags?search=%5Ev0.4`)).body);
    expect(search.map((tag) => tag.name).sort()).toEqual([
      'v0.4.0',
      'v0.40.0',
      'v0.41.0',
      'v0.42.0',
      'v0.43.0',
      'v0.44.0',
      'v0.45.0',
    ]);
  });
});
