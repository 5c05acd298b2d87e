/** Pipelines and jobs as the in-memory GitLab keeps them; the status values are GitLab's. */

export const CI_STATUSES = [
  'created',
  'waiting_for_resource',
  'preparing',
  'waiting_for_callback',
  'pending',
  'running',
  'success',
  'failed',
  'canceling',
  'canceled',
  'skipped',
  'manual',
  'scheduled',
] as const;

export type CiStatus = (typeof CI_STATUSES)[number];

export type JobWhen = 'on_success' | 'manual' | 'delayed';

/** How a job ends: a runner's result, or canceled once the runner has stopped it (after its after_script). */
export type JobOutcome = { status: 'success' } | { status: 'failed'; reason: string } | { status: 'canceled' };

/** One line of a log and when, in seconds after the job started, the runner writes it. */
export interface TimedLine {
  at: number;
  text: string;
}

/**
 * How a job that has not finished yet will run once a runner takes it: its queue time, how
 * long it runs, what it writes and when (built from its start time, for the section markers'
 * timestamps), and how it ends.
 */
export interface JobPlan {
  queueSeconds: number;
  seconds: number;
  script: (startedAtMs: number) => TimedLine[];
  outcome: JobOutcome;
  coverage: number | null;
}

export interface Pipeline {
  id: number;
  iid: number;
  projectId: number;
  sha: string;
  beforeSha: string;
  ref: string;
  tag: boolean;
  source: string;
  userId: number;
  name: string | null;
  createdAt: string;
  updatedAt: string;
  yamlErrors: string | null;
  /** Older than the instance's archive limit: its jobs can no longer be retried or run. */
  archived: boolean;
  /** Set for merge-request pipelines (source merge_request_event). */
  mergeRequestId: number | null;
  /** The status of a pipeline that has no jobs (a configuration error); otherwise derived from its jobs. */
  statusWithoutJobs: CiStatus;
}

export interface Job {
  id: number;
  pipelineId: number;
  projectId: number;
  name: string;
  stage: string;
  /** Position of the stage in the pipeline's configuration. */
  stageIndex: number;
  when: JobWhen;
  /**
   * The jobs (by name) it waits for instead of the earlier stages (`needs:`): it goes once they
   * have passed, and is skipped when one of them failed or was skipped. Null: it waits for the
   * earlier stages.
   */
  needs: string[] | null;
  allowFailure: boolean;
  status: CiStatus;
  createdAt: string;
  queuedAt: string | null;
  startedAt: string | null;
  finishedAt: string | null;
  /** Who triggered it: the pipeline's user, or who retried or ran it. */
  userId: number;
  coverage: number | null;
  failureReason: string | null;
  /** A later attempt of the same job exists. */
  retried: boolean;
  /** Runner tags, sorted. */
  tagList: string[];
  /** Ran on the shared runner (runner and runner_manager are shown). */
  onRunner: boolean;
  /** Keeps an artifacts archive after it succeeds. */
  keepsArchive: boolean;
  /** The log written so far; complete once the job has finished. */
  log: string;
  /** Log lines of the running attempt, when its plan has been started. */
  liveLines: TimedLine[] | null;
  plan: JobPlan | null;
}
