import { fixtureJson } from '../../testing/gitlab_api_fixture';
import { formatDuration, isCancelable, isMoving, isRerunByPipelineRetry, isPlayable, isRetryable } from './ci_status';
import { GitLabJob } from './gitlab_job';
import { GitLabPipeline } from './gitlab_pipeline';
import { groupByStage } from './pipeline_stages';

const pipeline = new GitLabPipeline(fixtureJson('pipeline.json'));
const listed = (fixtureJson('pipelines.json') as unknown[]).map((json) => new GitLabPipeline(json));
const jobs = (fixtureJson('pipeline_jobs.json') as unknown[]).map((json) => new GitLabJob(json));
const job = new GitLabJob(fixtureJson('job.json'));

describe('GitLabPipeline', () => {
  test('the single answer gives everything the pipeline page shows', () => {
    expect({
      id: pipeline.id,
      status: pipeline.statusKey,
      ref: pipeline.ref,
      shortSha: pipeline.shortSha,
      source: pipeline.source,
      user: pipeline.userName,
      duration: pipeline.durationSeconds,
      coverage: pipeline.coverage,
      yamlErrors: pipeline.yamlErrors,
    }).toEqual({
      id: 1203,
      status: { status: 'failed', group: 'failed' },
      ref: 'feature/settings',
      shortSha: '8f1c0f4b',
      source: 'push',
      user: 'Alex Smith',
      duration: 270,
      coverage: 78.4,
      yamlErrors: undefined,
    });
  });

  test('list items lack user, durations and detailed status, and read as absent', () => {
    const [running, , nightly] = listed;
    expect([running.id, running.status, running.userName, running.durationSeconds, running.statusKey.group]).toEqual([
      1204,
      'running',
      undefined,
      undefined,
      undefined,
    ]);
    expect(nightly.name).toBe('Nightly build');
  });

  test.each<[string, unknown]>([
    ['not an object', 'oops'],
    ['mistyped keys', { id: true, status: 7, user: 'x', duration: [270], coverage: 'n/a', created_at: 'yesterday' }],
    ['detailed status of another kind', { status: 'failed', detailed_status: ['failed'] }],
  ])('an answer with %s reads as absent values instead of throwing', (_name, json) => {
    const odd = new GitLabPipeline(json);
    expect(() => [odd.id, odd.statusKey, odd.userName, odd.durationSeconds, odd.coverage, odd.createdAt]).not.toThrow();
    expect([odd.id, odd.durationSeconds, odd.coverage, odd.createdAt]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
  });

  test.each<[string, string | null, string | undefined]>([
    ['an error text', "widgets:build: needs 'widgets:test'", "widgets:build: needs 'widgets:test'"],
    ['null', null, undefined],
    ['blank', '  ', undefined],
  ])('YAML errors given as %s', (_name, value, shown) => {
    expect(new GitLabPipeline({ yaml_errors: value }).yamlErrors).toBe(shown);
  });
});

describe('GitLabJob', () => {
  test('the failed unit-tests job', () => {
    expect([job.id, job.name, job.stage, job.status, job.failureReason, job.allowFailure, job.pipelineId]).toEqual([
      5102,
      'unit-tests',
      'test',
      'failed',
      'script_failure',
      false,
      1203,
    ]);
    expect(formatDuration(job.durationSeconds)).toBe('2m 19s');
    expect([job.mayRetry, job.mayCancel, job.mayRun]).toEqual([true, false, false]);
  });

  test.each<[string, Record<string, unknown>, [boolean, boolean, boolean]]>([
    ['manual', { status: 'manual' }, [false, false, true]],
    ['delayed', { status: 'scheduled' }, [false, true, true]],
    ['running', { status: 'running' }, [false, true, false]],
    ['canceling', { status: 'canceling' }, [false, false, false]],
    ['skipped', { status: 'skipped' }, [false, false, false]],
    ['canceled', { status: 'canceled' }, [true, false, false]],
    ['archived failed', { status: 'failed', archived: true }, [false, false, false]],
    ['archived manual', { status: 'manual', archived: true }, [false, false, false]],
  ])('a %s job offers [retry, cancel, run] = %j', (_name, json, actions) => {
    const subject = new GitLabJob(json);
    expect([subject.mayRetry, subject.mayCancel, subject.mayRun]).toEqual(actions);
  });
});

describe('what pipelines and jobs both carry, read the one way', () => {
  const TIME = /^2024-05-02 \d\d:\d\d:\d\d$/;
  test.each([
    // A pipeline's coverage comes as text, a job's as a number; durations as integer and float.
    { record: 'pipeline 1203', subject: pipeline, duration: 270, queued: 2, coverage: 78.4 },
    { record: 'job 5102', subject: job, duration: 138.513, queued: 2.684, coverage: 78.4 },
  ])('$record', ({ subject, duration, queued, coverage }) => {
    expect([subject.status, subject.ref, subject.userName, subject.archived]).toEqual([
      'failed',
      'feature/settings',
      'Alex Smith',
      false,
    ]);
    expect([subject.durationSeconds, subject.queuedSeconds, subject.coverage]).toEqual([duration, queued, coverage]);
    expect(subject.createdAt).toMatch(TIME);
  });

  test.each([
    ['a user without a name reads as their login', { user: { username: 'asmith' } }, 'asmith'],
    ['a user of another kind reads as absent', { user: 'asmith' }, undefined],
  ])('%s, for both', (_name, json, user) => {
    expect([new GitLabPipeline(json).userName, new GitLabJob(json).userName]).toEqual([user, user]);
  });
});

describe('groupByStage', () => {
  test('stages come in creation order, the retried compile attempt apart', () => {
    const stages = groupByStage(jobs);
    expect(
      stages.map((stage) => [stage.name, stage.jobs.map((one) => one.id), stage.retried.map((one) => one.id)]),
    ).toEqual([
      ['build', [5106], [5101]],
      ['test', [5102, 5103], []],
      ['deploy', [5104, 5105], []],
    ]);
  });

  test('without the retried attempts the order falls back to the ids that are there', () => {
    const latestOnly = jobs.filter((one) => one.id !== 5101);
    expect(groupByStage(latestOnly).map((stage) => stage.name)).toEqual(['test', 'deploy', 'build']);
  });

  test('a retry keeps its place among the jobs of its stage', () => {
    const retriedUnitTests = [
      ...jobs,
      new GitLabJob({ id: 5200, name: 'unit-tests', stage: 'test', status: 'running' }),
    ];
    const test = groupByStage(retriedUnitTests)[1];
    expect([test.jobs.map((one) => one.id), test.retried.map((one) => one.id)]).toEqual([[5200, 5103], [5102]]);
  });

  test('jobs without an id or a stage are left out rather than placed at random', () => {
    const odd = [
      new GitLabJob({ name: 'x', stage: 'build' }),
      new GitLabJob({ id: 1, name: 'y' }),
      new GitLabJob(null),
    ];
    expect(groupByStage(odd)).toEqual([]);
  });
});

describe('status meanings', () => {
  test.each<[string | undefined, boolean]>([
    ['created', true],
    ['pending', true],
    ['running', true],
    ['canceling', true],
    ['waiting_for_callback', true],
    ['success', false],
    ['failed', false],
    ['manual', false],
    ['scheduled', false],
    ['something_new', false],
    [undefined, false],
  ])('%s keeps a screen asking: %s', (status, moving) => {
    expect(isMoving(status)).toBe(moving);
  });

  test('a pipeline retry re-runs only failed and canceled jobs', () => {
    expect(['failed', 'canceled', 'success', 'running', 'manual'].map(isRerunByPipelineRetry)).toEqual([
      true,
      true,
      false,
      false,
      false,
    ]);
    expect([isRetryable('created'), isPlayable('success'), isCancelable('manual')]).toEqual([false, false, false]);
  });

  test.each<[number | undefined, string | undefined]>([
    [0, '0s'],
    [59.6, '1m 0s'],
    [270, '4m 30s'],
    [3725, '1h 2m'],
    [undefined, undefined],
    [-1, undefined],
    [Number.NaN, undefined],
  ])('formatDuration(%s) is %s', (seconds, text) => {
    expect(formatDuration(seconds)).toBe(text);
  });
});
