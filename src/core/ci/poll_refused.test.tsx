/*
 * Runs four screens that follow something running against a fake server which can refuse the old
 * token or go down. It checks that each keeps what it shows, says why its reads fail and goes on
 * after a new sign-in. The FOLLOWING table describes the screens, and the helpers run in a fixed
 * order for each: showFollowing, a refusal, seesSignedOut, signInAgainAndFollowOn. Fake timers
 * drive the polling, and the old and new tokens tell apart the reads made before and after signing
 * in again.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { ApiInterface } from '../../api/api_interface';
import { GitLabMergeRequest } from '../../api/entities/gitlab_merge_request';
import { AuthInfo } from '../../auth_info';
import type { RootStackParamList } from '../../navigation';
import { jsonResponse, type FetchHandler } from '../../testing/fake_fetch';
import { setUpFakeGitLab } from '../../testing/fake_gitlab';
import { renderScreens } from '../../testing/render_screens';
import { useScreenState } from '../../utils/use_screen_state';
import { HeadPipeline } from './head_pipeline';
import { JobPage } from './job_page';
import { PipelineList } from './pipeline_list';
import { PipelineListState } from './pipeline_list_state';
import { PipelinePage } from './pipeline_page';
import { POLL_MS } from './poller';

const ALICE = { id: 1, username: 'alice' };
const gitlab = setUpFakeGitLab({ user: ALICE, token: 'glpat-old', domain: 'gitlab.test' });

/**
 * Whole header values, because the server and readsWith both compare the Authorization header by
 * equality.
 */
const OLD = 'Bearer glpat-old';
const NEW = 'Bearer glpat-new';
const SIGNED_OUT = 'You are signed out: sign in again';

/**
 * The list, the detail route and the merge request's head pipeline all give this one record, so
 * the pipeline keeps running and the following does not end by itself.
 */
const runningPipeline = { id: 7, status: 'running', ref: 'main', detailed_status: { group: 'running' } };
const runningJob = { id: 9, name: 'unit-tests', stage: 'test', status: 'running' };

/**
 * The server: it takes alice's old token until `revoked` (then refuses every request with it,
 * the user endpoint too, which is how the app learns it) and always takes her new one; `down`
 * answers 503 to anything but the user endpoint.
 */
const server = { revoked: false, down: false };
/**
 * The flags are looked up on each request, so a test can flip them after the screen is up. The
 * order of the checks matters: the revoked token is tested before the user endpoint, which must
 * refuse it too, and the user endpoint is answered before `down`, so an outage does not reach it.
 */
function serve(routes: Readonly<Record<string, FetchHandler>>) {
  gitlab.answer((request) => {
    // Only the path picks the route, so the list's page and filter parameters need no routes of
    // their own: a request for /api/v4/projects/42/pipelines with a query is looked up as "GET
    // /projects/42/pipelines".
    const path = new URL(request.url).pathname.replace(/^\/api\/v4/, '');
    if (server.revoked && request.headers.Authorization === OLD)
      return jsonResponse(401, { error: 'invalid_token', error_description: 'Token was revoked.' });
    if (path === '/user') return jsonResponse(200, ALICE);
    if (server.down) return jsonResponse(503, { message: '503 Service Unavailable' });
    const route = routes[`${request.method} ${path}`];
    return route !== undefined ? route(request) : jsonResponse(404, { message: '404 Not found' });
  });
}

