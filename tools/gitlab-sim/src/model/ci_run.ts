import { linesUpTo, runnerLog, simpleSteps } from './ci_logs';
import { latestJobs } from './ci_status';
import type { Job, JobPlan, Pipeline } from './ci_types';
import type { Store } from './store';

/**
 * Runs pipelines forward to the CI clock's time: a pending job with a plan starts after its
 * queue time, a running one finishes after its run time, and each finish lets the pipeline's
 * next stage go. Transitions are applied one at a time in time order, so the state at any
 * instant is the same however often (or rarely) it was looked at.
 */

const ISO = (ms: number): string => new Date(ms).toISOString();

export function pipelineOf(store: Store, job: Job): Pipeline {
  const pipeline = store.pipelines.get(job.pipelineId);
  if (!pipeline) throw new Error(`job ${job.id} has no pipeline`);
  return pipeline;
}

/** The plan of a job that runs without a script of its own (a retry, a played manual job): 8 s, then success. */
export function defaultPlan(store: Store, job: Job): JobPlan {
  const pipeline = pipelineOf(store, job);
  const seconds = 8;
  return {
    queueSeconds: 1,
    seconds,
    coverage: null,
    outcome: { status: 'success' },
    script: (startMs) =>
      runnerLog(
        {
          image: 'node:20-alpine',
          ref: pipeline.ref,
          sha: pipeline.sha,
          projectPath: store.fullPath(store.project(pipeline.projectId)),
          seconds,
          steps: simpleSteps(job.name, seconds),
          outcome: { status: 'success' },
        },
        startMs,
      ),
  };
}

function touch(pipeline: Pipeline, at: string): void {
  if (at > pipeline.updatedAt) pipeline.updatedAt = at;
}

type Gate = 'open' | 'blocked' | 'failed';

/** A job that lets the jobs after it go: passed, or failed or canceled where it was allowed to. */
const letsOthersGo = (job: Job): boolean =>
  job.status === 'success' ||
  job.status === 'skipped' ||
  (job.allowFailure && ['failed', 'canceled', 'manual'].includes(job.status));

const stopsOthers = (job: Job): boolean => (job.status === 'failed' || job.status === 'canceled') && !job.allowFailure;

/** Where a job with `needs:` stands: its needed jobs passed (open), one failed or was skipped, or not yet. */
function needsGate(job: Job, needs: string[], byName: Map<string, Job>): Gate {
  const needed = needs.map((name) => byName.get(name)).filter((j): j is Job => j !== undefined);
  if (needed.some((j) => stopsOthers(j) || j.status === 'skipped')) return 'failed';
  return needed.every((j) => j.status === 'success' || (j.allowFailure && ['failed', 'canceled'].includes(j.status)))
    ? 'open'
    : 'blocked';
}

/** A created job goes on as its gate says: pending (manual, scheduled), skipped, or not yet. */
function moveOn(store: Store, job: Job, gate: Gate, at: string): boolean {
  if (gate === 'failed') job.status = 'skipped';
  else if (gate === 'open' && job.when === 'manual') job.status = 'manual';
  else if (gate === 'open' && job.when === 'delayed') job.status = 'scheduled';
  else if (gate === 'open') {
    job.status = 'pending';
    job.queuedAt = at;
    job.plan ??= defaultPlan(store, job);
  } else return false;
  return true;
}

/**
 * Moves created jobs on. A job with `needs:` goes once the jobs it needs have passed, whatever
 * the stages before it; it is skipped when one of them failed or was skipped. The others go
 * stage by stage: while every earlier stage has passed (or failed only where allowed), they
 * become pending (manual, scheduled for manual and delayed jobs); after a failure they are
 * skipped; behind a stage still running or waiting they stay created.
 */
