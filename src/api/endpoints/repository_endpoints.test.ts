import { setUpFakeGitLab } from '../../testing/fake_gitlab';
import { NotTextError } from '../../utils/utf8_parts';
import { NetworkError, UnreadableAnswerError } from '../request_failures';
import { getFileText, getRepoTree, getSingleProjectTags } from './repository_endpoints';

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

/** An answer whose body arrives in the given parts, as a browser's stream hands it over. */
function streamedText(parts: Uint8Array[], status = 200): Response {
  const body = new ReadableStream<Uint8Array>({
    start(controller) {
      for (const part of parts) controller.enqueue(part);
      controller.close();
    },
  });
  return new Response(body, { status, headers: { 'Content-Type': 'text/plain; charset=utf-8' } });
}

/** An answer without a stream, as React Native's fetch gives: the body is read whole. */
function wholeText(bytes: Uint8Array): Response {
  const answer = new Response(null, { status: 200 });
  Object.defineProperty(answer, 'body', { value: null });
  Object.defineProperty(answer, 'arrayBuffer', { value: () => Promise.resolve(bytes.slice().buffer) });
  return answer;
}

const utf8 = (text: string) => new TextEncoder().encode(text);

async function readText(path: string, ref = 'main'): Promise<{ parts: string[]; success: boolean; status: number }> {
  const parts: string[] = [];
  const answer = await getFileText(42, path, ref, (text) => parts.push(text));
  return { parts, success: answer.success, status: answer.statusCode };
}

describe('getFileText', () => {
  test.each<[string, string, string, string]>([
    ['a root file: "." is %2E', 'README.md', 'main', 'README%2Emd/raw?ref=main'],
    [
      'a sub-folder with a space',
      'docs/user guide/Getting started.md',
      'main',
      'docs%2Fuser%20guide%2FGetting%20started%2Emd/raw?ref=main',
    ],
    [
      'a percent sign and non-ASCII',
      'notes/50% done/ünï.ts',
      'main',
      'notes%2F50%25%20done%2F%C3%BCn%C3%AF%2Ets/raw?ref=main',
    ],
    [
      'a branch with "/", "#", "+" and "&" is a query value',
      'a',
      'feature/x#1+y&z',
      'a/raw?ref=feature%2Fx%231%2By%26z',
    ],
  ])('asks for the raw bytes: %s', async (_name, path, ref, tail) => {
    gitlab.answer(() => streamedText([utf8('abc')]));
    expect(await readText(path, ref)).toEqual({ parts: ['abc'], success: true, status: 200 });
    const url = `${API}/files/${tail}`;
    expect(gitlab.requests.map((r) => [r.method, r.url, r.headers.Authorization])).toEqual([
      ['GET', url, 'Bearer tok-1'],
    ]);
    expect(gitlab.printed).toEqual([`Getting url: ${url}`]);
  });

  it('hands the text over part by part; a character split between parts arrives whole', async () => {
    const bytes = utf8('Grüße\n世界\n');
    // "ü" is two bytes and "世" three: each is cut between two parts.
    const cuts = [0, 3, 10, bytes.length];
    gitlab.answer(() => streamedText(cuts.slice(1).map((end, i) => bytes.slice(cuts[i], end))));
    const { parts } = await readText('a.txt');
    expect(parts).toEqual(['Gr', 'üße\n', '世界\n']);
  });

  it('reads the whole body where fetch gives no stream', async () => {
    gitlab.answer(() => wholeText(utf8('one\ntwo\n')));
    expect(await readText('a.txt')).toEqual({ parts: ['one\ntwo\n'], success: true, status: 200 });
  });

  test.each<[string, number[]]>([
    ['PNG signature', [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]],
    ['Latin-1 text', [0x47, 0x72, 0xfc, 0xdf, 0x65]],
    ['a UTF-8 sequence cut off at the end', [0x61, 0xe4, 0xb8]],
  ])('bytes that are not UTF-8 (%s) reject with NotTextError', async (_name, bytes) => {
    gitlab.answer(() => streamedText([Uint8Array.from(bytes)]));
    await expect(readText('logo.png')).rejects.toBeInstanceOf(NotTextError);
  });

  it('stops the download at the first part that is not text', async () => {
    let cancelled = false;
    const body = new ReadableStream<Uint8Array>({
      pull(controller) {
        controller.enqueue(Uint8Array.of(0xff, 0xfe));
      },
      cancel() {
        cancelled = true;
      },
    });
    gitlab.answer(() => new Response(body, { status: 200 }));
    await expect(readText('logo.png')).rejects.toBeInstanceOf(NotTextError);
    expect(cancelled).toBe(true);
  });

  it('a leading byte order mark is dropped', async () => {
    gitlab.answer(() => streamedText([Uint8Array.of(0xef, 0xbb), Uint8Array.of(0xbf, 0x68, 0x69)]));
    expect((await readText('a.txt')).parts.join('')).toBe('hi');
  });

  it('a missing file gives no text and the status', async () => {
    gitlab.answerJson(404, { message: '404 File Not Found' });
    expect(await readText('gone.txt')).toEqual({ parts: [], success: false, status: 404 });
  });

  it('an answer whose connection breaks midway is cut off, after the parts that came', async () => {
    let pulls = 0;
    const body = new ReadableStream<Uint8Array>({
      pull(controller) {
        pulls += 1;
        if (pulls === 1) controller.enqueue(utf8('first\n'));
        else controller.error(new TypeError('network error'));
      },
    });
    gitlab.answer(() => new Response(body, { status: 200 }));
    const parts: string[] = [];
    const read = getFileText(42, 'a.txt', 'main', (text) => parts.push(text));
    await expect(read).rejects.toEqual(new UnreadableAnswerError('gitlab.test', 'cut off'));
    expect(parts).toEqual(['first\n']);
  });

  it('no answer at all rejects with NetworkError', async () => {
    gitlab.answer(() => Promise.reject(new TypeError('Failed to fetch')));
    await expect(readText('a.txt')).rejects.toBeInstanceOf(NetworkError);
  });
});