// The flags are shared by the whole module, so a test that left `revoked` set would have the next
// one refused from its first read. The fake clock goes in before a screen is mounted, so that the
// poller's timers are ones the test can advance.
beforeEach(() => {
  server.revoked = false;
  server.down = false;
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

/** Reads of `path` sent with that token. */
const readsWith = (token: string, path: string) =>
  gitlab.requests.filter(
    (request) => request.headers.Authorization === token && request.url === `https://gitlab.test/api/v4${path}`,
  ).length;

/**
 * The async form lets promises run between timers, so a poll's request, its answer and the redraw
 * are all done when this resolves.
 */
const wait = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
/**
 * Uses the query form, so a button that is missing counts as zero instead of throwing.
 */
const buttons = (name: string) => screen.queryAllByRole('button', { name });

/**
 * Stands for the sign-in screen and also for the file viewer: both are needed only as something
 * that covers the screen under test.
 */
function SignInStandIn() {
  return <Text testID="sign-in-stand-in">Sign in</Text>;
}

/** The CI/CD section's list: pipeline 7 runs. */
function Pipelines() {
  const state = useScreenState(
    () => new PipelineListState(42, (page, filter) => ApiInterface.getPipelines(42, page, filter)),
  );
  return <PipelineList state={state} projectId={42} filters={false} testID="pipeline-list" />;
}

/** A merge request whose head pipeline, 7, runs. */
function MergeRequestStandIn() {
  const mergeRequest = new GitLabMergeRequest({ iid: 5, head_pipeline: runningPipeline });
  return <HeadPipeline projectId={42} iid={5} mergeRequest={mergeRequest} />;
}

/**
 * The pipeline list uses the first two routes, the pipeline page the last two.
 */
const pipelineRoutes = {
  'GET /projects/42/pipelines': () => jsonResponse(200, [runningPipeline], { 'x-next-page': '' }),
  'GET /projects/42/pipelines/7': () => jsonResponse(200, runningPipeline),
  'GET /projects/42/pipelines/7/jobs': () => jsonResponse(200, [{ ...runningJob, pipeline: { id: 7 } }]),
};

interface Following {
  screen: string;
  name: keyof RootStackParamList;
  /**
   * `never` as the props lets screens that take different route params share one table.
   */
  component: ComponentType<never>;
  params: object;
  routes: Record<string, FetchHandler>;
  /** What the screen shows of the running record, and keeps. */
  shown: string;
  /** The read it repeats while the record runs. */
  polled: string;
}

/**
 * `polled` is counted by its exact URL, so one path stands for a round of reads: the pipeline page
 * also asks for the jobs each time, and those are not counted.
 */
const FOLLOWING: Following[] = [
  {
    screen: 'the pipeline page',
    name: 'PipelinePage',
    component: PipelinePage,
    params: { projectId: 42, pipelineId: 7 },
    routes: pipelineRoutes,
    shown: 'pipeline-status',
    polled: '/projects/42/pipelines/7',
  },
  {
    screen: 'the job page',
    name: 'JobPage',
    component: JobPage,
    params: { projectId: 42, jobId: 9 },
    routes: {
      'GET /projects/42/jobs/9': () => jsonResponse(200, runningJob),
      'GET /projects/42/jobs/9/trace': () => new Response('running 12 tests\n'),
    },
    shown: 'job-status',
    polled: '/projects/42/jobs/9/trace',
  },
  {
    screen: 'a pipeline list',
    name: 'HomePage',
    component: Pipelines,
    params: {},
    routes: pipelineRoutes,
    shown: 'pipeline-row-status-7',
    polled: '/projects/42/pipelines/7',
  },
  {
    screen: "a merge request's head pipeline",
    name: 'MergeRequestViewer',
    component: MergeRequestStandIn,
    params: {},
    routes: pipelineRoutes,
    shown: 'mr-head-pipeline',
    polled: '/projects/42/pipelines/7',
  },
];

/** Shows the screen, with the sign-in screen and another screen to open over it, and lets it read. */
async function showFollowing({ name, component, params, routes, shown, polled }: Following) {
  serve(routes);
  const { navigation } = await renderScreens([
    { name, component, params: params as RootStackParamList[typeof name] },
    { name: 'AuthPage', component: SignInStandIn },
    { name: 'FileViewer', component: SignInStandIn },
  ]);
  await wait(POLL_MS);
  // The baseline for what follows: the record is on screen, nothing is said about signing in, and
  // the polled path was read with the old token. Without the last check, a later count that stays
  // the same could pass on a screen that had not read at all.
  expect(screen.getByTestId(shown)).toBeTruthy();
  expect(screen.queryByText(SIGNED_OUT)).toBeNull();
  expect(readsWith(OLD, polled)).toBeGreaterThan(0);
  return navigation;
}

type Navigation = Awaited<ReturnType<typeof showFollowing>>;

/**
 * The screen keeps its record and says the user is signed out, with SIGN IN AGAIN and no TRY
 * AGAIN, and asks nothing more while it stands.
 */
async function seesSignedOut({ shown, polled }: Following) {
  // Counted before the wait below. Three poll intervals then pass, enough for a screen that still
  // polled to raise it.
  const asked = readsWith(OLD, polled);
  expect(screen.getByTestId(shown)).toBeTruthy();
  expect(screen.getByText(SIGNED_OUT)).toBeTruthy();
  expect([buttons('SIGN IN AGAIN').length, buttons('TRY AGAIN').length]).toEqual([1, 0]);
  await wait(POLL_MS * 3);
  expect(readsWith(OLD, polled)).toBe(asked);
}

/** Takes SIGN IN AGAIN, signs in with a new token and comes back: read again at once, once, then followed on. */
async function signInAgainAndFollowOn(navigation: Navigation, { shown, polled }: Following) {
  await act(async () => fireEvent.press(buttons('SIGN IN AGAIN')[0]));
  expect(navigation.getCurrentRoute()?.name).toBe('AuthPage');
  await act(async () => {
    await AuthInfo.signInAgain('glpat-new', 'gitlab.test', 'alice');
  });
  // The three counts trace the return: 0 while the sign-in screen covers this one, 1 on coming
  // back, 2 after one poll interval. A doubled read on return would break the second, a poller
  // that stayed stopped the third.
  expect(readsWith(NEW, polled)).toBe(0);
  await act(async () => navigation.goBack());
  expect(readsWith(NEW, polled)).toBe(1);
  expect(screen.queryByText(SIGNED_OUT)).toBeNull();
  expect(screen.getByTestId(shown)).toBeTruthy();
  await wait(POLL_MS);
  expect(readsWith(NEW, polled)).toBe(2);
}

describe('a screen following something that runs, once the server refuses the token', () => {
  test.each(FOLLOWING)(
    '$screen, its read again refused, keeps what it shows, says so with SIGN IN AGAIN, and follows on once signed in again',
    async (following) => {
      const navigation = await showFollowing(following);
      const asked = readsWith(OLD, following.polled);
      server.revoked = true;
      await wait(POLL_MS);
      // Exactly one more: the refused read is not sent again with the same token.
      expect(readsWith(OLD, following.polled)).toBe(asked + 1);
      await seesSignedOut(following);
      await signInAgainAndFollowOn(navigation, following);
    },
  );

  test.each(FOLLOWING)(
    '$screen, shown again after a read of another screen was refused, says so at once',
    async (following) => {
      const navigation = await showFollowing(following);
      await act(async () => navigation.navigate('FileViewer', { projectId: 42, ref: 'main', path: 'a.txt' }));
      server.revoked = true;
      await act(async () => {
        // The screen on top reads nothing itself, so this unrelated read is how the app comes to
        // learn of the refusal while the followed screen is covered.
        await ApiInterface.getProjects(1);
      });
      await act(async () => navigation.goBack());
      // The count in here starts after the return, so it rules out further reads, not one made on
      // coming back.
      await seesSignedOut(following);
      await signInAgainAndFollowOn(navigation, following);
    },
  );
});

describe('a running pipeline whose read again fails for another reason', () => {
  test('keeps what it shows, says why with TRY AGAIN while it fails, and the next good read takes the words away', async () => {
    serve(pipelineRoutes);
    await renderScreens([{ name: 'PipelinePage', component: PipelinePage, params: { projectId: 42, pipelineId: 7 } }]);
    // Flipped only after the page has loaded, so there is a record to keep when the next read
    // fails.
    server.down = true;
    await wait(POLL_MS);
    // A failed read assigns no new record, so the badge still speaks the status from the first
    // one.
    expect(screen.getByTestId('pipeline-status').props.accessibilityLabel).toBe('running');
    expect(screen.getByTestId('pipeline-read-failure-text')).toHaveTextContent(
      'gitlab.test is having trouble: try again later',
    );
    // Unlike a refused token, an outage may pass by itself, so here the user is offered to try
    // again.
    expect(buttons('TRY AGAIN')).toHaveLength(1);
    // Still followed: the next read that succeeds says nothing more.
    server.down = false;
    // Nothing is pressed: the poller's own read succeeds, and a read without a failure sets the
    // text back to undefined.
    await wait(POLL_MS);
    expect(screen.queryByTestId('pipeline-read-failure')).toBeNull();
  });
});
