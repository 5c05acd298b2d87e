/*
 * Renders real screens against a fake GitLab that refuses the old token, signs in with a new one,
 * and checks what is read again and when. A test first sets the server's answers, because a screen
 * reads as soon as it is shown; `show` then renders it and its failure appears.
 * `signInAgainAndBack` goes through the sign-in screen and returns. The fake server's request log
 * is the main evidence: the Authorization header tells reads made before the new sign-in from
 * those made after it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { ApiInterface } from '../api/api_interface';
import { AuthInfo } from '../auth_info';
import { POLL_MS } from '../core/ci/poller';
import { JobPage } from '../core/ci/job_page';
import { PipelinePage } from '../core/ci/pipeline_page';
import { numberedPages, type PageFetcher } from '../core/generics/page_source';
import { PagedListState } from '../core/generics/paged_list_state';
import { PagedListView } from '../core/generics/paged_list_view';
import { ProjectViewerRoot } from '../core/project_viewer/project_viewer_root';
import { FileViewer } from '../core/simple_entity_interfaces/file_viewer';
import { IssueAddEditViewPage } from '../core/simple_entity_interfaces/issue_add_edit_view_page';
import type { RootStackParamList } from '../navigation';
import { jsonResponse, type FetchHandler } from '../testing/fake_fetch';
import { setUpFakeGitLab } from '../testing/fake_gitlab';
import { renderScreens } from '../testing/render_screens';
import { signInForTest } from '../testing/signed_in';
import { TappedTabView } from './tapped_tab_view';
import { useScreenState } from '../utils/use_screen_state';

const ALICE = { id: 1, username: 'alice' };
/**
 * The account in use when a screen is first shown, so its first reads carry the old token.
 */
const gitlab = setUpFakeGitLab({ user: ALICE, token: 'glpat-old', domain: 'gitlab.test' });

/**
 * Whole header values, since they are compared with === against what a request sent.
 */
const OLD = 'Bearer glpat-old';
const NEW = 'Bearer glpat-new';
/**
 * A function, so that each refused request gets an answer of its own: a response body can be read
 * only once.
 */
const revoked = () => jsonResponse(401, { error: 'invalid_token', error_description: 'Token was revoked.' });

/**
 * The server after alice's token was revoked: every request with it is refused (the user
 * endpoint too, which is how the app learns it), a new token of hers is taken, and the routes
 * answer the requests made with it (anything else is GitLab's 404).
 */
function serve(routes: Readonly<Record<string, FetchHandler>>) {
  gitlab.answer((request) => {
    // Comes before the routes, so the old token is refused whatever the path, even one that has a
    // route.
    if (request.headers.Authorization === OLD) return revoked();
    // `pathname` leaves out the query, so one route key serves every page of a list. It keeps
    // percent-encoding, which is why the file's route is written with %2E.
    const path = new URL(request.url).pathname.replace(/^\/api\/v4/, '');
    if (path === '/user') return jsonResponse(200, ALICE);
    const route = routes[`${request.method} ${path}`];
    return route !== undefined ? route(request) : jsonResponse(404, { message: '404 Not found' });
  });
}

/** What was asked with the new token, as "METHOD /path" (the sign-in's own check left out). */
const askedAnew = () =>
  gitlab.requests
    .filter((request) => request.headers.Authorization === NEW)
    .map((request) => `${request.method} ${new URL(request.url).pathname.replace(/^\/api\/v4/, '')}`)
    .filter((asked) => asked !== 'GET /user');

/**
 * Gives null when there is no such button, so a test can ask whether it is there without throwing.
 */
const button = (name: string) => screen.queryByRole('button', { name });
/**
 * Hidden elements count too: a failed list in a tab not shown still holds its message, and a
 * message that is merely covered must not pass for one that is gone.
 */
const signedOut = () => screen.queryAllByText('You are signed out: sign in again', { includeHiddenElements: true });

/** The sign-in screen's stand-in: the test signs in from it as its form would. */
function SignInStandIn() {
  return <Text testID="sign-in-stand-in">Sign in</Text>;
}

/** Shows `screenName` with the sign-in screen to open over it. */
async function show<N extends keyof RootStackParamList>(
  screenName: N,
  component: ComponentType<never>,
  params: RootStackParamList[N],
) {
  const { navigation } = await renderScreens([
    { name: screenName, component, params },
    { name: 'AuthPage', component: SignInStandIn },
  ]);
  return navigation;
}

