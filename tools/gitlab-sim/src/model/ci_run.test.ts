import { addPipeline, type JobSpec } from '../seed/ci_builder';
import { SeedBuilder } from '../seed/builder';
import { addCommit } from '../seed/builder_repo';
import { jobTrace, syncCi } from './ci_run';
import { latestJobs, pipelineState } from './ci_status';
import type { CiStatus } from './ci_types';
import type { Store } from './store';

const NOW = '2024-01-01T12:00:00.000Z';

/** A store with one project whose one pipeline has the given jobs, the CI clock at NOW. */
function storeWith(stages: string[], jobs: JobSpec[]): Store {
  const b = new SeedBuilder();
  const dev = b.user({ username: 'dev', name: 'Dev', token: 't', createdAt: '2023-01-01T00:00:00.000Z' });
  const project = b.project({
    namespace: b.userNamespace(dev),
    name: 'P',
    path: 'p',
    description: null,
    createdAt: '2023-01-01T00:00:00.000Z',
    creator: dev,
  });
  addCommit(project, {
    branch: 'main',
    author: dev,
    at: '2023-01-02T00:00:00.000+00:00',
    title: 'One',
    files: { a: 'a\n' },
  });
  b.store.ciClock.startAt(NOW);
  // Created 60 s before NOW; the first job has been running for 50 s.
  addPipeline(b.store, project, {
    ref: 'main',
    source: 'push',
    user: dev,
    at: '2024-01-01T11:59:00.000Z',
    stages,
    jobs,
  });
  return b.store;
}

const first = (willEnd: 'success' | 'failed', allowFailure = false): JobSpec => ({
  name: 'first',
  stage: 'a',
  status: 'running',
  start: 10,
  seconds: 60,
  allowFailure,
  willEnd: willEnd === 'failed' ? { status: 'failed', reason: 'script_failure' } : { status: 'success' },
});
const later = (name: string, stage: string, extra: Partial<JobSpec> = {}): JobSpec => ({
  name,
  stage,
  status: 'created',
  ...extra,
});

describe('a pipeline run to its end, stage by stage', () => {
  test.each<[string, JobSpec[], Record<string, CiStatus>, CiStatus, boolean]>([
    [
      'a failure stops it: later stages are skipped',
      [first('failed'), later('second', 'b'), later('third', 'c')],
      { first: 'failed', second: 'skipped', third: 'skipped' },
      'failed',
      false,
    ],
    [
      'an allowed failure does not: it passes with warnings',
      [first('failed', true), later('second', 'b')],
      { first: 'failed', second: 'success' },
      'success',
      true,
    ],
    [
      'a manual job that may not fail blocks the stages after it',
      [first('success'), later('gate', 'b', { when: 'manual', allowFailure: false }), later('third', 'c')],
      { first: 'success', gate: 'manual', third: 'created' },
      'manual',
      false,
    ],
    [
      'a manual job that may fail is passed over',
      [first('success'), later('optional', 'b', { when: 'manual' }), later('third', 'c')],
      { first: 'success', optional: 'manual', third: 'success' },
      'success',
      false,
    ],
    [
      'a delayed job waits for its time',
      [first('success'), later('later', 'b', { when: 'delayed' })],
      { first: 'success', later: 'scheduled' },
      'scheduled',
      false,
    ],
  ])('%s', (_label, jobs, expected, status, withWarnings) => {
    const store = storeWith(['a', 'b', 'c'], jobs);
    store.ciClock.advance(3600);
    syncCi(store);
    const pipeline = [...store.pipelines.values()][0];
    expect(Object.fromEntries(latestJobs(store, pipeline).map((j) => [j.name, j.status]))).toEqual(expected);
    expect(pipelineState(store, pipeline)).toMatchObject({ status, withWarnings });
  });

  test.each<[string, JobSpec[], Record<string, CiStatus>]>([
    [
      'a job that needs the first goes with it, not after the stage between',
      [first('success'), later('second', 'b'), later('deploy', 'c', { needs: ['first'] }), later('third', 'c')],
      // 12 s on: first ended at +10 s; second and deploy were queued then and run from +11 s.
      { first: 'success', second: 'running', deploy: 'running', third: 'created' },
    ],
    [
      'a job that needs a job that passed runs though another job of that stage failed',
      [first('failed'), later('lint', 'a'), later('second', 'b'), later('deploy', 'c', { needs: ['lint'] })],
      { first: 'failed', lint: 'running', second: 'skipped', deploy: 'created' },
    ],
    [
      'a job whose need failed is skipped',
      [first('failed'), later('deploy', 'c', { needs: ['first'] })],
      { first: 'failed', deploy: 'skipped' },
    ],
    [
      'a manual job with needs waits for a person once they have passed',
      [first('success'), later('second', 'b'), later('deploy', 'c', { needs: ['first'], when: 'manual' })],
      { first: 'success', second: 'running', deploy: 'manual' },
    ],
  ])('needs: %s', (_label, jobs, expected) => {
    const store = storeWith(['a', 'b', 'c'], jobs);
    store.ciClock.advance(12);
    syncCi(store);
    const pipeline = [...store.pipelines.values()][0];
    expect(Object.fromEntries(latestJobs(store, pipeline).map((j) => [j.name, j.status]))).toEqual(expected);
  });

  test('needs: a job that needs a job that passed runs to its end though the pipeline failed', () => {
    const store = storeWith(
      ['a', 'b', 'c'],
      [first('failed'), later('lint', 'a'), later('second', 'b'), later('deploy', 'c', { needs: ['lint'] })],
    );
    store.ciClock.advance(3600);
    syncCi(store);
    const pipeline = [...store.pipelines.values()][0];
    expect(Object.fromEntries(latestJobs(store, pipeline).map((j) => [j.name, j.status]))).toEqual({
      first: 'failed',
      lint: 'success',
      second: 'skipped',
      deploy: 'success',
    });
    expect(pipelineState(store, pipeline).status).toBe('failed');
  });

  test('looking often or once gives the same state', () => {
    const jobs = [first('success'), later('second', 'b'), later('third', 'c')];
    const often = storeWith(['a', 'b', 'c'], jobs);
    const once = storeWith(['a', 'b', 'c'], jobs);
    for (let s = 0; s < 25; s++) {
      often.ciClock.advance(1);
      syncCi(often);
    }
    once.ciClock.advance(25);
    syncCi(once);
    const view = (store: Store): unknown =>
      [...store.jobs.values()].map((j) => ({ ...j, plan: j.plan !== null, trace: jobTrace(store, j) }));
    expect(view(often)).toEqual(view(once));
    // 25 s on: first ended at +10 s, second ran from +11 s to +19 s (queued 1 s, 8 s run), third runs from +20 s.
    expect([...once.jobs.values()].map((j) => j.status)).toEqual(['success', 'success', 'running']);
  });

  test('the running log holds only what was written by the clock’s time', () => {
    const store = storeWith(['a'], [first('success')]);
    const job = [...store.jobs.values()][0];
    const soFar = jobTrace(store, job);
    expect(soFar).toContain('Getting source from Git repository');
    expect(soFar).not.toContain('Job succeeded');
    store.ciClock.advance(10);
    syncCi(store);
    expect(jobTrace(store, job).startsWith(soFar)).toBe(true);
    expect(jobTrace(store, job)).toContain('Job succeeded');
  });
});
