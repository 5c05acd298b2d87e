/*
 * Sends requests to the simulator's pipeline, job, job-log and merge-request pipeline endpoints
 * and compares the replies with the seeded CI data. One simulator serves the whole file and is
 * reset before each test, so a test may move the CI clock without disturbing the next. Expected
 * ids come partly from TEST_SEED.ci and partly as plain numbers, so a change to the seeded
 * pipelines has to be carried into both. The client a request goes through (alice, bob or
 * anonymous) decides which access rules apply.
 */
import { TEST_SEED } from '../index';
import { CI_STATUSES } from '../model/ci_types';
import { asList, asObject, fetchAllPages, type SimClient } from '../testing/sim_client';
import { startTestSim, type TestSim } from '../testing/test_sim';

/**
 * Stays undefined until beforeAll has run, which is after the describe bodies and the test.each
 * tables have been evaluated. Tables must therefore reach it through a function, not read it
 * directly.
 */
let t: TestSim;
beforeAll(async () => {
  t = await startTestSim();
});
afterAll(() => t.sim.stop());
// Needed because the running-job test drives its pipeline to success, while the merge request
// tests further down expect the same pipeline to be running.
beforeEach(() => t.sim.reset());

const P = `/api/v4/projects/${TEST_SEED.projects.big}`;
const { pipelines: PL, jobs: J } = TEST_SEED.ci;
const ESC = '\u001b';

/**
 * Keeps the order of the reply, so a toEqual on the result checks sorting as well as membership.
 * The status is checked first, so that an error reply fails there and not as a strange list.
 */
async function ids(client: SimClient, path: string): Promise<unknown[]> {
  const reply = await client.get(path);
  expect(reply.status).toBe(200);
  return asList(reply.body).map((item) => item.id);
}

describe('the pipeline list', () => {
  test('is newest first, paged with totals, and holds every status', async () => {
    const first = await t.alice.get(`${P}/pipelines?per_page=5`);
    // 16 pipelines at 5 a page give 4 pages, the last holding one pipeline; the first page
    // therefore runs from id 16 down to 12.
    expect(asList(first.body).map((p) => p.id)).toEqual([16, 15, 14, 13, 12]);
    expect(first.headers.get('x-total')).toBe('16');
    expect(first.headers.get('x-total-pages')).toBe('4');
    expect(first.headers.get('x-next-page')).toBe('2');
    const { items } = await fetchAllPages(t.alice, `${P}/pipelines`, 5);
    // Comparing sets works both ways: a status in CI_STATUSES that no seeded pipeline has fails
    // the test, and so does a reply with a status outside that list. Adding a status means seeding
    // a pipeline for it.
    expect(new Set(items.map((p) => p.status))).toEqual(new Set(CI_STATUSES));
  });

  // Each query is both the test title and the string that is sent. The expected ids are in reply
  // order, which is descending id unless the row asks for another sort: `ref=main` gives 9, 3, 2,
  // 1 and `sort=asc` turns it round. A ref or username that matches nothing is an empty list, not
  // an error.
  test.each<[string, number[]]>([
    ['status=failed', [PL.failed, PL.yamlError, PL.archived]],
    ['status=running', [PL.running]],
    ['scope=running', [PL.running]],
    ['scope=pending', [PL.pending]],
    ['scope=finished', [15, 14, 4, 3, 2, 1]],
    ['scope=tags', [PL.canceled]],
    // The newest pipeline of each branch; merge-request refs and tags are not branches.
    ['scope=branches', [15, 14, 13, 9, 8]],
    ['ref=main', [9, 3, 2, 1]],
    ['ref=no-such-branch', []],
    ['username=carol&ref=feature/draft', [14, 6, 5]],
    ['username=nobody', []],
    ['source=schedule', [PL.nightly]],
    ['source=merge_request_event', [PL.running]],
    ['name=Nightly%20build', [PL.nightly]],
    ['yaml_errors=true', [PL.yamlError]],
    ['ref=main&order_by=id&sort=asc', [1, 2, 3, 9]],
    ['ref=main&order_by=updated_at', [9, 3, 2, 1]],
    ['created_after=2023-07-20T11:30:00Z', [PL.running]],
    ['created_before=2023-02-01T00:00:00Z&ref=main', [PL.archived]],
  ])('%s', async (query, expected) => {
    // With 100 to a page the whole result fits on one page, so a pipeline that should not match
    // cannot go unnoticed on a second one.
    expect(await ids(t.alice, `${P}/pipelines?${query}&per_page=100`)).toEqual(expected);
  });

  // Two wordings are in play: a value outside a fixed set "does not have a valid value", while one
  // that cannot be parsed as a boolean or a time "is invalid". Both are status 400 with a single
  // `error` key.
  test.each<[string, string]>([
    ['scope=latest', 'scope does not have a valid value'],
    ['status=passed', 'status does not have a valid value'],
    ['order_by=name', 'order_by does not have a valid value'],
    ['sort=up', 'sort does not have a valid value'],
    ['yaml_errors=maybe', 'yaml_errors is invalid'],
    ['updated_after=yesterday', 'updated_after is invalid'],
  ])('%s is refused as Grape refuses it', async (query, error) => {
    const reply = await t.alice.get(`${P}/pipelines?${query}`);
    expect(reply.status).toBe(400);
    expect(reply.body).toEqual({ error });
  });
});

