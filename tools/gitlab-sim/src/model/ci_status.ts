import type { CiStatus, Job, Pipeline } from './ci_types';
import type { Store } from './store';

export const COMPLETED: readonly CiStatus[] = ['success', 'failed', 'canceled', 'skipped'];
/** Statuses `cancel` moves to canceled. */
export const CANCELABLE: readonly CiStatus[] = [
  'created',
  'waiting_for_resource',
  'preparing',
  'waiting_for_callback',
  'pending',
  'running',
  'scheduled',
];

/** The jobs of a pipeline, retried attempts included, in id order. */
export function pipelineJobs(store: Store, pipeline: Pipeline): Job[] {
  return [...store.jobs.values()].filter((j) => j.pipelineId === pipeline.id).sort((a, b) => a.id - b.id);
}

export function latestJobs(store: Store, pipeline: Pipeline): Job[] {
  return pipelineJobs(store, pipeline).filter((j) => !j.retried);
}

/** A failed or canceled job that may fail counts as passed with warnings; a manual one that may fail is ignored. */
type Counted = CiStatus | 'success_with_warnings' | 'ignored';

function counted(job: Job): Counted {
  if (job.allowFailure && (job.status === 'failed' || job.status === 'canceled')) return 'success_with_warnings';
  if (job.allowFailure && job.status === 'manual') return 'ignored';
  return job.status;
}

/** GitLab's composite status of a set of jobs (Gitlab::Ci::Status::Composite). */
export function compositeStatus(jobs: Job[]): CiStatus | null {
  if (jobs.length === 0) return null;
  const seen = new Set(jobs.map(counted));
  const onlyOf = (...allowed: Counted[]): boolean => [...seen].every((s) => allowed.includes(s));
  const anyOf = (...wanted: Counted[]): boolean => wanted.some((s) => seen.has(s));
  if (onlyOf('skipped', 'ignored')) return 'skipped';
  if (onlyOf('success', 'skipped', 'success_with_warnings', 'ignored')) return 'success';
  if (onlyOf('created', 'success_with_warnings', 'ignored')) return 'created';
  if (onlyOf('preparing', 'success_with_warnings', 'ignored')) return 'preparing';
  if (onlyOf('canceled', 'success', 'skipped', 'success_with_warnings', 'ignored')) return 'canceled';
  if (onlyOf('pending', 'created', 'skipped', 'success_with_warnings', 'ignored')) return 'pending';
  if (anyOf('running', 'pending')) return 'running';
  if (anyOf('canceling')) return 'canceling';
  if (anyOf('waiting_for_callback')) return 'waiting_for_callback';
  if (anyOf('waiting_for_resource')) return 'waiting_for_resource';
  if (anyOf('manual')) return 'manual';
  if (anyOf('scheduled')) return 'scheduled';
  if (anyOf('preparing')) return 'preparing';
  if (anyOf('created')) return 'running';
  return 'failed';
}

export interface PipelineState {
  status: CiStatus;
  /** Passed, but a job that was allowed to fail failed. */
  withWarnings: boolean;
  startedAt: string | null;
  finishedAt: string | null;
  duration: number | null;
  queuedDuration: number | null;
  coverage: string | null;
}

/** Seconds covered by the union of the jobs' run times, each overlap counted once. */
function runSeconds(jobs: Job[]): number {
  const spans = jobs
    .filter((j) => j.startedAt !== null && j.finishedAt !== null)
    .map((j) => [Date.parse(j.startedAt as string), Date.parse(j.finishedAt as string)] as const)
    .sort((a, b) => a[0] - b[0]);
  let total = 0;
  let end = -Infinity;
  for (const [from, to] of spans) {
    if (to <= end) continue;
    total += to - Math.max(from, end);
    end = to;
  }
  return Math.round(total / 1000);
}

export function pipelineState(store: Store, pipeline: Pipeline): PipelineState {
  const all = pipelineJobs(store, pipeline);
  const latest = all.filter((j) => !j.retried);
  const status = compositeStatus(latest) ?? pipeline.statusWithoutJobs;
  const starts = all.map((j) => j.startedAt).filter((t): t is string => t !== null);
  const startedAt = starts.length === 0 ? null : starts.reduce((a, b) => (a < b ? a : b));
  const completed = COMPLETED.includes(status);
  const ends = latest.map((j) => j.finishedAt).filter((t): t is string => t !== null);
  const finishedAt = completed && ends.length > 0 ? ends.reduce((a, b) => (a > b ? a : b)) : null;
  const covered = latest.map((j) => j.coverage).filter((c): c is number => c !== null);
  return {
    status,
    withWarnings: status === 'success' && latest.some((j) => counted(j) === 'success_with_warnings'),
    startedAt,
    finishedAt,
    duration: completed && startedAt !== null ? runSeconds(latest) : null,
    queuedDuration:
      startedAt === null ? null : Math.round((Date.parse(startedAt) - Date.parse(pipeline.createdAt)) / 1000),
    coverage: covered.length === 0 ? null : (covered.reduce((a, b) => a + b, 0) / covered.length).toFixed(2),
  };
}

/** `Ci::Processable#retryable?` */
export function isRetryable(job: Job, pipeline: Pipeline): boolean {
  return !job.retried && !pipeline.archived && ['success', 'failed', 'canceled', 'canceling'].includes(job.status);
}

/** `Ci::Build#playable?` */
export function isPlayable(job: Job, pipeline: Pipeline): boolean {
  if (job.when === 'on_success' || pipeline.archived) return false;
  return job.status === 'manual' || job.status === 'scheduled' || isRetryable(job, pipeline);
}

/** Job duration: (finished or now) - started; queued: (started or finished or now) - queued. */
export function jobDurations(job: Job, nowMs: number): { duration: number | null; queuedDuration: number | null } {
  const ms = (iso: string | null): number | null => (iso === null ? null : Date.parse(iso));
  const started = ms(job.startedAt);
  const finished = ms(job.finishedAt);
  const queued = ms(job.queuedAt);
  return {
    duration: started === null ? null : ((finished ?? nowMs) - started) / 1000,
    queuedDuration: queued === null ? null : ((started ?? finished ?? nowMs) - queued) / 1000,
  };
}
