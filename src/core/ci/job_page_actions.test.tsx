/*
 * Opens the job page above a pipeline page against a fake GitLab, and checks which actions are
 * offered and what pressing one leads to. `serve` sets the answers for an access level and has to
 * run before `show`, because the page starts reading as soon as it is rendered; a test adds the
 * answer to its own POST through `writes`. Presses are wrapped in an async `act` so that the work
 * they start can settle before the screen, the route or the recorded requests are looked at.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native-paper';

import type { JsonObject } from '../../api/entities/json_access';
import { jsonResponse } from '../../testing/fake_fetch';
import { setUpFakeGitLab } from '../../testing/fake_gitlab';
import { fixtureJson } from '../../testing/gitlab_api_fixture';
import { renderScreens } from '../../testing/render_screens';
import { JobPage } from './job_page';

const gitlab = setUpFakeGitLab();

const access = (level: number) => ({
  project_access: { access_level: level, notification_level: 3 },
  group_access: null,
});
/**
 * GitLab's numeric access levels. The tests below expect retry and run to be offered at 30 and
 * withheld at 20.
 */
const REPORTER = 20;
const DEVELOPER = 30;

/** Job 5102 of the recorded answers (failed unit tests), and a manual deploy, 5104. */
const failedJob = fixtureJson('job.json') as JsonObject;
/**
 * `failure_reason` is overridden because the spread would otherwise carry over the failed job's
 * reason.
 */
const manualJob: JsonObject = {
  ...failedJob,
  id: 5104,
  name: 'deploy-staging',
  status: 'manual',
  failure_reason: undefined,
};

/**
 * Job 5107 is the one a retry creates: pending, with an empty log. `writes` is spread last, so a
 * test's own routes win over these. Job 5999 is left out on purpose for the test of a job that
 * cannot be read.
 */
function serve(level: number, writes: Record<string, () => Response | Promise<Response>> = {}) {
  // A function, not one shared Response, because a response body can be read only once and the
  // trace may be asked for again.
  const log = () => new Response('line one\n', { status: 200 });
  gitlab.answerRoutes({
    'GET /projects/42': () => jsonResponse(200, { id: 42, name: 'widgets', permissions: access(level) }),
    'GET /projects/42/jobs/5102': () => jsonResponse(200, failedJob),
    'GET /projects/42/jobs/5102/trace': log,
    'GET /projects/42/jobs/5104': () => jsonResponse(200, manualJob),
    'GET /projects/42/jobs/5104/trace': log,
    'GET /projects/42/jobs/5107': () => jsonResponse(200, { ...failedJob, id: 5107, status: 'pending' }),
    'GET /projects/42/jobs/5107/trace': () => new Response('', { status: 200 }),
    ...writes,
  });
}

/**
 * Only has to exist as the route beneath the job page; the tests check its place on the stack, not
 * its text.
 */
function PipelineStandIn() {
  return <Text>Pipeline page</Text>;
}

/**
 * Starts with two routes on the stack, so a test can tell a replaced job page from one pushed on
 * top.
 */
async function show(jobId: number) {
  return renderScreens(
    [
      { name: 'PipelinePage', component: PipelineStandIn },
      { name: 'JobPage', component: JobPage },
    ],
    {
      start: [
        { name: 'PipelinePage', params: { projectId: 42, pipelineId: 1203 } },
        { name: 'JobPage', params: { projectId: 42, jobId, pipelineId: 1203 } },
      ],
    },
  );
}

/**
 * The result follows the order of this list, not that of the screen. `queryByTestId` answers null
 * for a missing button instead of throwing, so "nothing offered" can be compared as an empty list.
 */
const controls = () => ['retry', 'cancel', 'run'].filter((action) => screen.queryByTestId(`job-${action}`) !== null);

