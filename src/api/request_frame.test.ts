import { AuthInfo } from '../auth_info';
import { Account } from '../common/account';
import { installFakeFetch, jsonResponse, restoreFetch, type FakeFetch } from '../testing/fake_fetch';
import { signInForTest } from '../testing/signed_in';
import { log } from '../utils/log';
import { ApiInterface } from './api_interface';
import { GitLabEntity } from './entities/gitlab_entity';
import { GitLabUser } from './entities/gitlab_user';
import { NetworkError, UnreachableHostError, UnreadableAnswerError, type UnreadableReason } from './request_failures';
import { failureText } from '../texts';
import { NotSignedInError } from '../utils/auth_errors';
import { apiPath, getPagedList, getSingle, sendWrite } from './request_frame';

const DOMAIN = 'gitlab.example.com';
const TOKEN = 'glpat-active-token';
const wrap = (json: unknown) => new GitLabEntity(json);

let lines: string[];
let server: FakeFetch;

function signIn(pat = TOKEN, domain = DOMAIN): Account {
  const [account] = signInForTest({ user: { username: 'jdoe' }, token: pat, domain });
  return account;
}

/** Headers that hand their names over as the server spelled them, as React Native's fetch does. */
class HeadersAsSpelled extends Headers {
  constructor(private readonly spelled: ReadonlyMap<string, string>) {
    super();
  }

  override forEach(visit: (value: string, name: string, parent: Headers) => void): void {
    this.spelled.forEach((value, name) => visit(value, name, this));
  }
}

/** An answer whose headers keep the server's spelling (a standard Response lowers them). */
class AnswerWithHeadersAsSpelled extends Response {
  private readonly spelledHeaders: Headers;

  constructor(body: string, spelled: ReadonlyMap<string, string>) {
    super(body, { status: 200 });
    this.spelledHeaders = new HeadersAsSpelled(spelled);
  }

  override get headers(): Headers {
    return this.spelledHeaders;
  }
}

/** A body whose stream breaks off with `reason` before it is complete. */
function brokenOffBody(reason: Error): ReadableStream<Uint8Array> {
  return new ReadableStream({
    start(controller) {
      controller.enqueue(new TextEncoder().encode('[{"id":'));
      controller.error(reason);
    },
  });
}

function answerWith(response: () => Response | Promise<Response>): void {
  server = installFakeFetch(() => response());
}

beforeEach(() => {
  lines = [];
  log.setSink((line) => lines.push(line));
  signIn();
  answerWith(() => jsonResponse(200, []));
});

afterEach(() => {
  restoreFetch();
  log.setSink();
  AuthInfo.instance = undefined;
});

describe('paged list reads', () => {
  test.each([undefined, 0, -3])('page %s answers -1 at once and sends nothing', async (page) => {
    const result = await getPagedList(apiPath('projects'), page, [], wrap);
    expect(result).toMatchObject({ statusCode: -1, success: false, data: undefined, headers: undefined });
    expect(server.mock).not.toHaveBeenCalled();
  });

  test('sends per_page and page first, then its own keys in order, and wraps each element', async () => {
    answerWith(() => jsonResponse(200, [{ id: 1 }, { id: 2 }], { 'X-Next-Page': '3' }));
    const query = [
      ['scope', 'all'],
      ['search', 'a/b c'],
      ['labels', undefined],
      ['state', 'opened'],
    ] as const;
    const result = await getPagedList(apiPath('projects', 42, 'issues'), 2, query, wrap);

    expect(server.requests).toEqual([
      {
        url: `https://${DOMAIN}/api/v4/projects/42/issues?per_page=25&page=2&scope=all&search=a%2Fb+c&state=opened`,
        method: 'GET',
        headers: { Authorization: `Bearer ${TOKEN}` },
        body: undefined,
      },
    ]);
    expect(result.success).toBe(true);
    expect(result.data?.map((record) => record.getId())).toEqual([1, 2]);
    expect(result.getHeader('x-next-page')).toBe('3');
  });

  test('a 404 answer gives an empty list, success false, and the body is not read', async () => {
    answerWith(() => new Response('<html>not json</html>', { status: 404 }));
    const result = await getPagedList(apiPath('projects', 9, 'issues'), 1, [], wrap);
    expect(result).toMatchObject({ statusCode: 404, success: false, data: [] });
  });
});