type Navigation = Awaited<ReturnType<typeof show>>;

/**
 * Takes SIGN IN AGAIN, signs in with a new token of alice's through the account registry, as
 * the sign-in screen does, and goes back: checks meanwhile that nothing was read while the
 * sign-in screen stood on top.
 */
async function signInAgainAndBack(navigation: Navigation) {
  // There may be several such buttons, one for each failed read, and the first will do.
  // getAllByRole throws when there is none, so this also checks that the action is offered.
  await act(async () => fireEvent.press(screen.getAllByRole('button', { name: 'SIGN IN AGAIN' })[0]));
  expect(navigation.getCurrentRoute()?.name).toBe('AuthPage');
  await act(async () => {
    await AuthInfo.signInAgain('glpat-new', 'gitlab.test', 'alice');
  });
  // Has to stand before the way back: the return sets off the reads, and after it this list is no
  // longer empty.
  expect(askedAnew()).toEqual([]);
  await act(async () => navigation.goBack());
}

const project = { id: 42, name: 'widgets', path_with_namespace: 'team/widgets', default_branch: 'main' };

describe('signed in again, a screen that failed because its token was refused reads again by itself', () => {
  test.each<{
    screen: string;
    name: keyof RootStackParamList;
    /**
     * `never` fits any props type, so screens with different props can share this column.
     */
    component: ComponentType<never>;
    params: object;
    routes: Record<string, FetchHandler>;
    /**
     * Written like the route keys. Each must be asked exactly once with the new token; other
     * requests a screen makes get the 404 and do not fail the test.
     */
    reads: string[];
    /**
     * Text that a successful read brings to the screen: "No assignees", for example, comes from
     * the issue's empty list.
     */
    shown: string;
  }>([
    {
      screen: 'a record screen (an issue)',
      name: 'IssueAddEditViewPage',
      component: IssueAddEditViewPage,
      params: { projectId: 42, issueIid: 3 },
      routes: {
        'GET /projects/42/issues/3': () =>
          jsonResponse(200, { id: 300, iid: 3, title: 'Rain gauge reads zero', state: 'opened', assignees: [] }),
      },
      reads: ['GET /projects/42/issues/3'],
      shown: 'No assignees',
    },
    {
      screen: 'the project viewer',
      name: 'ProjectViewerRoot',
      component: ProjectViewerRoot,
      params: { projectId: 42 },
      routes: { 'GET /projects/42': () => jsonResponse(200, project) },
      reads: ['GET /projects/42'],
      shown: 'widgets',
    },
    {
      screen: 'the file viewer',
      name: 'FileViewer',
      component: FileViewer,
      params: { projectId: 42, ref: 'main', path: 'notes.txt' },
      routes: { 'GET /projects/42/repository/files/notes%2Etxt/raw': () => new Response('first line of notes') },
      reads: ['GET /projects/42/repository/files/notes%2Etxt/raw'],
      shown: 'first line of notes',
    },
    {
      screen: 'a job page',
      name: 'JobPage',
      component: JobPage,
      params: { projectId: 42, jobId: 9 },
      routes: {
        'GET /projects/42/jobs/9': () =>
          jsonResponse(200, { id: 9, name: 'compile', stage: 'build', status: 'success' }),
        'GET /projects/42/jobs/9/trace': () => new Response('compiled 12 files'),
      },
      reads: ['GET /projects/42/jobs/9', 'GET /projects/42/jobs/9/trace'],
      shown: 'compile',
    },
  ])('$screen', async ({ name, component, params, routes, reads, shown }) => {
    serve(routes);
    // The table does not tie a row's params to its screen name, hence the cast.
    const navigation = await show(name, component, params as RootStackParamList[typeof name]);
    // The number of messages is left open, since a screen with more than one read, such as the job
    // page, may show more than one.
    expect(signedOut().length).toBeGreaterThan(0);
    // Without this, finding the text at the end would not prove that the new read brought it.
    expect(screen.queryByText(shown)).toBeNull();

    await signInAgainAndBack(navigation);
    expect(screen.getAllByText(shown).length).toBeGreaterThan(0);
    expect(signedOut()).toEqual([]);
    // Each read that failed is asked again, once.
    expect(reads.map((read) => askedAnew().filter((asked) => asked === read).length)).toEqual(reads.map(() => 1));
  });

  test('a running pipeline whose read was refused is read again and followed again every few seconds', async () => {
    // Set before the screen is rendered, so that the polling timers it starts run on the fake
    // clock; the `finally` below gives the real one back even when a check fails, or later tests
    // would hang on a clock nobody advances.
    jest.useFakeTimers();
    try {
      // The pipeline stays "running" at each read, so there is still something to follow after the
      // first good answer.
      serve({
        'GET /projects/42/pipelines/7': () => jsonResponse(200, { id: 7, status: 'running', ref: 'main' }),
        'GET /projects/42/pipelines/7/jobs': () => jsonResponse(200, []),
      });
      const navigation = await show('PipelinePage', PipelinePage, { projectId: 42, pipelineId: 7 });
      expect(screen.getByTestId('list-failure')).toHaveTextContent(/You are signed out/);
      // The async form lets promises settle between timers, so a request started by a timer can
      // finish inside this act.
      await act(() => jest.advanceTimersByTimeAsync(POLL_MS * 2));
      expect(askedAnew()).toEqual([]);

      await signInAgainAndBack(navigation);
      expect(screen.getByTestId('pipeline-status')).toBeTruthy();
      // A function, because the request log grows and the count has to be taken anew at each
      // check.
      const pipelineReads = () => askedAnew().filter((asked) => asked === 'GET /projects/42/pipelines/7').length;
      // One read comes from the return itself, before any time has passed; the second below comes
      // one poll interval later, which shows that following has resumed.
      expect(pipelineReads()).toBe(1);
      await act(() => jest.advanceTimersByTimeAsync(POLL_MS));
      expect(pipelineReads()).toBe(2);
    } finally {
      jest.useRealTimers();
    }
  });
});