describe('a single pipeline', () => {
  // The status and the way it is drawn are separate values. A pipeline with warnings keeps the
  // status `success` but gets its own icon and group, `waiting_for_resource` borrows the pending
  // icon, and `canceling` borrows the canceled one. Groups are written with hyphens where statuses
  // have underscores.
  test.each<[number, string, string, string]>([
    [PL.failed, 'failed', 'status_failed', 'failed'],
    [PL.warnings, 'success', 'status_warning', 'success-with-warnings'],
    [PL.nightly, 'success', 'status_success', 'success'],
    [PL.running, 'running', 'status_running', 'running'],
    [PL.manual, 'manual', 'status_manual', 'manual'],
    [PL.scheduled, 'scheduled', 'status_scheduled', 'scheduled'],
    [PL.waitingForResource, 'waiting_for_resource', 'status_pending', 'waiting-for-resource'],
    [PL.canceling, 'canceling', 'status_canceled', 'canceling'],
  ])('%i is %s, drawn as %s', async (id, status, icon, group) => {
    const body = asObject((await t.alice.get(`${P}/pipelines/${id}`)).body);
    expect(body.status).toBe(status);
    expect(body.detailed_status).toMatchObject({ icon, group, details_path: `/acme/pager/-/pipelines/${id}` });
  });

  test('the failed one has times, durations and the average coverage of its latest jobs', async () => {
    const body = asObject((await t.alice.get(`${P}/pipelines/${PL.failed}`)).body);
    // From 11:00:03 to 11:06:00 is 357 seconds, so the duration checked below cannot be finish
    // minus start: time in which no latest job ran is left out. Coverage is a string with two
    // decimals here, whereas the job itself reports the number 78.4.
    expect(body).toMatchObject({
      ref: 'feature/search',
      before_sha: '0000000000000000000000000000000000000000',
      started_at: '2023-07-20T11:00:03.000Z',
      finished_at: '2023-07-20T11:06:00.000Z',
      coverage: '78.40',
      yaml_errors: null,
      archived: false,
      name: null,
    });
    // Run times of the latest jobs, overlaps once: compile 67 s, then the two test jobs side by side 138 s.
    expect(body.duration).toBe(205);
  });

  test('a running pipeline has no finish and no duration yet; a configuration error is failed without jobs', async () => {
    expect(asObject((await t.alice.get(`${P}/pipelines/${PL.running}`)).body)).toMatchObject({
      finished_at: null,
      duration: null,
    });
    expect(asObject((await t.alice.get(`${P}/pipelines/${PL.yamlError}`)).body)).toMatchObject({
      status: 'failed',
      yaml_errors: "jobs:deploy-production:needs: 'compile' is not defined",
    });
    // With no jobs to derive it from, the failed status of this pipeline has to come from its
    // configuration error.
    expect(await ids(t.alice, `${P}/pipelines/${PL.yamlError}/jobs`)).toEqual([]);
  });

  test('latest: the newest pipeline for the last commit of a ref; none is 403', async () => {
    expect(asObject((await t.alice.get(`${P}/pipelines/latest`)).body).id).toBe(9);
    expect(asObject((await t.alice.get(`${P}/pipelines/latest?ref=feature/search`)).body).id).toBe(PL.failed);
    expect((await t.alice.get(`${P}/pipelines/latest?ref=feature/closed`)).status).toBe(403);
  });
});