describe('single reads and writes', () => {
  test('a 404 single read has no data and keeps the status and headers', async () => {
    answerWith(() => jsonResponse(404, { message: '404 Project Not Found' }, { 'X-Request-Id': 'r1' }));
    const result = await getSingle(apiPath('projects', 9), wrap);
    expect(result).toMatchObject({ statusCode: 404, success: false, data: undefined });
    expect(result.getHeader('x-request-id')).toBe('r1');
  });

  test('a body declared as Latin-1 is still read as UTF-8', async () => {
    const bytes = new TextEncoder().encode('{"name":"Zoë 😀"}');
    answerWith(
      () => new Response(bytes, { status: 200, headers: { 'Content-Type': 'text/plain; charset=ISO-8859-1' } }),
    );
    const result = await getSingle(apiPath('user'), (json) => new GitLabUser(json));
    expect(result.data?.getName()).toBe('Zoë 😀');
  });

  test('header names reach the wrapper in lower case', async () => {
    // React Native's fetch hands over headers as the server spelled them.
    const mixedCase = new Map([
      ['X-Next-Page', '4'],
      ['X-Total-Pages', '9'],
    ]);
    answerWith(() => new AnswerWithHeadersAsSpelled('{}', mixedCase));
    const result = await getSingle(apiPath('projects', 1), wrap);
    expect(result.headers).toEqual({ 'x-next-page': '4', 'x-total-pages': '9' });
  });

  test.each([
    [
      'form fields',
      {
        form: [
          ['title', 'Hello Wörld'],
          ['labels', 'a,b'],
          ['description', ''],
        ] as const,
      },
      'application/x-www-form-urlencoded;charset=UTF-8',
      // An empty field is a value of its own, sent empty.
      'title=Hello+W%C3%B6rld&labels=a%2Cb&description=',
    ],
    ['a JSON text', { json: { title: 'T', labels: ['x'] } }, 'application/json', '{"title":"T","labels":["x"]}'],
  ])('a write with %s sends its content type and body', async (_name, body, contentType, sentBody) => {
    answerWith(() => jsonResponse(201, { id: 5 }));
    const result = await sendWrite('POST', apiPath('projects', 42, 'issues'), body, wrap);

    expect(server.requests[0]).toMatchObject({
      method: 'POST',
      headers: { Authorization: `Bearer ${TOKEN}`, 'Content-Type': contentType },
      body: sentBody,
    });
    expect(result.data?.getId()).toBe(5);
    // Only the URL is printed: never the body, the token or a header.
    expect(lines).toEqual([`https://${DOMAIN}/api/v4/projects/42/issues`]);
  });

  test('a write without content sends no body and no content type', async () => {
    answerWith(() => jsonResponse(200, { state: 'merged' }));
    await sendWrite('PUT', apiPath('projects', 42, 'merge_requests', 3, 'merge'), undefined, wrap);
    expect(server.requests[0]).toEqual(
      expect.objectContaining({ method: 'PUT', headers: { Authorization: `Bearer ${TOKEN}` }, body: undefined }),
    );
  });

  test('each call uses the account that is active when it starts', async () => {
    signIn('glpat-first', 'first.example.com');
    await getSingle(apiPath('projects', 1), wrap);
    signIn('glpat-second', 'second.example.com');
    await getSingle(apiPath('projects', 1), wrap);
    expect(server.requests.map((request) => [request.url, request.headers.Authorization])).toEqual([
      ['https://first.example.com/api/v4/projects/1', 'Bearer glpat-first'],
      ['https://second.example.com/api/v4/projects/1', 'Bearer glpat-second'],
    ]);
  });
});

