import { afterScriptOnCancel } from './ci_logs';
import { defaultPlan, jobTrace, pipelineOf, processPipeline } from './ci_run';
import { CANCELABLE, isRetryable, latestJobs } from './ci_status';
import type { Job, Pipeline } from './ci_types';
import type { Store } from './store';
import type { User } from './types';

/** The writes on pipelines and jobs, at the CI clock's time. Callers check permissions first. */

function touch(pipeline: Pipeline, at: string): void {
  if (at > pipeline.updatedAt) pipeline.updatedAt = at;
}

/** A new attempt of a job (pending, a new and higher id); the old one is kept as retried. */
function newAttempt(store: Store, job: Job, user: User, at: string): Job {
  job.retried = true;
  const attempt: Job = {
    ...job,
    id: store.nextId('job'),
    status: 'pending',
    createdAt: at,
    queuedAt: at,
    startedAt: null,
    finishedAt: null,
    userId: user.id,
    coverage: null,
    failureReason: null,
    retried: false,
    onRunner: false,
    log: '',
    liveLines: null,
    plan: null,
  };
  attempt.plan = defaultPlan(store, attempt);
  store.jobs.set(attempt.id, attempt);
  // Jobs of later stages that were skipped because of this one get another chance.
  const pipeline = pipelineOf(store, job);
  for (const later of latestJobs(store, pipeline)) {
    if (later.stageIndex > job.stageIndex && later.status === 'skipped') later.status = 'created';
  }
  return attempt;
}

export function retryJob(store: Store, job: Job, user: User): Job {
  const at = store.ciClock.now();
  const attempt = newAttempt(store, job, user, at);
  const pipeline = pipelineOf(store, job);
  touch(pipeline, at);
  processPipeline(store, pipeline, at);
  return attempt;
}

/** How long the runner's after_script takes when it stops a canceled job. */
export const AFTER_SCRIPT_SECONDS = 3;

/**
 * Stops one job if it can still be stopped; true when it changed. A running job's runner stops
 * it gracefully, as current runners do: the job is `canceling` while its after_script runs,
 * then `canceled`. Any other cancelable job is canceled at once; `force` ends a canceling one.
 */
function stopJob(store: Store, job: Job, force: boolean, at: string): boolean {
  if (force && job.status === 'canceling') {
    job.log = jobTrace(store, job);
    job.status = 'canceled';
    job.finishedAt = at;
    job.liveLines = null;
    job.plan = null;
    return true;
  }
  if (job.status === 'running' && job.plan && job.liveLines && job.startedAt) {
    const startMs = Date.parse(job.startedAt);
    const ran = (Date.parse(at) - startMs) / 1000;
    job.status = 'canceling';
    job.liveLines = [
      ...job.liveLines.filter((line) => line.at <= ran),
      ...afterScriptOnCancel(startMs, ran, AFTER_SCRIPT_SECONDS),
    ];
    job.plan = { ...job.plan, seconds: ran + AFTER_SCRIPT_SECONDS, outcome: { status: 'canceled' }, coverage: null };
    return true;
  }
  if (!CANCELABLE.includes(job.status)) return false;
  job.log = jobTrace(store, job);
  job.status = 'canceled';
  job.finishedAt = at;
  job.liveLines = null;
  job.plan = null;
  return true;
}

/** Stops a job that can still be stopped; any other job is left as it is (GitLab answers it unchanged). */
export function cancelJob(store: Store, job: Job, force = false): void {
  const at = store.ciClock.now();
  if (!stopJob(store, job, force, at)) return;
  const pipeline = pipelineOf(store, job);
  touch(pipeline, at);
  processPipeline(store, pipeline, at);
}

/**
 * Runs a manual or delayed job now: it becomes pending with the caller as its user. A manual
 * job that has already run is run again as a new attempt, as GitLab's play service does.
 */
export function playJob(store: Store, job: Job, user: User): Job {
  const pipeline = pipelineOf(store, job);
  if (job.status !== 'manual' && job.status !== 'scheduled') return retryJob(store, job, user);
  const at = store.ciClock.now();
  job.status = 'pending';
  job.userId = user.id;
  job.queuedAt = at;
  job.plan ??= defaultPlan(store, job);
  touch(pipeline, at);
  processPipeline(store, pipeline, at);
  return job;
}

/** Retries every failed or canceled job and lets the skipped ones run again; nothing to retry is no change. */
export function retryPipeline(store: Store, pipeline: Pipeline, user: User): void {
  const at = store.ciClock.now();
  const again = latestJobs(store, pipeline).filter(
    (j) => (j.status === 'failed' || j.status === 'canceled') && isRetryable(j, pipeline),
  );
  if (again.length === 0) return;
  for (const job of again) newAttempt(store, job, user, at);
  touch(pipeline, at);
  processPipeline(store, pipeline, at);
}

/** Stops every job that can be stopped at once, so none of them is skipped by another's cancel first. */
export function cancelPipeline(store: Store, pipeline: Pipeline): void {
  const at = store.ciClock.now();
  const stopped = latestJobs(store, pipeline).filter((job) => stopJob(store, job, false, at));
  if (stopped.length === 0) return;
  touch(pipeline, at);
  processPipeline(store, pipeline, at);
}