describe('who sees pipelines', () => {
  const other = TEST_SEED.otherPipelines;
  // The clients are wrapped in functions because this table is built before beforeAll has assigned
  // `t`; a bare `t.alice` would throw while the file loads. An undefined body means that only the
  // status is compared. A pipeline of another project gets the same 404 body as an id that does
  // not exist, so the reply does not reveal that it exists elsewhere.
  test.each<[string, () => SimClient, string, number, unknown]>([
    ['a reporter', () => t.bob, `${P}/pipelines/${PL.failed}`, 200, undefined],
    ['anyone, in a public project', () => t.anonymous, `/api/v4/projects/7/pipelines`, 200, undefined],
    [
      'a guest, when public pipelines are off',
      () => t.alice,
      `/api/v4/projects/${TEST_SEED.projects.guestOnly}/pipelines`,
      403,
      { message: '403 Forbidden' },
    ],
    [
      'nobody outside a private project',
      () => t.alice,
      `/api/v4/projects/${TEST_SEED.projects.hidden}/pipelines`,
      404,
      { message: '404 Project Not Found' },
    ],
    [
      'not another project’s pipeline',
      () => t.alice,
      `${P}/pipelines/${other.publicForeign}`,
      404,
      { message: '404 Not found' },
    ],
    ['not an unknown pipeline', () => t.alice, `${P}/pipelines/999`, 404, { message: '404 Not found' }],
    ['but no jobs without a token', () => t.anonymous, `/api/v4/projects/7/jobs`, 401, { message: '401 Unauthorized' }],
  ])('%s: %s', async (_label, client, path, status, body) => {
    const reply = await client().get(path);
    expect(reply.status).toBe(status);
    if (body !== undefined) expect(reply.body).toEqual(body);
  });
});