describe('failures before and during the request', () => {
  describe('no answer', () => {
    const platformNavigator = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
    afterEach(() => {
      if (platformNavigator === undefined) delete (globalThis as { navigator?: unknown }).navigator;
      else Object.defineProperty(globalThis, 'navigator', platformNavigator);
    });

    test.each([
      ['a device that cannot say whether it is online', undefined, NetworkError, 'No internet'],
      ['a device that says it is offline', false, NetworkError, 'No internet'],
      ['a device that says it is online', true, UnreachableHostError, `Could not reach ${DOMAIN}`],
    ])('%s: the failure is its kind, worded without the exception text', async (_name, onLine, kind, text) => {
      Object.defineProperty(globalThis, 'navigator', { value: { onLine }, configurable: true });
      answerWith(() => Promise.reject(new TypeError('Network request failed')));
      const failure: unknown = await getSingle(apiPath('projects', 1), wrap).catch((error: unknown) => error);
      expect(failure).toBeInstanceOf(kind);
      expect(failureText(failure)).toBe(text);
    });
  });

  const utf8 = (text: string) => new TextEncoder().encode(text);
  test.each<[string, () => Promise<unknown>, () => Response | Promise<Response>, UnreadableReason]>([
    [
      'a list that is an object',
      () => getPagedList(apiPath('projects'), 1, [], wrap),
      () => jsonResponse(200, { message: 'not a list' }),
      'wrong shape',
    ],
    [
      'a dev server page answered with 200',
      () => getSingle(apiPath('projects', 1), wrap),
      () => new Response('<!DOCTYPE html><html></html>', { status: 200 }),
      'not JSON',
    ],
    [
      'JSON cut off in a string',
      () => getPagedList(apiPath('projects'), 1, [], wrap),
      () => new Response(utf8('[{"id":1,"name":"Zo'), { status: 200 }),
      'not JSON',
    ],
    [
      'bytes that are not UTF-8',
      () => getSingle(apiPath('user'), wrap),
      () => new Response(new Uint8Array([0x7b, 0xff, 0x7d]), { status: 200 }),
      'not UTF-8',
    ],
    [
      'a body that breaks off while arriving',
      () => getSingle(apiPath('projects', 1), wrap),
      () => new Response(brokenOffBody(new TypeError('terminated')), { status: 200 }),
      'cut off',
    ],
  ])(
    "%s: an unreadable answer, worded with the host and without the parser's text",
    async (_name, read, respond, reason) => {
      answerWith(respond);
      const failure: unknown = await read().catch((error: unknown) => error);
      expect(failure).toBeInstanceOf(UnreadableAnswerError);
      expect((failure as UnreadableAnswerError).reason).toBe(reason);
      expect(failureText(failure)).toBe(`${DOMAIN} sent an answer the app could not read`);
    },
  );

  test.each([
    ['a domain with a path', 'evil.com/x', TOKEN, 'Not a valid domain'],
    ['a domain with credentials', 'me@evil.com', TOKEN, 'Not a valid domain'],
    ['a token with a line break', DOMAIN, 'glpat-x\r\nX-Evil: 1', 'Not a valid token'],
    ['an empty token', DOMAIN, '', 'Not a valid token'],
  ])('%s is refused without a request', async (_name, domain, pat, message) => {
    signIn(pat, domain);
    await expect(getPagedList(apiPath('projects'), 1, [], wrap)).rejects.toThrow(new Error(message));
    expect(server.mock).not.toHaveBeenCalled();
    expect(lines).toEqual([]);
  });

  test('without an active account nothing is sent', async () => {
    AuthInfo.instance = undefined;
    await expect(getSingle(apiPath('projects', 1), wrap)).rejects.toBeInstanceOf(NotSignedInError);
    expect(server.mock).not.toHaveBeenCalled();
  });
});

describe('diagnostics', () => {
  test.each([
    ['prefixed', [`Getting url: https://${DOMAIN}/api/v4/projects?per_page=25&page=1`]],
    ['bare', [`https://${DOMAIN}/api/v4/projects?per_page=25&page=1`]],
    ['none', []],
  ] as const)('%s prints %j and never the token', async (diagnostic, expected) => {
    await getPagedList(apiPath('projects'), 1, [], wrap, diagnostic);
    expect(lines).toEqual(expected);
    expect(lines.join('\n')).not.toContain(TOKEN);
  });
});

describe('ApiInterface.getUser', () => {
  test('sends the token it is given, works with no registry, and prints nothing', async () => {
    AuthInfo.instance = undefined;
    answerWith(() => jsonResponse(200, { id: 12, username: 'asmith' }));
    const result = await ApiInterface.getUser('glpat-new', 'other.example.org');

    expect(server.requests).toEqual([
      {
        url: 'https://other.example.org/api/v4/user',
        method: 'GET',
        headers: { Authorization: 'Bearer glpat-new' },
        body: undefined,
      },
    ]);
    expect(result.data?.getUsername()).toBe('asmith');
    expect(lines).toEqual([]);
  });

  test.each([
    ['a domain with a port', 'glpat-new', 'gitlab.example.com:8443', 'Not a valid domain'],
    ['a domain with a scheme', 'glpat-new', 'https://gitlab.example.com', 'Not a valid domain'],
    ['a token with non-ASCII letters', 'glpat-tökén', DOMAIN, 'Not a valid token'],
    ['a token with a line break', 'glpat-x\nX-Evil: 1', DOMAIN, 'Not a valid token'],
  ])('%s typed at sign-in is refused without a request', async (_name, pat, domain, message) => {
    AuthInfo.instance = undefined;
    await expect(ApiInterface.getUser(pat, domain)).rejects.toThrow(new Error(message));
    expect(server.mock).not.toHaveBeenCalled();
    expect(lines).toEqual([]);
  });

  test('no answer at all fails with NetworkError, whatever the error of the fetch', async () => {
    answerWith(() => Promise.reject(new Error('socket hang up')));
    await expect(ApiInterface.getUser('glpat-new', DOMAIN)).rejects.toBeInstanceOf(NetworkError);
  });

  test('a 401 answer has no user', async () => {
    answerWith(() => jsonResponse(401, { message: '401 Unauthorized' }));
    const result = await ApiInterface.getUser('glpat-wrong', DOMAIN);
    expect(result).toMatchObject({ statusCode: 401, success: false, data: undefined });
  });
});