/** Alice's projects, one page per call of `pages` (page 1 names page 2 when there is one). */
function projectPages(...pages: number[][]): FetchHandler {
  return (request) => {
    // A request without a page number is taken as page 1. With pages [1, 2] and [3], page 1 gives
    // projects 1 and 2 and names page 2 as next, while page 2 gives project 3 and names none.
    const page = Number(new URL(request.url).searchParams.get('page') ?? '1');
    const ids = pages[page - 1] ?? [];
    return jsonResponse(
      200,
      ids.map((id) => ({ id, name: `Project ${id}` })),
      { 'x-next-page': page < pages.length ? String(page + 1) : '' },
    );
  };
}

/**
 * The one thing the list screen needs of a record, so projects and labels can share it.
 */
type Named = { getName(): string | undefined };

/** A screen holding one paged list of named records, as the home screen holds its projects. */
function listScreen(testID: string, read: PageFetcher<Named>) {
  // Called once for each list, outside any render: a component function made anew at every draw
  // would be a new type to React, which would mount it again and drop the list's state.
  return function ListScreen() {
    const list = useScreenState(() => new PagedListState<Named>({ source: numberedPages(read) }));
    return <PagedListView list={list} renderItem={(item) => <Text>{item.getName()}</Text>} testID={testID} />;
  };
}

const ProjectsScreen = listScreen('projects', (page) => ApiInterface.getProjects(page));
/**
 * Project 42 is the one in the labels route of the tab test.
 */
const LabelsScreen = listScreen('labels', (page) => ApiInterface.getLabels(42, page));

/** Makes the list's first page too short to scroll, so it asks for the next one. */
async function reachListEnd() {
  await act(async () => {
    const list = screen.getByTestId('projects');
    // Nothing is laid out in a test, so the sizes are sent by hand: a window 800 px high around
    // content of 100 px, whose end is in view without a scroll.
    fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 800 } } });
    fireEvent(list, 'contentSizeChange', 300, 100);
  });
}