describe("a pipeline's jobs", () => {
  // Without a query the path ends in a bare `?`, which carries no parameters.
  const jobsOf = (id: number, query = ''): string => `${P}/pipelines/${id}/jobs?${query}`;

  test('newest first, the retried attempt only on request', async () => {
    expect(await ids(t.alice, jobsOf(PL.failed))).toEqual([35, 34, 33, 32, 31]);
    // The one extra id, 30, is the attempt that a retry replaced; the plain list above leaves it
    // out.
    expect(await ids(t.alice, jobsOf(PL.failed, 'include_retried=true'))).toEqual([35, 34, 33, 32, 31, 30]);
  });

  test('stages come in configuration order when read by their smallest job id', async () => {
    // Replaced attempts must be included here. A retry has a higher id than the attempt it
    // replaces, so dropping job 30 could move its stage behind a later one.
    const jobs = asList((await t.alice.get(jobsOf(PL.failed, 'include_retried=true'))).body);
    const firstId = new Map<string, number>();
    // Infinity stands in for a stage not seen yet, so its first job always sets the minimum and
    // the order of the reply does not matter.
    for (const job of jobs)
      firstId.set(String(job.stage), Math.min(Number(job.id), firstId.get(String(job.stage)) ?? Infinity));
    expect([...firstId.entries()].sort((a, b) => a[1] - b[1]).map(([stage]) => stage)).toEqual([
      'build',
      'test',
      'deploy',
    ]);
  });

  // Several scopes widen the result but do not order it: the skipped job comes before the manual
  // one because its id is higher, although the query names manual first.
  test.each<[string, number[]]>([
    ['scope=failed', [J.failedUnitTests]],
    ['scope[]=manual&scope[]=skipped', [J.skippedDeploy, J.manualDeploy]],
    ['scope=failed&include_retried=true', [J.failedUnitTests, J.retriedCompile]],
  ])('%s', async (query, expected) => {
    expect(await ids(t.alice, jobsOf(PL.failed, query))).toEqual(expected);
  });

  // One unknown value in the array spoils the whole request, even next to a valid one, and the
  // keyed form `scope[status]` is refused with the same message.
  test.each(['scope=passed', 'scope[]=running&scope[]=bogus', 'scope[status]=failed'])(
    '%s is refused',
    async (query) => {
      const reply = await t.alice.get(jobsOf(PL.failed, query));
      expect(reply.status).toBe(400);
      expect(reply.body).toEqual({ error: 'scope does not have a valid value' });
    },
  );

  test('failure reasons only on failed jobs; the allowed failure, the manual and the skipped job', async () => {
    // Unlike the list of a single pipeline, the project-wide list holds replaced attempts without
    // being asked, which is why the retried compile job can be looked up here.
    const byId = new Map(asList((await t.alice.get(`${P}/jobs?per_page=100`)).body).map((j) => [j.id, j]));
    expect(byId.get(J.retriedCompile)).toMatchObject({ status: 'failed', failure_reason: 'runner_system_failure' });
    expect(byId.get(J.failedUnitTests)).toMatchObject({
      status: 'failed',
      failure_reason: 'script_failure',
      coverage: 78.4,
    });
    expect(byId.get(J.allowedFailure)).toMatchObject({ status: 'failed', allow_failure: true });
    expect(byId.get(J.manualDeploy)).toMatchObject({
      status: 'manual',
      allow_failure: true,
      started_at: null,
      runner: null,
    });
    expect(byId.get(J.skippedDeploy)).toMatchObject({ status: 'skipped', duration: null });
    // The key has to be absent on a job that did not fail; a null value would not pass.
    expect(byId.get(J.lint)).not.toHaveProperty('failure_reason');
    expect(byId.get(J.compileRetry)).toMatchObject({
      user: { username: 'alice' },
      artifacts_file: { filename: 'artifacts.zip' },
    });
  });

  test('the project-wide list pages without totals', async () => {
    const reply = await t.alice.get(`${P}/jobs?per_page=20`);
    // The total is missing altogether, whereas on the last page `x-next-page` is still sent but
    // empty. The seed has 39 jobs, so pages of 20 hold 20 and then 19.
    expect(reply.headers.get('x-total')).toBeNull();
    expect(reply.headers.get('x-next-page')).toBe('2');
    expect(reply.headers.get('link')).not.toContain('rel="last"');
    const last = await t.alice.get(`${P}/jobs?per_page=20&page=2`);
    expect(last.headers.get('x-next-page')).toBe('');
    expect(asList(last.body)).toHaveLength(19);
  });
});

