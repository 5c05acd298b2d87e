/*
 * Runs the pipeline and job page states without drawing a screen, against a fake fetch that
 * answers by method and path. A test installs its answers first, attaches a state, lets the
 * pending work finish, then checks the state's fields and the requests recorded, and detaches at
 * the end. Covered are which actions are offered by status and role, how refusals are worded, when
 * polling runs and stops, and how a job log is folded, previewed and read again. Tests about time
 * use the fake clock and step it themselves, while the others wait with `settle`.
 */
import { installFakeFetch, jsonResponse, restoreFetch, type SentRequest } from '../../testing/fake_fetch';
import { fixtureJson, fixtureText } from '../../testing/gitlab_api_fixture';
import { signInForTest } from '../../testing/signed_in';
import { log } from '../../utils/log';
import { renderJobLog, rowText, type LogRow } from './job_log/job_log_render';
import { JobPageState } from './job_page_state';
import { PipelinePageState } from './pipeline_page_state';
import { POLL_MS } from './poller';

/**
 * Undefined means "not mine", so the next route is tried.
 */
type Route = (request: SentRequest) => Response | undefined;
/**
 * Replaced by each call of `serve`; helpers that look at it when called therefore see the requests
 * of the latest fake.
 */
let sent: SentRequest[];

/** A small GitLab: each route answers the requests it knows; anything else is a 404. */
function serve(...routes: Route[]): void {
  // Routes are tried in the order given and the first answer wins. A request that a test did not
  // plan for gets a 404 instead of an exception, so a state may read the project, say, without
  // each test having to serve it.
  sent = installFakeFetch((request) => {
    for (const route of routes) {
      const answer = route(request);
      if (answer !== undefined) return answer;
    }
    return jsonResponse(404, { message: '404 Not found' });
  }).requests;
}

/**
 * Compares the path alone, so a query such as a page number does not stop a match, while a longer
 * path does: `/pipelines/1203` does not answer for `/pipelines/1203/jobs`. The answer is a
 * function because a Response's body can be read only once, and a page that is read again needs a
 * fresh one.
 */
const on =
  (method: string, path: string, answer: () => Response): Route =>
  (request) =>
    request.method === method && new URL(request.url).pathname === `/api/v4${path}` ? answer() : undefined;

/**
 * The paths of the POST requests in sending order, which shows both that an action was sent and
 * that nothing else was.
 */
const writes = () =>
  sent.filter((request) => request.method === 'POST').map((request) => new URL(request.url).pathname);