describe('signed in again, a list that failed because its token was refused reads again by itself', () => {
  test('its failed later page is asked for again, under the rows kept', async () => {
    // Counts list requests with either token; the user endpoint is answered before the counter, so
    // sign-in checks do not shift it.
    let pagesAsked = 0;
    gitlab.answer((request) => {
      const path = new URL(request.url).pathname;
      if (path.endsWith('/user')) return request.headers.Authorization === OLD ? revoked() : jsonResponse(200, ALICE);
      pagesAsked += 1;
      // The first page comes with the old token; it is revoked before the second.
      if (pagesAsked > 1 && request.headers.Authorization === OLD) return revoked();
      // Keeps nothing between requests: the page number asked for decides the answer, so a new
      // handler each time does no harm.
      return projectPages([1, 2], [3])(request);
    });
    const navigation = await show('HomePage', ProjectsScreen, undefined);
    // Sends the second list request, still with the old token, which is the one refused.
    await reachListEnd();
    expect(screen.getByText('Project 2')).toBeTruthy();
    expect(screen.queryByText('Project 3')).toBeNull();

    // Signed in again from the message's action.
    await signInAgainAndBack(navigation);
    // Row 3 comes from the repeated request, while row 1 was read with the old token and has
    // stayed.
    expect(screen.getByText('Project 3')).toBeTruthy();
    expect(screen.getByText('Project 1')).toBeTruthy();
    const pagesAnew = gitlab.requests
      .filter((request) => request.headers.Authorization === NEW && !request.url.includes('/user'))
      .map((request) => new URL(request.url).searchParams.get('page'));
    // Page 1 is missing here on purpose: reading the list from its start would give 1 as well.
    expect(pagesAnew).toEqual(['2']);
  });

  test('a failed list in a tab not shown waits until its tab is chosen', async () => {
    serve({
      'GET /projects': projectPages([7]),
      'GET /projects/42/labels': () => jsonResponse(200, [{ id: 5, name: 'bug', color: '#ff0000' }]),
    });
    function Tabs() {
      return (
        <TappedTabView
          tabs={[
            { key: 'projects', title: 'Projects', testID: 'tab-projects' },
            { key: 'labels', title: 'Labels', testID: 'tab-labels' },
          ]}
          renderPage={(key) => (key === 'projects' ? <ProjectsScreen /> : <LabelsScreen />)}
        />
      );
    }
    const navigation = await show('HomePage', Tabs, undefined);
    // Opening the second tab makes its list read and fail too, so both lists now wait for a new
    // sign-in.
    await act(async () => fireEvent.press(screen.getByTestId('tab-labels')));
    expect(signedOut()).toHaveLength(2);

    await signInAgainAndBack(navigation);
    // Back from the sign-in, the labels tab is the one shown, so its list alone reads.
    expect(askedAnew()).toEqual(['GET /projects/42/labels']);
    expect(screen.getByText('bug')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('tab-projects')));
    // Choosing the projects tab adds its read, and the labels are not asked for a second time.
    expect(askedAnew()).toEqual(['GET /projects/42/labels', 'GET /projects']);
    expect(screen.getByText('Project 7')).toBeTruthy();
  });

  // Each row changes one condition for reading again: the first keeps the user but fails for
  // another reason than the token, the second has the token refused but signs in someone else.
  test.each([
    [
      'a failure of another kind (the server in trouble) waits for TRY AGAIN',
      () => jsonResponse(500, { message: '500 Internal Server Error' }),
      { user: ALICE, token: 'glpat-new', domain: 'gitlab.test' },
    ],
    [
      'a refused list is not read for another user who signs in',
      revoked,
      { user: { id: 2, username: 'bob' }, token: 'glpat-new', domain: 'gitlab.test' },
    ],
  ])('%s', async (_, firstAnswer, nextAccount) => {
    // Any request without the old token gets the project list, so a read that happened too early
    // would succeed and be seen.
    gitlab.answer((request) => (request.headers.Authorization === OLD ? firstAnswer() : projectPages([7])(request)));
    await show('HomePage', ProjectsScreen, undefined);
    expect(screen.getByTestId('list-failure')).toBeTruthy();

    // The sign-in screen is not opened here, so the list stays in view while the account changes;
    // being covered cannot be why it reads nothing.
    await act(async () => {
      signInForTest(nextAccount);
    });
    expect(askedAnew()).toEqual([]);
    expect(button('TRY AGAIN')).toBeTruthy();
    // The press then loads the project, which shows that the server would have answered all along
    // and the list was waiting for it.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'TRY AGAIN' })));
    expect(screen.getByText('Project 7')).toBeTruthy();
  });
});
