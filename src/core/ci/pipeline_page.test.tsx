/*
 * Renders the pipeline page against a fake GitLab and checks what it draws and what it sends: job
 * order, retried attempts, the wording of durations, who is offered a retry and how a refused one
 * is told. Each test calls serve before show, because the page starts reading as soon as it is
 * mounted and needs its routes by then. The fake server keeps the requests it got, which lets a
 * test check what was posted as well as what is on screen.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native-paper';

import { jsonResponse } from '../../testing/fake_fetch';
import { setUpFakeGitLab } from '../../testing/fake_gitlab';
import { fixtureJson } from '../../testing/gitlab_api_fixture';
import { renderScreens } from '../../testing/render_screens';
import type { ScreenProps } from '../../navigation';
import { PipelinePage } from './pipeline_page';

const gitlab = setUpFakeGitLab();

/**
 * The level under test comes from the project side alone, as the group side is null.
 */
const access = (level: number) => ({
  project_access: { access_level: level, notification_level: 3 },
  group_access: null,
});
/**
 * GitLab's numeric access levels. These two sit on either side of the line the page draws: 20 is
 * not offered a retry, 30 is.
 */
const REPORTER = 20;
const DEVELOPER = 30;

/** Pipeline 1203 of the recorded answers: failed, its compile retried, a manual deploy allowed to fail. */
function serve(
  level: number,
  retry: () => Response = () => jsonResponse(201, fixtureJson('pipeline.json')),
  pipeline: object = fixtureJson('pipeline.json') as object,
) {
  // The jobs answer is fixed while the pipeline and retry answers can be swapped, so a test that
  // changes the pipeline still has the same jobs behind it.
  gitlab.answerRoutes({
    'GET /projects/42': () => jsonResponse(200, { id: 42, name: 'widgets', permissions: access(level) }),
    'GET /projects/42/pipelines/1203': () => jsonResponse(200, pipeline),
    'GET /projects/42/pipelines/1203/jobs': () => jsonResponse(200, fixtureJson('pipeline_jobs.json')),
    'POST /projects/42/pipelines/1203/retry': retry,
  });
}

/**
 * Prints the job id from its route, so a test sees which job was opened without the real job page
 * and its reads.
 */
function JobStandIn({ route }: ScreenProps<'JobPage'>) {
  return <Text>{`Job page ${route.params.jobId}`}</Text>;
}

async function show() {
  return renderScreens([
    { name: 'PipelinePage', component: PipelinePage, params: { projectId: 42, pipelineId: 1203 } },
    { name: 'JobPage', component: JobStandIn },
  ]);
}

/**
 * The async act lets the promises started by the press settle, so the assertions that follow see
 * the state after the answers.
 */
const press = (testID: string) => act(async () => fireEvent.press(screen.getByTestId(testID)));
// The marks beside a job's name are drawn but hidden from screen readers: found with the hidden ones.
const testIds = (pattern: RegExp) =>
  screen.getAllByTestId(pattern, { includeHiddenElements: true }).map((node) => node.props.testID as string);
const posts = () => gitlab.requests.filter((request) => request.method === 'POST').map((request) => request.url);