/**
 * Lets chains of promises run on, then waits for one turn of the timer queue. It needs the real
 * clock: under jest's fake timers this setTimeout would not fire until the clock is stepped, so
 * those tests call advanceTimersByTimeAsync instead.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
  await new Promise((resolve) => setTimeout(resolve, 0));
}

beforeEach(() => {
  log.setSink(() => undefined);
  signInForTest();
});
// Real timers come back even after a test that failed midway; otherwise a later test that uses
// `settle` would hang.
afterEach(() => {
  jest.useRealTimers();
  log.setSink();
  restoreFetch();
});

const failedPipeline = () => jsonResponse(200, fixtureJson('pipeline.json'));
const jobsOf1203 = () => jsonResponse(200, fixtureJson('pipeline_jobs.json'));

describe('PipelinePageState', () => {
  test('a failed pipeline shows its stages and offers retry, not cancel', async () => {
    serve(
      on('GET', '/projects/42/pipelines/1203', failedPipeline),
      on('GET', '/projects/42/pipelines/1203/jobs', jobsOf1203),
    );
    const state = new PipelinePageState(42, 1203);
    state.attach();
    await settle();
    expect(state.stages.map((stage) => stage.name)).toEqual(['build', 'test', 'deploy']);
    // In order: retry offered, cancel not offered, one job counted as retried, and not moving,
    // since a failed pipeline has ended.
    expect([state.mayRetry, state.mayCancel, state.retriedCount, state.moving]).toEqual([true, false, 1, false]);
    state.detach();
  });

  type JobJson = Record<string, unknown>;
  // A job with the least a case needs. `extra` is spread last, so it can add a field or override
  // one of those before it.
  const job = (id: number, name: string, status: string, extra: JobJson = {}): JobJson => ({
    id,
    name,
    stage: 'test',
    status,
    ...extra,
  });

  // Each row gives the pipeline's own fields, its jobs and the expected [retry, cancel]. The jobs
  // count as much as the pipeline's status: a failed pipeline without jobs has nothing to retry,
  // and a passed one with an allowed failure has. In "running its failed job again", jobs 1 and 2
  // share the name "a", so the pending job 2 stands in for the failed job 1 and only cancel is
  // left.
  test.each<[string, Record<string, unknown>, JobJson[], [boolean, boolean]]>([
    ['a configuration error, no jobs', { status: 'failed', yaml_errors: 'bad' }, [], [false, false]],
    ['failed with a failed job', { status: 'failed' }, [job(1, 'a', 'failed'), job(2, 'b', 'success')], [true, false]],
    ['canceled with a canceled job', { status: 'canceled' }, [job(1, 'a', 'canceled')], [true, false]],
    [
      'passed with an allowed failure',
      { status: 'success' },
      [job(1, 'a', 'failed', { allow_failure: true })],
      [true, false],
    ],
    ['passed, every job passed', { status: 'success' }, [job(1, 'a', 'success')], [false, false]],
    [
      'running beside a failed job',
      { status: 'running' },
      [job(1, 'a', 'failed'), job(2, 'b', 'running')],
      [true, true],
    ],
    [
      'running its failed job again',
      { status: 'running' },
      [job(1, 'a', 'failed'), job(2, 'a', 'pending')],
      [false, true],
    ],
    ['waiting for a manual job', { status: 'manual' }, [job(1, 'a', 'manual')], [false, false]],
    ['canceling', { status: 'canceling' }, [job(1, 'a', 'canceling')], [false, false]],
    ['archived', { status: 'failed', archived: true }, [job(1, 'a', 'failed', { archived: true })], [false, false]],
    [
      'failed with only an archived failed job',
      { status: 'failed' },
      [job(1, 'a', 'failed', { archived: true })],
      [false, false],
    ],
  ])('a pipeline %s offers [retry, cancel] = %j', async (_name, pipeline, jobs, actions) => {
    serve(
      on('GET', '/projects/42/pipelines/7', () => jsonResponse(200, { id: 7, ...pipeline })),
      on('GET', '/projects/42/pipelines/7/jobs', () => jsonResponse(200, jobs)),
    );
    const state = new PipelinePageState(42, 7);
    state.attach();
    await settle();
    // Proves that the pipeline was read; without it, a row expecting [false, false] could pass on
    // a state that had loaded nothing.
    expect(state.pipeline?.id).toBe(7);
    expect([state.mayRetry, state.mayCancel]).toEqual(actions);
    state.detach();
  });

  test.each([
    [403, () => jsonResponse(403, { message: '403 Forbidden' }), /may not do this here/],
    // Server trouble is no refusal, and GitLab's own message for it tells a person nothing.
    [
      500,
      () => jsonResponse(500, { message: '500 Internal Server Error' }),
      /^gitlab\.test is having trouble: try again later$/,
    ],
    [502, () => new Response('<html>Bad Gateway</html>', { status: 502 }), /^gitlab\.test is having trouble/],
  ])('a retry answered %i is worded and the page is read again', async (_status, answer, words) => {
    serve(
      on('GET', '/projects/42/pipelines/1203', failedPipeline),
      on('GET', '/projects/42/pipelines/1203/jobs', jobsOf1203),
      on('POST', '/projects/42/pipelines/1203/retry', answer),
    );
    const state = new PipelinePageState(42, 1203);
    state.attach();
    await settle();
    // Taken after the page has loaded, so that the difference below counts only what the press
    // causes.
    const readsBefore = sent.length;
    await state.act('retry');
    expect(state.refusal).toMatch(words);
    expect(state.acting).toBeUndefined();
    expect(writes()).toEqual(['/api/v4/projects/42/pipelines/1203/retry']);
    // One of the three is the POST that `writes` lists; the other two read the page again, so a
    // refusal does not leave old data on it.
    expect(sent.length - readsBefore).toBe(3);
    state.detach();
  });

  test('a second press while an action runs sends nothing more', async () => {
    serve(
      on('GET', '/projects/42/pipelines/1203', failedPipeline),
      on('GET', '/projects/42/pipelines/1203/jobs', jobsOf1203),
      on('POST', '/projects/42/pipelines/1203/retry', failedPipeline),
    );
    const state = new PipelinePageState(42, 1203);
    state.attach();
    await settle();
    // All three calls start before the first has its answer, so the later two must be turned away
    // by a mark that the first sets at once, not after its request. The cancel is dropped as well:
    // one action holds back the others, not just its own repeat.
    await Promise.all([state.act('retry'), state.act('retry'), state.act('cancel')]);
    expect(writes()).toEqual(['/api/v4/projects/42/pipelines/1203/retry']);
    state.detach();
  });

  test('a running pipeline is read again while shown, and no more once it has finished or is hidden', async () => {
    // The fake clock has to be in place before the state is attached, or its polling would be set
    // on the real one.
    jest.useFakeTimers();
    // Read anew for each answer, so changing it later changes both the pipeline and its job from
    // the next read on.
    let status = 'running';
    serve(
      on('GET', '/projects/42/pipelines/1204', () => jsonResponse(200, { id: 1204, status })),
      on('GET', '/projects/42/pipelines/1204/jobs', () =>
        jsonResponse(200, [{ id: 1, name: 'a', stage: 's', status }]),
      ),
    );
    // Counts reads of the pipeline itself; the request for its jobs has a different ending and is
    // left out.
    const reads = () => sent.filter((request) => request.url.endsWith('/pipelines/1204')).length;
    const state = new PipelinePageState(42, 1204);
    state.attach();
    state.setShown(true);
    await jest.advanceTimersByTimeAsync(0);
    expect(reads()).toBe(1);
    await jest.advanceTimersByTimeAsync(POLL_MS);
    expect(reads()).toBe(2);
    // Hidden for three intervals, the state sends nothing and the count stays at 2.
    state.setShown(false);
    await jest.advanceTimersByTimeAsync(POLL_MS * 3);
    expect(reads()).toBe(2);
    state.setShown(true);
    // Set before the next poll is due: that third read finds the pipeline finished, and three more
    // intervals bring no fourth.
    status = 'success';
    await jest.advanceTimersByTimeAsync(POLL_MS);
    expect(reads()).toBe(3);
    await jest.advanceTimersByTimeAsync(POLL_MS * 3);
    expect([reads(), state.moving]).toEqual([3, false]);
    state.detach();
  });
});

describe('actions by the role the project answer states', () => {
  const access = (level: number) => ({ access_level: level, notification_level: 3 });
  // Returns a function that builds the answer, as `on` expects, with the role and the archived
  // flag chosen by the case.
  const project =
    (permissions: unknown, archived = false) =>
    () =>
      jsonResponse(200, { id: 42, name: 'widgets', permissions, archived });
  const failedJob = () => jsonResponse(200, { id: 9, name: 'a', stage: 'test', status: 'failed' });
  const manualJob = () => jsonResponse(200, { id: 9, name: 'a', stage: 'test', status: 'manual' });

  // The limit is level 30, and the higher of the project's and the group's level counts: 20 in the
  // project with 30 from the group is offered, 20 alone is not. An archived project offers nothing
  // even at level 50. With both levels null, or no project answer at all, the role is unknown and
  // the actions are offered.
  test.each<{ who: string; permissions?: unknown; archived?: boolean; offered: boolean }>([
    { who: 'a reporter', permissions: { project_access: access(20), group_access: null }, offered: false },
    { who: 'a guest', permissions: { project_access: access(10), group_access: null }, offered: false },
    {
      who: 'a reporter whom the group made a developer',
      permissions: { project_access: access(20), group_access: access(30) },
      offered: true,
    },
    { who: 'a maintainer', permissions: { project_access: null, group_access: access(40) }, offered: true },
    {
      who: 'the owner of an archived project, which GitLab keeps read-only',
      permissions: { project_access: access(50), group_access: null },
      archived: true,
      offered: false,
    },
    {
      who: 'no member (an instance admin, say): GitLab decides',
      permissions: { project_access: null, group_access: null },
      offered: true,
    },
    { who: 'a project that could not be read: GitLab decides', offered: true },
  ])('$who: retry and run offered = $offered', async ({ permissions, archived, offered }) => {
    // A case without permissions gets a route that knows nothing, so the project request falls
    // through to the 404 of `serve`: the project that could not be read.
    serve(
      permissions === undefined ? () => undefined : on('GET', '/projects/42', project(permissions, archived)),
      on('GET', '/projects/42/pipelines/1203', failedPipeline),
      on('GET', '/projects/42/pipelines/1203/jobs', jobsOf1203),
      on('GET', '/projects/42/jobs/9', failedJob),
      on('GET', '/projects/42/jobs/8', manualJob),
    );
    const pipeline = new PipelinePageState(42, 1203);
    const failed = new JobPageState(42, 9, jest.fn());
    const manual = new JobPageState(42, 8, jest.fn());
    for (const state of [pipeline, failed, manual]) state.attach();
    await settle();
    expect([pipeline.mayRetry, failed.allowed.retry, manual.allowed.run]).toEqual([offered, offered, offered]);
    // The role does not widen what a status allows: a failed job offers no run and a manual one no
    // retry, whoever looks.
    expect([failed.allowed.run, manual.allowed.retry]).toEqual([false, false]);
    for (const state of [pipeline, failed, manual]) state.detach();
  });

  test('nothing is offered until the role is known, and the project is read once for the session', async () => {
    // The promise's executor runs at once, so from the next line on this holds the function that
    // releases the project's answer.
    let answerProject = (): void => undefined;
    const held = new Promise<void>((resolve) => (answerProject = resolve));
    // Installed directly because the routes of `serve` answer at once, and here the project's
    // answer has to be held back while the job's goes through.
    const requests = installFakeFetch(async (request) => {
      const path = new URL(request.url).pathname;
      if (path === '/api/v4/projects/42') {
        await held;
        return project({ project_access: access(30), group_access: null })();
      }
      return path === '/api/v4/projects/42/jobs/9' ? failedJob() : jsonResponse(404, { message: '404 Not found' });
    }).requests;
    const first = new JobPageState(42, 9, jest.fn());
    first.attach();
    await settle();
    // The job is already known to have failed, yet retry is withheld: with the role still pending,
    // the state must not offer an action that it might have to take away again.
    expect([first.job?.status, first.allowed.retry]).toEqual(['failed', false]);
    answerProject();
    await settle();
    expect(first.allowed.retry).toBe(true);
    first.detach();

    const second = new JobPageState(42, 9, jest.fn());
    second.attach();
    await settle();
    expect(second.allowed.retry).toBe(true);
    // Both page states are counted here: the second offers retry from what the first one learned,
    // without another project request.
    expect(requests.filter((request) => new URL(request.url).pathname === '/api/v4/projects/42')).toHaveLength(1);
    second.detach();
  });
});

describe('JobPageState', () => {
  const job = () => jsonResponse(200, fixtureJson('job.json'));
  const trace = () => new Response(fixtureText('job_trace.txt'), { status: 200 });

  test('opens with the log drawn and the collapsed section folded', async () => {
    serve(on('GET', '/projects/42/jobs/5102', job), on('GET', '/projects/42/jobs/5102/trace', trace));
    const state = new JobPageState(42, 5102, jest.fn());
    state.attach();
    await settle();
    // All 42 rows of the recorded log are rendered, but only 33 are visible because the folded
    // section hides 9. Opening it brings the visible rows back to 42. `log.rows` is thus the whole
    // log and `rows` what is shown of it.
    expect([state.job?.name, state.logRead, state.log.rows.length]).toEqual(['unit-tests', true, 42]);
    expect(state.rows.length).toBe(33);
    const unitTests = state.log.rows.find((row) => row.kind === 'section' && row.name === 'unit_tests');
    state.toggleSection(unitTests?.key ?? -1);
    expect(state.rows.length).toBe(42);
    state.detach();
  });

  test('a retry opens the new job instead of reading this one again', async () => {
    serve(
      on('GET', '/projects/42/jobs/5102', job),
      on('GET', '/projects/42/jobs/5102/trace', trace),
      on('POST', '/projects/42/jobs/5102/retry', () => jsonResponse(201, { id: 5107, status: 'pending' })),
    );
    // Stands in for the navigation to another job's page; the state calls it with the id from the
    // retry's answer, 5107, not with its own 5102.
    const openJob = jest.fn();
    const state = new JobPageState(42, 5102, openJob);
    state.attach();
    await settle();
    await state.act('retry');
    expect(openJob).toHaveBeenCalledWith(5107);
    expect(state.acting).toBeUndefined();
    state.detach();
  });

  // These Responses are built once, with the table, so each can serve a single request; that is
  // enough as each case presses retry once. The second row differs from the first only by a double
  // space in the message, which must not change the wording shown.
  test.each<[string, Response, RegExp]>([
    [
      'not retryable',
      jsonResponse(403, { message: '403 Forbidden - Job is not retryable' }),
      /can no longer be retried/,
    ],
    [
      'an older server’s spelling',
      jsonResponse(403, { message: '403 Forbidden  - Job is not retryable' }),
      /can no longer be retried/,
    ],
    ['not allowed', jsonResponse(403, { message: '403 Forbidden' }), /may not do this here/],
  ])('a retry refused as %s says why and opens nothing', async (_name, refusal, words) => {
    serve(
      on('GET', '/projects/42/jobs/5102', job),
      on('GET', '/projects/42/jobs/5102/trace', trace),
      on('POST', '/projects/42/jobs/5102/retry', () => refusal),
    );
    const openJob = jest.fn();
    const state = new JobPageState(42, 5102, openJob);
    state.attach();
    await settle();
    await state.act('retry');
    expect(openJob).not.toHaveBeenCalled();
    expect(state.refusal).toMatch(words);
    state.detach();
  });

  describe('a long log', () => {
    const LINES = 30_000;
    // 29,999 coloured lines and a last plain one make 30,000. The line break at the very end adds
    // no row.
    const long =
      Array.from({ length: LINES - 1 }, (_, at) => `\x1b[32mline ${at + 1}\x1b[0m`).join('\n') + '\nJob succeeded\n';
    const lastRow = (state: JobPageState) => state.rows[state.rows.length - 1];

    // Each row gives what happens once the end of the log is shown, how long to wait after that,
    // and whether the whole log must then be there.
    test.each<[string, (state: JobPageState) => void, number, boolean]>([
      ['the view has drawn its end', (state) => state.logDrawn(), 50, true],
      ['the view never says it has drawn', () => undefined, 1100, true],
      ['the screen is left first', (state) => state.detach(), 5000, false],
    ])('opens with its end alone; the whole log follows when %s', async (_name, then, waitMs, whole) => {
      jest.useFakeTimers();
      serve(
        on('GET', '/projects/42/jobs/9', () => jsonResponse(200, { id: 9, status: 'success' })),
        on('GET', '/projects/42/jobs/9/trace', () => new Response(long, { status: 200 })),
      );
      const state = new JobPageState(42, 9, jest.fn());
      state.attach();
      await jest.advanceTimersByTimeAsync(0);
      // The preview holds the last 200 rows while `log` is still empty. They carry their numbers
      // in the whole log, so the last is 30,000 and not 200.
      expect([state.preview, state.log.rows.length, state.rows.length]).toEqual([true, 0, 200]);
      expect([lastRow(state).number, rowText(lastRow(state))]).toEqual([LINES, 'Job succeeded']);
      // Half a second alone does not bring the whole log. In the case where the view stays silent
      // it has come by 1,600 ms (these 500 and the 1,100 of its row), so a view that never reports
      // cannot hold it back for good.
      await jest.advanceTimersByTimeAsync(500);
      expect(state.log.rows.length).toBe(0);

      then(state);
      await jest.advanceTimersByTimeAsync(waitMs);
      // After a detach the preview stays as it was for 5 seconds: leaving the screen also drops
      // the pending work on the whole log.
      expect([state.preview, state.log.rows.length]).toEqual(whole ? [false, LINES] : [true, 0]);
      expect(lastRow(state).number).toBe(LINES);
      state.detach();
    });
  });

  test('a long log arriving in parts that split its characters opens with its end drawn as the whole log draws it', async () => {
    // setImmediate, queueMicrotask and nextTick stay real so that the stream can deliver and the
    // loop below can wait for it, while setTimeout stands still.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'queueMicrotask', 'nextTick'] });
    // Colours set before the end and a section still open there, in characters of two to four bytes.
    const line = (at: number) => `${at % 40 === 0 ? '\x1b[0m' : ''}prüfe ${at} 世界 𝔘`;
    const lines = Array.from({ length: 20_000 }, (_, at) => line(at));
    const text = `${lines.join('\n')}\n\x1b[0Ksection_start:1:greetings\r\x1b[0K\x1b[35mGrüße\n${lines.slice(0, 300).join('\n')}\n`;
    const bytes = new TextEncoder().encode(text);
    const parts = new ReadableStream<Uint8Array>({
      start(controller) {
        // Parts of 4,093 bytes are cut without regard to characters, so the bytes of one character
        // can end up in two parts and have to be joined again before decoding.
        for (let at = 0; at < bytes.length; at += 4093) controller.enqueue(bytes.slice(at, at + 4093));
        controller.close();
      },
    });
    serve(
      on('GET', '/projects/42/jobs/9', () => jsonResponse(200, { id: 9, status: 'success' })),
      on('GET', '/projects/42/jobs/9/trace', () => new Response(parts, { status: 200 })),
    );
    const state = new JobPageState(42, 9, jest.fn());
    state.attach();
    // The body's parts come in turns of their own (the stream's); no timer runs meanwhile, so the end stays drawn alone.
    for (let turn = 0; turn < 1000 && !state.logRead; turn += 1) await new Promise((resolve) => setImmediate(resolve));
    // Reduces a row to its number, depth, text and styles, so that preview and whole log are
    // compared by how they look and not by fields such as the key.
    const seen = (row: LogRow) => [row.number, row.depth, rowText(row), row.spans.map((span) => span.style)];
    const whole = renderJobLog(text).rows;
    expect(state.preview).toBe(true);
    // The first preview row is set aside because it need not be the direct neighbour of the
    // second. The others must equal the same number of rows at the end of the whole log.
    expect(state.rows.slice(1).map(seen)).toEqual(whole.slice(-(state.rows.length - 1)).map(seen));
    // Index 20,000 is the section's header, right after the 20,000 lines before it. The preview
    // has to start with it, since its rows lie inside that section.
    expect(seen(state.rows[0])).toEqual(seen(whole[20_000]));
    state.detach();
  });

  test('a running job’s log is read again while shown, keeping a section the reader opened', async () => {
    jest.useFakeTimers();
    let text = '\x1b[0Ksection_start:1:tests[collapsed=true]\r\x1b[0KTests\nfirst\n';
    let status = 'running';
    serve(
      on('GET', '/projects/42/jobs/7', () => jsonResponse(200, { id: 7, status })),
      on('GET', '/projects/42/jobs/7/trace', () => new Response(text, { status: 200 })),
    );
    const state = new JobPageState(42, 7, jest.fn());
    state.attach();
    state.setShown(true);
    await jest.advanceTimersByTimeAsync(0);
    expect(state.rows.map((row) => row.number)).toEqual([1]);
    // Key 0 is the header "Tests", the log's first row; this opens the section that started
    // folded.
    state.toggleSection(0);
    // The added text makes "second" row 3, "More" row 4 and "hidden" row 5. The end of "tests"
    // shares its line with the start of "more" and gets no row of its own. Row 5 stays out of
    // sight below, inside the folded "more".
    text +=
      'second\n\x1b[0Ksection_end:9:tests\r\x1b[0K\x1b[0Ksection_start:9:more[collapsed=true]\r\x1b[0KMore\nhidden\n';
    status = 'success';
    await jest.advanceTimersByTimeAsync(POLL_MS);
    // "tests" stays open as the reader left it; the new "more" starts folded as its runner asked.
    expect(state.rows.map((row) => row.number)).toEqual([1, 2, 3, 4]);
    // Counts requests of every kind, so neither the job nor its log may be read again once the job
    // has finished.
    const readsAfterFinish = sent.length;
    await jest.advanceTimersByTimeAsync(POLL_MS * 3);
    expect(sent.length).toBe(readsAfterFinish);
    state.detach();
  });
});
