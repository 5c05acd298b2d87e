import { TEST_SEED } from '../index';
import { AFTER_SCRIPT_SECONDS } from '../model/ci_ops';
import { asList, asObject, type Reply, type SimClient } from '../testing/sim_client';
import { startTestSim, type TestSim } from '../testing/test_sim';

let t: TestSim;
beforeAll(async () => {
  t = await startTestSim();
});
afterAll(() => t.sim.stop());
beforeEach(() => t.sim.reset());

const P = `/api/v4/projects/${TEST_SEED.projects.big}`;
const { pipelines: PL, jobs: J } = TEST_SEED.ci;
type Client = () => SimClient;

async function job(id: number): Promise<Record<string, unknown>> {
  return asObject((await t.alice.get(`${P}/jobs/${id}`)).body);
}

async function pipelineStatus(id: number): Promise<unknown> {
  return asObject((await t.alice.get(`${P}/pipelines/${id}`)).body).status;
}

async function jobsByName(pipelineId: number): Promise<Map<string, Record<string, unknown>>> {
  const jobs = asList((await t.alice.get(`${P}/pipelines/${pipelineId}/jobs`)).body);
  return new Map(jobs.map((j) => [String(j.name), j]));
}

describe('retrying a job', () => {
  test('makes a new attempt that runs to the end; the skipped deploy runs after it', async () => {
    const reply = await t.carol.post(`${P}/jobs/${J.failedUnitTests}/retry`);
    expect(reply.status).toBe(201);
    const attempt = asObject(reply.body);
    expect(attempt).toMatchObject({ name: 'unit-tests', status: 'pending', user: { username: 'carol' } });
    expect(Number(attempt.id)).toBeGreaterThan(J.createdReview);
    expect(await pipelineStatus(PL.failed)).toBe('running');

    const all = asList((await t.alice.get(`${P}/pipelines/${PL.failed}/jobs?include_retried=true`)).body);
    expect(all.filter((j) => j.name === 'unit-tests').map((j) => [j.id, j.status])).toEqual([
      [attempt.id, 'pending'],
      [J.failedUnitTests, 'failed'],
    ]);
    expect((await jobsByName(PL.failed)).get('deploy-production')?.status).toBe('created');

    t.sim.ci.advance(5);
    expect(await job(Number(attempt.id))).toMatchObject({ status: 'running' });
    const partial = (await t.alice.get(`${P}/jobs/${String(attempt.id)}/trace`)).text;
    expect(partial).toContain('Running with gitlab-runner');
    expect(partial).not.toContain('Job succeeded');

    t.sim.ci.runToEnd();
    expect(await job(Number(attempt.id))).toMatchObject({ status: 'success', duration: 8 });
    expect((await t.alice.get(`${P}/jobs/${String(attempt.id)}/trace`)).text).toContain('Job succeeded');
    const after = await jobsByName(PL.failed);
    expect(after.get('deploy-production')?.status).toBe('success');
    expect(after.get('deploy-staging')?.status).toBe('manual');
    expect(await pipelineStatus(PL.failed)).toBe('success');
  });

  test.each<[string, Client, number, number, unknown]>([
    ['a reporter', () => t.bob, J.failedUnitTests, 403, { message: '403 Forbidden' }],
    ['a developer on the protected main branch', () => t.carol, J.allowedFailure, 403, { message: '403 Forbidden' }],
    ['an archived job', () => t.alice, J.archivedFailed, 403, { message: '403 Forbidden' }],
    ['a manual job', () => t.alice, J.manualDeploy, 403, { message: '403 Forbidden - Job is not retryable' }],
    ['a created job', () => t.alice, J.createdReview, 403, { message: '403 Forbidden - Job is not retryable' }],
    [
      'an attempt already retried',
      () => t.alice,
      J.retriedCompile,
      403,
      { message: '403 Forbidden - Job is not retryable' },
    ],
    ['without a token', () => t.anonymous, J.failedUnitTests, 401, { message: '401 Unauthorized' }],
    ['an unknown job', () => t.alice, 999, 404, { message: '404 Not found' }],
  ])('is refused for %s', async (_label, client, id, status, body) => {
    const reply = await client().post(`${P}/jobs/${id}/retry`);
    expect([reply.status, reply.body]).toEqual([status, body]);
  });

  test('is refused in an archived project and outside one the caller can see', async () => {
    const archived = TEST_SEED.otherPipelines.archivedProject;
    const jobs = asList(
      (await t.alice.get(`/api/v4/projects/${TEST_SEED.projects.archived}/pipelines/${archived}/jobs`)).body,
    );
    const failed = jobs.find((j) => j.status === 'failed');
    expect(failed).toBeDefined();
    const refused = await t.alice.post(
      `/api/v4/projects/${TEST_SEED.projects.archived}/jobs/${String(failed?.id)}/retry`,
    );
    expect([refused.status, refused.body]).toEqual([403, { message: '403 Forbidden' }]);
    const hidden = await t.alice.post(`/api/v4/projects/${TEST_SEED.projects.hidden}/jobs/1/retry`);
    expect([hidden.status, hidden.body]).toEqual([404, { message: '404 Project Not Found' }]);
  });
});

