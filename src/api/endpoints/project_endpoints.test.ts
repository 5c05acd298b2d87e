import { AuthInfo } from '../../auth_info';
import { Account } from '../../common/account';
import { jsonResponse } from '../../testing/fake_fetch';
import { setUpFakeGitLab } from '../../testing/fake_gitlab';
import { signInForTest } from '../../testing/signed_in';
import { ApiInterface } from '../api_interface';
import { getProjectsAs } from './project_endpoints';
import { GitLabTodoState } from '../entities/gitlab_todo';
import { GitLabUser } from '../entities/gitlab_user';
import { RECENT_READ_MS } from '../project_records';
import { NetworkError } from '../request_failures';

type Reply = { status: number; body?: unknown; headers?: Record<string, string> } | 'offline';
type Route = (url: URL) => Reply;

const gitlab = setUpFakeGitLab();
/** The URLs asked for in this test, in order. */
const sent = (): URL[] => gitlab.requests.map((request) => new URL(request.url));
const printed = gitlab.printed;

/** Answers each GET by the route. */
function serve(route: Route): void {
  gitlab.answer((request) => {
    const reply = route(new URL(request.url));
    if (reply === 'offline') throw new TypeError('Network request failed');
    return jsonResponse(reply.status, reply.body ?? null, reply.headers);
  });
}

const project = (id: number) => ({ id, name: `P${id}`, name_with_namespace: `Group / P${id}` });
const event = (id: number, projectId?: number) => ({
  id,
  action_name: 'joined',
  author: { name: 'A' },
  project_id: projectId,
});

/** Events at /events; project look-ups answer from `projects` (404 for others). */
function activityServer(events: unknown[], projects: Record<number, Reply>): Route {
  return (url) => {
    if (url.pathname.endsWith('/events')) return { status: 200, body: events, headers: { 'x-next-page': '2' } };
    const id = Number(url.pathname.split('/').pop());
    return projects[id] ?? { status: 404, body: { message: '404 Project Not Found' } };
  };
}

describe('list reads', () => {
  test.each([
    ['getProjects', () => ApiInterface.getProjects(1), '/api/v4/projects', 'per_page=25&page=1&membership=true'],
    ['getTodos without state', () => ApiInterface.getTodos(2), '/api/v4/todos', 'per_page=25&page=2'],
    [
      'getTodos pending',
      () => ApiInterface.getTodos(1, GitLabTodoState.pending),
      '/api/v4/todos',
      'per_page=25&page=1&state=pending',
    ],
    ['getAuthedUsersEvents', () => ApiInterface.getAuthedUsersEvents(3), '/api/v4/events', 'per_page=25&page=3'],
    [
      'getSingleProjectsVisibleEvents',
      () => ApiInterface.getSingleProjectsVisibleEvents(42, 1),
      '/api/v4/projects/42/events',
      'per_page=25&page=1',
    ],
  ])('%s sends its path and query in order', async (_name, call, path, query) => {
    serve(() => ({ status: 200, body: [] }));
    const answer = await call();
    expect(answer.success).toBe(true);
    expect(sent().map((url) => `${url.host}${url.pathname}?${url.search.slice(1)}`)).toEqual([
      `gitlab.test${path}?${query}`,
    ]);
  });

  it('getProjects prints the URL after "Getting url: ", the activity read prints it bare', async () => {
    serve(() => ({ status: 200, body: [] }));
    await ApiInterface.getProjects(1);
    await ApiInterface.getAuthedUsersEvents(1);
    expect(printed).toEqual([
      'Getting url: https://gitlab.test/api/v4/projects?per_page=25&page=1&membership=true',
      'https://gitlab.test/api/v4/events?per_page=25&page=1',
    ]);
  });

  test.each([
    ['getProjects', (page?: number) => ApiInterface.getProjects(page)],
    ['getTodos', (page?: number) => ApiInterface.getTodos(page, GitLabTodoState.pending)],
    ['getAuthedUsersEvents', (page?: number) => ApiInterface.getAuthedUsersEvents(page)],
    ['getSingleProjectsVisibleEvents', (page?: number) => ApiInterface.getSingleProjectsVisibleEvents(5, page)],
  ])('%s with no page or page 0 answers -1 without a request', async (_name, call) => {
    serve(() => ({ status: 200, body: [] }));
    for (const page of [undefined, 0]) {
      const answer = await call(page);
      expect([answer.statusCode, answer.success, answer.data, answer.headers]).toEqual([
        -1,
        false,
        undefined,
        undefined,
      ]);
    }
    expect(sent()).toEqual([]);
  });

  it('wraps each element in server order; a failed status gives an empty list', async () => {
    serve((url) =>
      url.searchParams.get('page') === '1' ? { status: 200, body: [project(3), project(1)] } : { status: 404 },
    );
    const ok = await ApiInterface.getProjects(1);
    expect(ok.data?.map((p) => p.getFullName())).toEqual(['Group / P3', 'Group / P1']);
    const failed = await ApiInterface.getProjects(2);
    expect([failed.success, failed.statusCode, failed.data]).toEqual([false, 404, []]);
  });
});