export function processPipeline(store: Store, pipeline: Pipeline, at: string): void {
  const latest = latestJobs(store, pipeline);
  const byName = new Map(latest.map((job) => [job.name, job]));
  const stages = new Map<number, Job[]>();
  for (const job of latest) stages.set(job.stageIndex, [...(stages.get(job.stageIndex) ?? []), job]);
  let stageGate: Gate = 'open';
  for (const index of [...stages.keys()].sort((a, b) => a - b)) {
    const jobs = stages.get(index) ?? [];
    for (const job of jobs.filter((j) => j.status === 'created')) {
      const gate = job.needs === null ? stageGate : needsGate(job, job.needs, byName);
      if (moveOn(store, job, gate, at)) touch(pipeline, at);
    }
    if (stageGate !== 'open') continue;
    if (jobs.some(stopsOthers)) stageGate = 'failed';
    else if (!jobs.every(letsOthersGo)) stageGate = 'blocked';
  }
}

function startJob(store: Store, job: Job, plan: JobPlan, atMs: number): void {
  job.status = 'running';
  job.startedAt = ISO(atMs);
  job.onRunner = true;
  job.liveLines = plan.script(atMs);
  touch(pipelineOf(store, job), job.startedAt);
}

function finishJob(store: Store, job: Job, plan: JobPlan, atMs: number): void {
  const at = ISO(atMs);
  job.log = linesUpTo(job.liveLines ?? plan.script(Date.parse(job.startedAt ?? at)), Infinity);
  job.status = plan.outcome.status;
  job.failureReason = plan.outcome.status === 'failed' ? plan.outcome.reason : null;
  job.coverage = plan.coverage;
  job.finishedAt = at;
  job.liveLines = null;
  job.plan = null;
  const pipeline = pipelineOf(store, job);
  touch(pipeline, at);
  processPipeline(store, pipeline, at);
}

interface Transition {
  atMs: number;
  job: Job;
  plan: JobPlan;
  kind: 'start' | 'finish';
}

function nextTransition(store: Store): Transition | null {
  let next: Transition | null = null;
  for (const job of store.jobs.values()) {
    const plan = job.plan;
    if (!plan) continue;
    let candidate: Transition | null = null;
    if (job.status === 'pending' && job.queuedAt !== null) {
      candidate = { atMs: Date.parse(job.queuedAt) + plan.queueSeconds * 1000, job, plan, kind: 'start' };
    } else if ((job.status === 'running' || job.status === 'canceling') && job.startedAt !== null) {
      candidate = { atMs: Date.parse(job.startedAt) + plan.seconds * 1000, job, plan, kind: 'finish' };
    }
    if (candidate && (!next || candidate.atMs < next.atMs || (candidate.atMs === next.atMs && job.id < next.job.id))) {
      next = candidate;
    }
  }
  return next;
}

/** Applies every transition due by `untilMs` (the CI clock's time when absent). */
export function syncCi(store: Store, untilMs = store.ciClock.nowMs()): void {
  for (;;) {
    const next = nextTransition(store);
    if (!next || next.atMs > untilMs) return;
    if (next.kind === 'start') startJob(store, next.job, next.plan, next.atMs);
    else finishJob(store, next.job, next.plan, next.atMs);
  }
}

/** When the next job starts or finishes; null when nothing is under way. */
export function nextCiChange(store: Store): number | null {
  return nextTransition(store)?.atMs ?? null;
}

/** The log so far: a running (or stopping) job's lines written by now, otherwise what it left. */
export function jobTrace(store: Store, job: Job): string {
  if ((job.status === 'running' || job.status === 'canceling') && job.liveLines && job.startedAt) {
    return linesUpTo(job.liveLines, (store.ciClock.nowMs() - Date.parse(job.startedAt)) / 1000);
  }
  return job.log;
}

const storedTraces = new WeakMap<Job, { text: string; bytes: Buffer }>();

/**
 * The log's bytes as GitLab serves them, from a stored file: encoded once for each text the job
 * has, not again on every read (a finished job's log of megabytes never changes).
 */
export function jobTraceBytes(store: Store, job: Job): Buffer {
  const text = jobTrace(store, job);
  const stored = storedTraces.get(job);
  if (stored !== undefined && stored.text === text) return stored.bytes;
  const bytes = Buffer.from(text, 'utf8');
  storedTraces.set(job, { text, bytes });
  return bytes;
}
