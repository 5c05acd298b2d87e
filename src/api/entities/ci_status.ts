/**
 * What a pipeline's or a job's `status` means to the app: which statuses are still moving (the
 * screens poll them), and which actions GitLab allows for a job in each. Unknown statuses (a
 * newer server) are neither moving nor actionable, so the app shows them as text and waits.
 */

/** Statuses that will change by themselves: a screen showing one asks again. */
const MOVING = new Set([
  'created',
  'waiting_for_resource',
  'preparing',
  'waiting_for_callback',
  'pending',
  'running',
  'canceling',
]);

/** Statuses a cancel stops (GitLab's cancelable statuses; `canceling` is already stopping). */
const CANCELABLE = new Set([
  'created',
  'waiting_for_resource',
  'preparing',
  'waiting_for_callback',
  'pending',
  'running',
  'scheduled',
]);

/** Statuses a retry starts again as a new job. */
const RETRYABLE = new Set(['success', 'failed', 'canceled']);

/** Statuses a run starts: a manual job waiting for someone, or a delayed one waiting for its time. */
const PLAYABLE = new Set(['manual', 'scheduled']);

/** The status will change without anyone acting: keep asking while it is shown. */
export function isMoving(status: string | undefined): boolean {
  return status !== undefined && MOVING.has(status);
}

export function isCancelable(status: string | undefined): boolean {
  return status !== undefined && CANCELABLE.has(status);
}

export function isRetryable(status: string | undefined): boolean {
  return status !== undefined && RETRYABLE.has(status);
}

export function isPlayable(status: string | undefined): boolean {
  return status !== undefined && PLAYABLE.has(status);
}

/**
 * A job in this status is one a pipeline retry starts again: GitLab re-runs a pipeline's failed
 * and canceled jobs, whatever the pipeline's own status, and does nothing when it has none.
 */
export function isRerunByPipelineRetry(jobStatus: string | undefined): boolean {
  return jobStatus === 'failed' || jobStatus === 'canceled';
}

/** "45s", "4m 30s", "1h 2m": how long something ran, from GitLab's seconds (float or integer). */
export function formatDuration(seconds: number | undefined): string | undefined {
  if (seconds === undefined || !Number.isFinite(seconds) || seconds < 0) return undefined;
  const whole = Math.round(seconds);
  const hours = Math.floor(whole / 3600);
  const minutes = Math.floor((whole % 3600) / 60);
  const rest = whole % 60;
  if (hours > 0) return `${hours}h ${minutes}m`;
  if (minutes > 0) return `${minutes}m ${rest}s`;
  return `${rest}s`;
}