describe('job page actions', () => {
  test.each<{ who: string; level: number; jobId: number; status: string; offered: string[] }>([
    { who: 'a developer, on a failed job', level: DEVELOPER, jobId: 5102, status: 'failed', offered: ['retry'] },
    { who: 'a developer, on a manual job', level: DEVELOPER, jobId: 5104, status: 'manual', offered: ['run'] },
    { who: 'a reporter, on a failed job', level: REPORTER, jobId: 5102, status: 'failed', offered: [] },
    { who: 'a reporter, on a manual job', level: REPORTER, jobId: 5104, status: 'manual', offered: [] },
  ])('$who: offered $offered', async ({ level, jobId, status, offered }) => {
    serve(level);
    await show(jobId);
    // Checked first so that an empty list of controls means the job was read and offers nothing,
    // not that the page is still loading.
    expect(screen.getByTestId('job-status').props.accessibilityLabel).toBe(status);
    expect(controls()).toEqual(offered);
  });

  test('a retry opens the new job in place of the old one, so back leads to the pipeline', async () => {
    serve(DEVELOPER, {
      'POST /projects/42/jobs/5102/retry': () => jsonResponse(201, { ...failedJob, id: 5107, status: 'pending' }),
    });
    const { navigation } = await show(5102);
    await act(async () => fireEvent.press(screen.getByTestId('job-retry')));
    // The whole stack is compared: a push would leave three routes, with job 5102 still between
    // the pipeline and the new job.
    expect(navigation.getRootState()?.routes.map((route) => [route.name, route.params])).toEqual([
      ['PipelinePage', { projectId: 42, pipelineId: 1203 }],
      ['JobPage', { projectId: 42, jobId: 5107, pipelineId: 1203 }],
    ]);
    expect(screen.getByTestId('job-status').props.accessibilityLabel).toBe('pending');
    expect(controls()).toEqual(['cancel']);
  });

  test('a retry on its way is named for it and takes no taps until its answer', async () => {
    // Filled with the promise's `resolve` once the POST arrives, which holds the retry open until
    // the test answers it.
    let answer: (response: Response) => void = () => undefined;
    serve(DEVELOPER, {
      'POST /projects/42/jobs/5102/retry': () => new Promise<Response>((resolve) => (answer = resolve)),
    });
    await show(5102);
    await act(async () => fireEvent.press(screen.getByTestId('job-retry')));
    // Its name, not only its text: a screen reader reads the name.
    const button = screen.getByRole('button', { disabled: true, name: 'Retrying ...' });
    expect(button.props.accessibilityLabel).toBe('Retrying ...');
    await act(async () => fireEvent.press(button));
    // Only POSTs are counted, since the page's own reads are recorded too; a second one would mean
    // the disabled button still took the tap.
    expect(gitlab.requests.filter((r) => r.method === 'POST')).toHaveLength(1);
    // Answered with a refusal so that the page stays on this job and the button can be seen to
    // return to its usual name; a success would replace the page.
    await act(async () => answer(jsonResponse(403, { message: '403 Forbidden' })));
    expect(screen.getByTestId('job-retry').props.accessibilityLabel).toBe('Retry');
  });

  test('a run GitLab refuses is worded on the page, which stays', async () => {
    serve(DEVELOPER, {
      'POST /projects/42/jobs/5104/play': () => jsonResponse(403, { message: '403 Forbidden' }),
    });
    const { navigation } = await show(5104);
    await act(async () => fireEvent.press(screen.getByTestId('job-run')));
    expect(screen.getByTestId('job-refusal').props.children).toMatch(/may not do this here/);
    expect(navigation.getCurrentRoute()?.params).toEqual({ projectId: 42, jobId: 5104, pipelineId: 1203 });
    // The job is still manual after the refusal, so run stays on offer.
    expect(controls()).toEqual(['run']);
  });
});

describe('a run refused with 401', () => {
  test.each([
    { because: 'the token was revoked: SIGN IN AGAIN is offered beside the words', user: 401, offered: true },
    { because: 'the user endpoint still takes the token: the words alone', user: 200, offered: false },
  ])('$because', async ({ user, offered }) => {
    // The play request is refused with 401 in both cases; what `GET /user` answers decides whether
    // signing in again is offered.
    serve(DEVELOPER, {
      'POST /projects/42/jobs/5104/play': () => jsonResponse(401, { message: '401 Unauthorized' }),
      'GET /user': () => jsonResponse(user, user === 200 ? { id: 1 } : { message: '401 Unauthorized' }),
    });
    await show(5104);
    await act(async () => fireEvent.press(screen.getByTestId('job-run')));
    expect(screen.getByTestId('job-refusal').props.children).toBe('GitLab refused: your sign-in is no longer valid.');
    expect(screen.queryAllByRole('button', { name: 'SIGN IN AGAIN' })).toHaveLength(offered ? 1 : 0);
  });
});

describe('a retry GitLab refuses', () => {
  // Matching the end of the URL leaves out the reads of the job's log, which end in `/trace`.
  const jobReads = () => gitlab.requests.filter((r) => r.method === 'GET' && r.url.endsWith('/jobs/5102')).length;

  // The second row differs from the first only by a doubled space, so recognising the message must
  // not depend on exact spacing.
  test.each([
    // The job was retried meanwhile (elsewhere), or archived: its answer still reads "failed".
    { refusal: '403 Forbidden - Job is not retryable', words: /can no longer be retried/, offered: [] },
    { refusal: '403 Forbidden  - Job is not retryable', words: /can no longer be retried/, offered: [] },
    // A protected branch or a changed role: the page cannot tell that it will stay so.
    { refusal: '403 Forbidden', words: /may not do this here/, offered: ['retry'] },
  ])('"$refusal" is worded, the job read anew, and retry offered: $offered', async ({ refusal, words, offered }) => {
    serve(DEVELOPER, {
      'POST /projects/42/jobs/5102/retry': () => jsonResponse(403, { message: refusal }),
    });
    const { navigation } = await show(5102);
    // Taken after the page has opened, as opening it already reads the job; the refusal must then
    // add exactly one read.
    const readsBefore = jobReads();
    await act(async () => fireEvent.press(screen.getByTestId('job-retry')));
    expect(screen.getByTestId('job-refusal').props.children).toMatch(words);
    expect(jobReads()).toBe(readsBefore + 1);
    expect(navigation.getCurrentRoute()?.params).toEqual({ projectId: 42, jobId: 5102, pipelineId: 1203 });
    // The job reads "failed" again in every row, so the refusal's message, not the status, is what
    // withdraws the retry button.
    expect(controls()).toEqual(offered);
  });
});

describe('job page bar', () => {
  test.each([
    { what: 'a job that was read', jobId: 5102, lines: ['unit-tests', 'Job #5102'] },
    // GitLab's 404: nothing but the number to name it by, said once.
    { what: 'a job that cannot be read', jobId: 5999, lines: ['Job #5999'] },
  ])('$what is named $lines', async ({ jobId, lines }) => {
    serve(DEVELOPER);
    await show(jobId);
    const bar = within(screen.getByTestId('appbar-header'));
    // The pattern picks out title and subtitle together, so a number shown in both places would
    // give two entries and fail the second case.
    expect(bar.getAllByText(/^(unit-tests|Job #\d+)$/).map((node) => node.props.children)).toEqual(lines);
  });
});