describe('running a manual job', () => {
  test('a blocking manual job runs, and its pipeline with it', async () => {
    expect(await pipelineStatus(PL.manual)).toBe('manual');
    const reply = await t.alice.post(`${P}/jobs/${J.blockingManual}/play`);
    expect(reply.status).toBe(200);
    expect(asObject(reply.body)).toMatchObject({
      id: J.blockingManual,
      status: 'pending',
      user: { username: 'alice' },
    });
    expect(await pipelineStatus(PL.manual)).toBe('running');
    t.sim.ci.advance(10);
    expect(await job(J.blockingManual)).toMatchObject({ status: 'success' });
    expect(await pipelineStatus(PL.manual)).toBe('success');
  });

  test('a delayed job can be started now', async () => {
    const reply = await t.alice.post(`${P}/jobs/${J.delayed}/play`);
    expect([reply.status, asObject(reply.body).status]).toEqual([200, 'pending']);
  });

  test('a manual job that has run is run again as a new attempt', async () => {
    await t.carol.post(`${P}/jobs/${J.manualDeploy}/play`);
    t.sim.ci.runToEnd();
    const again = await t.carol.post(`${P}/jobs/${J.manualDeploy}/play`);
    expect(again.status).toBe(200);
    expect(asObject(again.body).id).not.toBe(J.manualDeploy);
  });

  test.each<[string, Client, number, string, number, unknown]>([
    ['a reporter', () => t.bob, J.manualDeploy, '', 403, { message: '403 Forbidden' }],
    [
      'a job that is not manual',
      () => t.alice,
      J.failedUnitTests,
      '',
      400,
      { message: '400 Bad request - Unplayable Job' },
    ],
    ['a skipped job', () => t.alice, J.skippedDeploy, '', 400, { message: '400 Bad request - Unplayable Job' }],
    [
      'a variable without a value',
      () => t.alice,
      J.manualDeploy,
      'key',
      400,
      { error: 'job_variables_attributes[0][value] is missing' },
    ],
  ])('is refused for %s', async (_label, client, id, onlyField, status, body) => {
    const opts = onlyField === '' ? {} : { json: { job_variables_attributes: [{ [onlyField]: 'DEPLOY_TARGET' }] } };
    const reply = await client().post(`${P}/jobs/${id}/play`, opts);
    expect([reply.status, reply.body]).toEqual([status, body]);
    expect((await job(id)).status).not.toBe('pending');
  });
});