describe('the first page of projects for an account being checked', () => {
  it("goes to that account's server with its token, not the session's, asking what the home list asks", async () => {
    serve(() => ({ status: 200, body: [project(7)] }));
    AuthInfo.instance = undefined;
    const answer = await getProjectsAs('tok-other', 'code.example.org', 1);
    expect(answer.data?.map((p) => p.getId())).toEqual([7]);
    expect(gitlab.requests.map((request) => [request.url, request.headers.Authorization])).toEqual([
      ['https://code.example.org/api/v4/projects?per_page=25&page=1&membership=true', 'Bearer tok-other'],
    ]);
  });

  it('a token a header cannot carry is refused before any request', async () => {
    await expect(getProjectsAs('tok\nother', 'gitlab.test', 1)).rejects.toThrow();
    expect(gitlab.requests).toEqual([]);
  });
});

describe('activity reads attach project details', () => {
  it('looks each distinct project up once, in page order, and keeps the event order', async () => {
    serve(
      activityServer([event(1, 5), event(2, 9), event(3, 5)], {
        5: { status: 200, body: project(5) },
        9: { status: 200, body: project(9) },
      }),
    );
    const answer = await ApiInterface.getAuthedUsersEvents(1);
    expect(sent().map((url) => url.pathname)).toEqual(['/api/v4/events', '/api/v4/projects/5', '/api/v4/projects/9']);
    expect(answer.data?.map((e) => [e.getId(), e.getFullProjectName()])).toEqual([
      [1, 'Group / P5'],
      [2, 'Group / P9'],
      [3, 'Group / P5'],
    ]);
    expect(answer.getHeader('x-next-page')).toBe('2');
  });

  it('runs the look-ups one after another, never in parallel', async () => {
    let running = 0;
    let most = 0;
    const inner = activityServer([event(1, 5), event(2, 9), event(3, 11)], {
      5: { status: 200, body: project(5) },
      9: { status: 200, body: project(9) },
      11: { status: 200, body: project(11) },
    });
    serve(inner);
    const plain = globalThis.fetch;
    globalThis.fetch = (async (...args: Parameters<typeof fetch>) => {
      running += 1;
      most = Math.max(most, running);
      await new Promise((resolve) => setTimeout(resolve, 1));
      try {
        return await plain(...args);
      } finally {
        running -= 1;
      }
    }) as typeof fetch;
    await ApiInterface.getSingleProjectsVisibleEvents(5, 1);
    expect([sent().length, most]).toEqual([4, 1]);
  });

  it('a refused look-up leaves those events bare, is not repeated, and the read still succeeds', async () => {
    serve(activityServer([event(1, 5), event(2, 9), event(3, 5), event(4)], { 9: { status: 200, body: project(9) } }));
    const answer = await ApiInterface.getAuthedUsersEvents(1);
    expect(answer.success).toBe(true);
    expect(sent().map((url) => url.pathname)).toEqual(['/api/v4/events', '/api/v4/projects/5', '/api/v4/projects/9']);
    expect(answer.data?.map((e) => e.getFullProjectName())).toEqual([undefined, 'Group / P9', undefined, undefined]);
  });

  it('a look-up without an answer fails the whole read', async () => {
    serve(activityServer([event(1, 5)], { 5: 'offline' }));
    await expect(ApiInterface.getAuthedUsersEvents(1)).rejects.toBeInstanceOf(NetworkError);
  });

  it('a failed events answer makes no look-up', async () => {
    serve(() => ({ status: 403, body: { message: '403 Forbidden' } }));
    const answer = await ApiInterface.getSingleProjectsVisibleEvents(5, 1);
    expect([answer.success, answer.statusCode, answer.data, sent().length]).toEqual([false, 403, [], 1]);
  });

  it('look-ups go to the account that read the events even if the account changes meanwhile', async () => {
    const other = new Account(new GitLabUser({ id: 2 }), 'tok-2', 'other.test');
    serve((url) => {
      if (url.pathname.endsWith('/events')) {
        AuthInfo.instance!.activeAccount = other;
        return { status: 200, body: [event(1, 5)] };
      }
      return { status: 200, body: project(5) };
    });
    await ApiInterface.getAuthedUsersEvents(1);
    expect(sent().map((url) => url.host)).toEqual(['gitlab.test', 'gitlab.test']);
  });
});

