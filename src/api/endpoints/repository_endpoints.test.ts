import { setUpFakeGitLab } from '../../testing/fake_gitlab';
import { NetworkError } from '../request_failures';
import { getFile, getRepoTree, getSingleProjectTags } from './repository_endpoints';

const gitlab = setUpFakeGitLab();

const API = 'https://gitlab.test/api/v4/projects/42/repository';

describe('getRepoTree', () => {
  test.each<[string, string | undefined, string]>([
    ['no path lists the root', undefined, 'per_page=25&page=1'],
    ['"/" is the root: no path sent', '/', 'per_page=25&page=1'],
    ['"" is the root too', '', 'per_page=25&page=1'],
    ['a folder', 'many', 'per_page=25&page=1&path=many'],
    ['two segments: the slash is %2F', 'docs/user guide', 'per_page=25&page=1&path=docs%2Fuser+guide'],
    ['slashes around a path are stripped', '/src/lib/', 'per_page=25&page=1&path=src%2Flib'],
    ['characters of a query are encoded', 'a&b=c#d%', 'per_page=25&page=1&path=a%26b%3Dc%23d%25'],
  ])('%s', async (_name, path, query) => {
    gitlab.answerJson(200, []);
    await getRepoTree(42, 1, path);
    expect(gitlab.requests.map((r) => [r.method, r.url])).toEqual([['GET', `${API}/tree?${query}`]]);
    expect(gitlab.printed).toEqual([`${API}/tree?${query}`]);
  });

  it('wraps the entries in server order and keeps the paging header', async () => {
    gitlab.answerJson(
      200,
      [
        { name: 'src', path: 'src', type: 'tree' },
        { name: 'README.md', path: 'README.md', type: 'blob' },
      ],
      { 'x-next-page': '2' },
    );
    const answer = await getRepoTree(42, 3, 'x');
    expect(answer.data?.map((e) => [e.getName(), e.isFolder()])).toEqual([
      ['src', true],
      ['README.md', false],
    ]);
    expect(answer.getHeader('x-next-page')).toBe('2');
    expect(gitlab.requests[0].url).toContain('page=3');
  });
});

describe('paged reads without a page answer -1 at once', () => {
  test.each([
    ['getRepoTree', (page?: number) => getRepoTree(42, page, '/')],
    ['getSingleProjectTags', (page?: number) => getSingleProjectTags(42, page)],
  ])('%s', async (_name, call) => {
    gitlab.answerJson(200, []);
    for (const page of [undefined, 0, -1]) {
      const answer = await call(page);
      expect([answer.statusCode, answer.success, answer.data]).toEqual([-1, false, undefined]);
    }
    expect(gitlab.requests).toEqual([]);
  });
});

describe('getSingleProjectTags', () => {
  it('reads the tags page with the commit of each tag', async () => {
    gitlab.answerJson(200, [{ name: 'v0.2.0', commit: { title: 'Bump counter to 2' } }]);
    const answer = await getSingleProjectTags(42, 2);
    expect(gitlab.requests.map((r) => r.url)).toEqual([`${API}/tags?per_page=25&page=2`]);
    expect(answer.data?.map((t) => [t.getName(), t.getCommit().getTitle()])).toEqual([['v0.2.0', 'Bump counter to 2']]);
  });

  it('a failed status gives an empty list with the status', async () => {
    gitlab.answerJson(403, { message: '403 Forbidden' });
    const answer = await getSingleProjectTags(42, 1);
    expect([answer.success, answer.statusCode, answer.data]).toEqual([false, 403, []]);
  });
});

describe('getFile', () => {
  test.each<[string, string, string, string]>([
    ['a root file: "." is %2E', 'README.md', 'main', 'README%2Emd?ref=main'],
    [
      'a sub-folder with a space',
      'docs/user guide/Getting started.md',
      'main',
      'docs%2Fuser%20guide%2FGetting%20started%2Emd?ref=main',
    ],
    [
      'a percent sign and non-ASCII',
      'notes/50% done/ünï.ts',
      'main',
      'notes%2F50%25%20done%2F%C3%BCn%C3%AF%2Ets?ref=main',
    ],
    ['a branch with "/", "#", "+" and "&" is a query value', 'a', 'feature/x#1+y&z', 'a?ref=feature%2Fx%231%2By%26z'],
  ])('%s', async (_name, path, ref, tail) => {
    gitlab.answerJson(200, { file_name: 'x', content: 'YWJj' });
    const answer = await getFile(42, path, ref);
    const url = `${API}/files/${tail}`;
    expect(gitlab.requests.map((r) => [r.method, r.url, r.headers.Authorization])).toEqual([
      ['GET', url, 'Bearer tok-1'],
    ]);
    expect(gitlab.printed).toEqual([`Getting url: ${url}`]);
    expect(answer.data?.getContent()).toBe('abc');
  });

  it('a missing file gives no record and the status', async () => {
    gitlab.answerJson(404, { message: '404 File Not Found' });
    const answer = await getFile(42, 'gone.txt', 'main');
    expect([answer.success, answer.statusCode, answer.data]).toEqual([false, 404, undefined]);
  });

  it('no answer at all rejects with NetworkError', async () => {
    gitlab.answer(() => Promise.reject(new TypeError('Failed to fetch')));
    await expect(getFile(42, 'a.txt', 'main')).rejects.toBeInstanceOf(NetworkError);
  });
});
