import { forgetRefusedTokens } from '../api/session';
import { AuthInfo } from '../auth_info';
import { log } from '../utils/log';
import { installFakeFetch, jsonResponse, restoreFetch, type FetchHandler, type SentRequest } from './fake_fetch';
import { signInForTest, type TestAccountSpec } from './signed_in';

/** One fake GitLab server for endpoint tests, fresh for every test of the file. */
export interface FakeGitLab {
  /** "https://<domain>/api/v4" of the signed-in account. */
  readonly api: string;
  /** The requests sent in this test, in order. */
  readonly requests: readonly SentRequest[];
  /** What the app printed in this test. */
  readonly printed: readonly string[];
  /** Every request from now on is answered by `reply`. */
  answer(reply: FetchHandler): void;
  /** Every request from now on gets this JSON answer. */
  answerJson(status: number, body: unknown, headers?: Record<string, string>): void;
  /**
   * Every request from now on is answered by its route, keyed by method and path under the API
   * (`'GET /projects/42'`, no query); any other request gets GitLab's 404 `Not found`.
   */
  answerRoutes(routes: Readonly<Record<string, FetchHandler>>): void;
}

/**
 * Test support: for each test of the calling file, a signed-in session (the account given, by
 * default user "me" with token "tok-1" at gitlab.test), a fake network under the real request
 * frame that records every request and answers 200 with an empty list until told otherwise,
 * and the app's printed lines. Everything is undone after each test.
 */
export function setUpFakeGitLab(account: TestAccountSpec = {}): FakeGitLab {
  const printed: string[] = [];
  let requests: SentRequest[] = [];
  let reply: FetchHandler = () => jsonResponse(200, []);

  beforeEach(() => {
    printed.length = 0;
    log.setSink((line) => printed.push(line));
    signInForTest(account);
    reply = () => jsonResponse(200, []);
    requests = installFakeFetch((request) => reply(request)).requests;
  });
  afterEach(() => {
    restoreFetch();
    log.setSink();
    AuthInfo.instance = undefined;
    forgetRefusedTokens();
  });

  return {
    api: `https://${account.domain ?? 'gitlab.test'}/api/v4`,
    get requests() {
      return requests;
    },
    printed,
    answer(next) {
      reply = next;
    },
    answerJson(status, body, headers = {}) {
      reply = () => jsonResponse(status, body, headers);
    },
    answerRoutes(routes) {
      const api = new URL(`https://${account.domain ?? 'gitlab.test'}/api/v4`).pathname;
      reply = (request) => {
        const path = new URL(request.url).pathname;
        const route = path.startsWith(`${api}/`) ? routes[`${request.method} ${path.slice(api.length)}`] : undefined;
        return route !== undefined ? route(request) : jsonResponse(404, { message: '404 Not found' });
      };
    },
  };
}