describe('project records remembered for the session', () => {
  const paths = () => sent().map((url) => url.pathname);
  const projects = { 5: { status: 200, body: project(5) }, 9: { status: 200, body: project(9) } } as const;

  it('a project the viewer read is not asked for again by its activity, and later pages ask only for new ones', async () => {
    serve(activityServer([event(1, 5), event(2, 9)], projects));
    await ApiInterface.getProjectDetails(5);
    const first = await ApiInterface.getSingleProjectsVisibleEvents(5, 1);
    await ApiInterface.getAuthedUsersEvents(2);
    expect(paths()).toEqual([
      '/api/v4/projects/5',
      '/api/v4/projects/5/events',
      '/api/v4/projects/9',
      '/api/v4/events',
    ]);
    expect(first.data?.map((e) => e.getFullProjectName())).toEqual(['Group / P5', 'Group / P9']);
  });

  describe('a read of the project under way', () => {
    /** /projects/5 answers once `release` is called; to-do writes answer at once. */
    function heldProject(): () => void {
      let release = (): void => undefined;
      const held = new Promise<void>((resolve) => (release = resolve));
      gitlab.answer(async (request) => {
        const url = new URL(request.url);
        if (url.pathname.includes('/todos/')) return jsonResponse(200, { id: 3 });
        await held;
        return jsonResponse(200, project(5));
      });
      return release;
    }

    it('is shared by the viewer and a page opened over it from a link: one request', async () => {
      const release = heldProject();
      const known = ApiInterface.getKnownProject(5);
      const details = ApiInterface.getProjectDetails(5);
      release();
      expect([(await known)?.getName(), (await details).data?.getName()]).toEqual(['P5', 'P5']);
      expect(paths()).toEqual(['/api/v4/projects/5']);
    });

    it('is not shared once a write was sent after it went out: its counts may be old', async () => {
      const release = heldProject();
      const known = ApiInterface.getKnownProject(5);
      await ApiInterface.markTodoDone(3);
      const details = ApiInterface.getProjectDetails(5);
      release();
      await Promise.all([known, details]);
      expect(paths()).toEqual(['/api/v4/projects/5', '/api/v4/todos/3/mark_as_done', '/api/v4/projects/5']);
    });
  });

  describe('the viewer opening on a project read a moment ago', () => {
    let now = Date.parse('2024-05-01T12:00:00Z');
    beforeEach(() => jest.spyOn(Date, 'now').mockImplementation(() => now));
    afterEach(() => jest.restoreAllMocks());

    /** Activity looks the project up, `meanwhile` happens, then the viewer opens: the URLs asked. */
    async function viewerAfterActivity(meanwhile: () => Promise<unknown> | void): Promise<string[]> {
      serve((url) =>
        url.pathname.includes('/todos/')
          ? { status: 200, body: { id: 3 } }
          : activityServer([event(1, 5)], projects)(url),
      );
      await ApiInterface.getAuthedUsersEvents(1);
      await meanwhile();
      const details = await ApiInterface.getProjectDetails(5);
      expect([details.success, details.data?.getName()]).toEqual([true, 'P5']);
      return paths();
    }

    test.each<[string, () => Promise<unknown> | void, string[]]>([
      ['at once: the look-up is used', () => undefined, ['/api/v4/events', '/api/v4/projects/5']],
      [
        `${RECENT_READ_MS / 1000} s later: read afresh`,
        () => {
          now += RECENT_READ_MS;
        },
        ['/api/v4/events', '/api/v4/projects/5', '/api/v4/projects/5'],
      ],
      [
        'after a write: read afresh, its counts may have changed',
        () => ApiInterface.markTodoDone(3),
        ['/api/v4/events', '/api/v4/projects/5', '/api/v4/todos/3/mark_as_done', '/api/v4/projects/5'],
      ],
    ])('%s', async (_name, meanwhile, asked) => {
      expect(await viewerAfterActivity(meanwhile)).toEqual(asked);
    });

    it('a write sent while the look-up runs makes its answer old', async () => {
      serve((url) => {
        if (url.pathname === '/api/v4/projects/5') void ApiInterface.markTodoDone(3);
        return url.pathname.includes('/todos/')
          ? { status: 200, body: { id: 3 } }
          : activityServer([event(1, 5)], projects)(url);
      });
      await ApiInterface.getAuthedUsersEvents(1);
      await ApiInterface.getProjectDetails(5);
      expect(paths().filter((path) => path === '/api/v4/projects/5')).toHaveLength(2);
    });
  });

  it('a refused look-up is asked again on a later page; another sign-in starts with nothing remembered', async () => {
    serve(activityServer([event(1, 5), event(2, 11)], projects));
    await ApiInterface.getAuthedUsersEvents(1);
    await ApiInterface.getAuthedUsersEvents(2);
    signInForTest();
    await ApiInterface.getAuthedUsersEvents(3);
    expect(paths()).toEqual([
      '/api/v4/events',
      '/api/v4/projects/5',
      '/api/v4/projects/11',
      '/api/v4/events',
      '/api/v4/projects/11',
      '/api/v4/events',
      '/api/v4/projects/5',
      '/api/v4/projects/11',
    ]);
  });
});

describe('single project reads', () => {
  it('getProjectDetails and getSingleProjectInfo send the same GET and give equal results', async () => {
    serve(() => ({ status: 200, body: { ...project(7), owner: { name: 'Jane' } } }));
    const details = await ApiInterface.getProjectDetails(7);
    const info = await ApiInterface.getSingleProjectInfo(7);
    expect(sent().map((url) => url.href)).toEqual([
      'https://gitlab.test/api/v4/projects/7',
      'https://gitlab.test/api/v4/projects/7',
    ]);
    expect(details.data?.data).toEqual(info.data?.data);
    expect(details.data?.getOwnerName()).toBe('Jane');
  });

  it('a 404 gives no data', async () => {
    serve(() => ({ status: 404, body: { message: '404 Project Not Found' } }));
    const answer = await ApiInterface.getSingleProjectInfo(7);
    expect([answer.success, answer.statusCode, answer.data]).toEqual([false, 404, undefined]);
  });
});