describe('pipeline page', () => {
  test('jobs by stage in the order they were created, the older attempt of compile only on demand', async () => {
    serve(DEVELOPER);
    await show();
    expect(testIds(/^stage-/)).toEqual(['stage-build', 'stage-test', 'stage-deploy']);
    // The pattern ends in digits right after "job-row-", so marks such as job-row-allowed-5104 are
    // left out and only whole rows are compared. 5106 comes first despite its higher number: it is
    // the newer attempt of compile and belongs to the build stage.
    expect(testIds(/^(retried-)?job-row-\d+$/)).toEqual([
      'job-row-5106',
      'job-row-5102',
      'job-row-5103',
      'job-row-5104',
      'job-row-5105',
    ]);
    expect(testIds(/^job-row-allowed-\d+$/)).toEqual(['job-row-allowed-5104']);
    expect(screen.getByTestId('pipeline-durations').props.children).toBe('took 4m 30s · queued 2s · coverage 78.40%');

    await press('pipeline-toggle-retried');
    // Older attempts are drawn after the current jobs of their own stage. Build has one current
    // job, so 5101 lands second in the whole list.
    expect(testIds(/^(retried-)?job-row-\d+$/).slice(0, 2)).toEqual(['job-row-5106', 'retried-job-row-5101']);
    expect(testIds(/^job-row-retried-\d+$/)).toEqual(['job-row-retried-5101']);
    expect(screen.getByText('Hide retried jobs')).toBeTruthy();
    await press('pipeline-toggle-retried');
    expect(screen.queryByTestId('retried-job-row-5101')).toBeNull();
    expect(screen.getByText('Show 1 retried job')).toBeTruthy();
  });

  test("a job's marks are read with its row, which names them, not as buttons of their own", async () => {
    serve(DEVELOPER);
    await show();
    await press('pipeline-toggle-retried');
    const buttonsIn = (row: string) =>
      within(screen.getByTestId(row))
        .queryAllByRole('button')
        .map((button) => button.props.testID as string);
    // The row itself is the one button.
    expect([buttonsIn('job-row-5104'), buttonsIn('retried-job-row-5101')]).toEqual([
      ['job-row-5104'],
      ['retried-job-row-5101'],
    ]);
    // The mark's words have to be part of the row's own name, since the mark itself is hidden from
    // screen readers.
    expect(screen.getByRole('button', { name: /^deploy.* · allowed to fail$/ })).toBeTruthy();
  });

  // The second case checks the sum as well as the verb: 95 seconds is 1m 35s. Queue time and
  // coverage come from the recorded answer in both.
  test.each([
    ['has ended', {}, 'took 4m 30s · queued 2s · coverage 78.40%'],
    // GitLab counts a running pipeline's duration up to now: it has not "taken" it yet.
    [
      'still runs',
      { status: 'running', finished_at: null, duration: 95 },
      'running for 1m 35s · queued 2s · coverage 78.40%',
    ],
  ])('a pipeline that %s says how long it ran in those words', async (_what, change, line) => {
    // The change is spread last so that its fields win over the recorded ones; undefined in second
    // place keeps the default retry answer.
    serve(DEVELOPER, undefined, { ...(fixtureJson('pipeline.json') as object), ...change });
    await show();
    expect(screen.getByTestId('pipeline-durations').props.children).toBe(line);
  });

  test('a tap on a job opens its page, whose link names the pipeline to go back to', async () => {
    serve(DEVELOPER);
    const { navigation } = await show();
    await press('job-row-5102');
    expect(screen.getByText('Job page 5102')).toBeTruthy();
    expect(navigation.getCurrentRoute()?.params).toEqual({ projectId: 42, jobId: 5102, pipelineId: 1203 });
  });

  test.each([
    { who: 'a reporter', level: REPORTER, offered: false },
    { who: 'a developer', level: DEVELOPER, offered: true },
  ])('$who is offered retry: $offered, and never cancel on a finished pipeline', async ({ level, offered }) => {
    serve(level);
    await show();
    expect(screen.queryByTestId('pipeline-retry') !== null).toBe(offered);
    // For the developer the role would allow a cancel, so its absence comes from the jobs: none of
    // them can still be stopped.
    expect(screen.queryByTestId('pipeline-cancel')).toBeNull();
  });

  test.each([
    { archived: true, offered: false, note: 'This pipeline is archived: its jobs can no longer be retried or run.' },
    { archived: false, offered: true, note: undefined },
  ])(
    'a failed pipeline archived $archived offers retry: $offered, and says so: $note',
    async ({ archived, offered, note }) => {
      serve(DEVELOPER, undefined, { ...(fixtureJson('pipeline.json') as object), archived });
      await show();
      expect(screen.queryByTestId('pipeline-retry') !== null).toBe(offered);
      // With no such text on screen the optional chain gives undefined, which is what the second
      // case expects as its note.
      expect(screen.queryByTestId('pipeline-archived')?.props.children).toBe(note);
    },
  );

  test('a retry GitLab still refuses (a protected branch) is worded, and the button can be pressed again', async () => {
    serve(DEVELOPER, () => jsonResponse(403, { message: '403 Forbidden' }));
    await show();
    await press('pipeline-retry');
    expect(screen.getByTestId('pipeline-refusal').props.children).toMatch(/may not do this here.*protected/);
    // The action is cleared only after the page has read everything again, so this also shows that
    // the refusal does not leave the button locked.
    expect(screen.getByTestId('pipeline-retry').props.accessibilityState).toMatchObject({ disabled: false });
    // The whole list is compared, so a second POST sent after the refusal would fail here.
    expect(posts()).toEqual(['https://gitlab.test/api/v4/projects/42/pipelines/1203/retry']);
  });
});