describe('the job log', () => {
  const trace = (id: number): string => `${P}/jobs/${id}/trace`;

  test('is the raw bytes as text/plain: colours, section markers and in-place progress', async () => {
    const reply = await t.alice.get(trace(J.failedUnitTests));
    expect(reply.status).toBe(200);
    expect(reply.headers.get('content-type')).toBe('text/plain');
    expect(reply.headers.get('content-disposition')).toBe(`infile; filename="${J.failedUnitTests}.log"`);
    expect(reply.text).toContain(`${ESC}[0Ksection_start:`);
    // The carriage return closes the marker, and options such as `[collapsed=true]` sit between
    // the section name and it. A reader that splits on newlines alone would leave the marker glued
    // to the text after it.
    expect(reply.text).toMatch(/section_start:\d+:unit_tests\[collapsed=true\]\r/);
    expect(reply.text).toContain(`[collapsed=true]\r${ESC}[0K`);
    expect(reply.text).toMatch(/section_end:\d+:unit_tests\r/);
    // Two progress readings are parted by a carriage return without a newline, so the second
    // overwrites the first on a terminal.
    expect(reply.text).toMatch(/Receiving objects: +12% \(\d+\/331\)\rReceiving objects/);
    expect(reply.text.trimEnd().endsWith(`${ESC}[31;1mERROR: Job failed: exit code 1${ESC}[0;m`)).toBe(true);
  });

  test('a section starts at or after the one before it ended', async () => {
    const text = (await t.alice.get(trace(J.failedUnitTests))).text;
    // Takes the time from start and end marks alike, in the order they appear in the log.
    const marks = [...text.matchAll(/section_(start|end):(\d+):([\w.-]+)/g)].map((m) => Number(m[2]));
    // Guards the next check, which an empty list would pass.
    expect(marks.length).toBeGreaterThan(10);
    // Numbers need the comparator, since the default sort compares them as text. Equal times pass,
    // so a section may start in the very second the last one ended.
    expect([...marks].sort((a, b) => a - b)).toEqual(marks);
  });

  test('is empty for a job that has not run', async () => {
    // A job that has not started answers 200 with an empty body, not 404, so a client can begin
    // polling before there is output.
    const reply = await t.alice.get(trace(J.createdReview));
    expect(reply.status).toBe(200);
    expect(reply.text).toBe('');
  });

  test('of a running job grows with the CI clock, then the job and its pipeline finish', async () => {
    const before = (await t.alice.get(trace(J.running))).text;
    t.sim.ci.advance(30);
    const later = (await t.alice.get(trace(J.running))).text;
    // Output is only ever appended as the clock moves, so what a client has already read remains a
    // valid prefix.
    expect(later.startsWith(before)).toBe(true);
    expect(later.split('\n').length).toBeGreaterThan(before.split('\n').length + 5);
    expect(asObject((await t.alice.get(`${P}/jobs/${J.running}`)).body)).toMatchObject({
      status: 'running',
      duration: 70,
    });

    // Finishes more than the running job: the review job, which had not run before, also ends in
    // success, and only then can the pipeline itself report success.
    t.sim.ci.runToEnd();
    expect((await t.alice.get(trace(J.running))).text).toContain('Job succeeded');
    const jobs = new Map(asList((await t.alice.get(`${P}/pipelines/${PL.running}/jobs`)).body).map((j) => [j.id, j]));
    expect(jobs.get(J.running)).toMatchObject({ status: 'success', coverage: 81.2, duration: 600 });
    expect(jobs.get(J.createdReview)).toMatchObject({ status: 'success' });
    expect(asObject((await t.alice.get(`${P}/pipelines/${PL.running}`)).body)).toMatchObject({ status: 'success' });
  });

  test('of a 5 MB job is sent whole', async () => {
    const reply = await t.alice.get(trace(J.hugeLog));
    // Counts bytes, not string length, because characters outside ASCII take more than one byte.
    // The floor is 5,242,880 bytes.
    expect(Buffer.byteLength(reply.text)).toBeGreaterThanOrEqual(5 * 1024 * 1024);
  });
});

describe('merge request pipelines', () => {
  const MR = `${P}/merge_requests/${TEST_SEED.mergeRequests.mergeable}`;

  test('merge-request pipelines first, then the branch pipelines of its commits', async () => {
    const reply = await t.alice.get(`${MR}/pipelines`);
    expect(asList(reply.body).map((p) => [p.id, p.source])).toEqual([
      [PL.running, 'merge_request_event'],
      [PL.failed, 'push'],
    ]);
    expect(reply.headers.get('x-total')).toBe('2');
  });

  test('the head pipeline is the newest for the head commit, with its build times', async () => {
    // Read as bob, so the head pipeline is shown to a reporter too. It appears twice in the body,
    // as `head_pipeline` with its drawn status and as `pipeline`, and both must name the same id.
    const body = asObject((await t.bob.get(MR)).body);
    expect(body.head_pipeline).toMatchObject({
      id: PL.running,
      status: 'running',
      detailed_status: { group: 'running' },
    });
    expect(body.pipeline).toMatchObject({ id: PL.running });
    expect(body.latest_build_started_at).toBe('2023-07-20T11:58:08.000Z');
  });

  test('a merge request without pipelines has a null head pipeline; an unknown one is 404', async () => {
    const body = asObject((await t.alice.get(`${P}/merge_requests/${TEST_SEED.mergeRequests.closed}`)).body);
    // The key must be present and null; a missing one would be undefined and fail here.
    expect(body.head_pipeline).toBeNull();
    expect((await t.alice.get(`${P}/merge_requests/999/pipelines`)).status).toBe(404);
  });
});