describe('canceling', () => {
  test('a running pipeline stops: its running job is canceling while its runner runs after_script, later jobs never run', async () => {
    const before = (await t.alice.get(`${P}/jobs/${J.running}/trace`)).text;
    const reply = await t.carol.post(`${P}/pipelines/${PL.running}/cancel`);
    expect(reply.status).toBe(200);
    expect(asObject(reply.body)).toMatchObject({
      id: PL.running,
      status: 'canceling',
      detailed_status: { group: 'canceling' },
    });
    expect([...(await jobsByName(PL.running)).values()].map((j) => [j.name, j.status])).toEqual([
      ['review-app', 'canceled'],
      ['lint', 'success'],
      ['unit-tests', 'canceling'],
      ['compile', 'success'],
    ]);
    t.sim.ci.advance(AFTER_SCRIPT_SECONDS);
    expect(await pipelineStatus(PL.running)).toBe('canceled');
    t.sim.ci.advance(900);
    const jobs = await jobsByName(PL.running);
    expect([...jobs.values()].map((j) => [j.name, j.status])).toEqual([
      ['review-app', 'canceled'],
      ['lint', 'success'],
      ['unit-tests', 'canceled'],
      ['compile', 'success'],
    ]);
    const after = (await t.alice.get(`${P}/jobs/${J.running}/trace`)).text;
    expect(after.startsWith(before)).toBe(true);
    // What the runner wrote while it stopped the job: its after_script section, whole (`.` is the escape byte).
    expect(after.slice(before.length)).toMatch(
      /^.\[0Ksection_start:\d+:after_script\r[^]*section_end:\d+:after_script\r.\[0K\n$/,
    );
    expect(asObject((await t.alice.get(`${P}/merge_requests/1`)).body).head_pipeline).toMatchObject({
      status: 'canceled',
    });
  });

  test('a running job canceled alone: canceling, answered unchanged to another cancel, then canceled with its run time kept', async () => {
    const path = `${P}/jobs/${J.running}/cancel`;
    const first = asObject((await t.carol.post(path)).body);
    expect([first.status, first.finished_at]).toEqual(['canceling', null]);
    t.sim.ci.advance(1);
    expect(asObject((await t.carol.post(path)).body).status).toBe('canceling');
    t.sim.ci.advance(AFTER_SCRIPT_SECONDS);
    const ended = await job(J.running);
    expect(ended.status).toBe('canceled');
    expect(ended).not.toHaveProperty('failure_reason');
    const duration = Number(ended.duration);
    t.sim.ci.advance(60);
    expect((await job(J.running)).duration).toBe(duration);
  });

  test('a job that cannot be canceled any more is answered unchanged', async () => {
    const reply = await t.alice.post(`${P}/jobs/${J.lint}/cancel`);
    expect([reply.status, asObject(reply.body).status]).toEqual([201, 'success']);
  });

  test('force ends a canceling job, for maintainers only', async () => {
    const path = `${P}/jobs/${J.canceling}/cancel`;
    expect((await t.carol.post(path, { form: { force: 'true' } })).status).toBe(403);
    expect(asObject((await t.carol.post(path)).body).status).toBe('canceling');
    const forced = await t.alice.post(path, { form: { force: 'true' } });
    expect([forced.status, asObject(forced.body).status]).toEqual([201, 'canceled']);
  });

  test.each<[string, Client, string]>([
    ['a developer retrying on a protected tag', () => t.carol, `${P}/pipelines/${PL.canceled}/retry`],
    ['a reporter (job)', () => t.bob, `${P}/jobs/${J.running}/cancel`],
    ['a reporter (pipeline)', () => t.bob, `${P}/pipelines/${PL.running}/cancel`],
    ['a developer on main', () => t.carol, `${P}/pipelines/${PL.scheduled}/cancel`],
  ])('is refused for %s and changes nothing', async (_label, client, path) => {
    const reply = await client().post(path);
    expect([reply.status, reply.body]).toEqual([403, { message: '403 Forbidden' }]);
    expect(await pipelineStatus(PL.running)).toBe('running');
    expect(await pipelineStatus(PL.scheduled)).toBe('scheduled');
    expect(await pipelineStatus(PL.canceled)).toBe('canceled');
  });
});

describe('retrying a pipeline', () => {
  test('retries its failed jobs and runs the skipped ones; nothing to retry changes nothing', async () => {
    const reply = await t.alice.post(`${P}/pipelines/${PL.failed}/retry`);
    expect(reply.status).toBe(201);
    expect(asObject(reply.body)).toMatchObject({ id: PL.failed, status: 'running' });
    expect(asObject(reply.body)).not.toHaveProperty('name');
    t.sim.ci.runToEnd();
    expect(await pipelineStatus(PL.failed)).toBe('success');

    const passed = asObject((await t.alice.get(`${P}/pipelines/${PL.nightly}`)).body);
    const again: Reply = await t.alice.post(`${P}/pipelines/${PL.nightly}/retry`);
    expect([again.status, asObject(again.body).updated_at]).toEqual([201, passed.updated_at]);
  });

  test.each<[string, Client, number, number]>([
    ['a reporter', () => t.bob, PL.failed, 403],
    ['an archived pipeline', () => t.alice, PL.archived, 403],
    ['without a token', () => t.anonymous, PL.failed, 401],
    ['an unknown pipeline', () => t.alice, 999, 404],
  ])('is refused for %s', async (_label, client, id, status) => {
    expect((await client().post(`${P}/pipelines/${id}/retry`)).status).toBe(status);
    expect(await pipelineStatus(PL.failed)).toBe('failed');
  });
});
