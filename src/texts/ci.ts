import { saysNotRetryable, saysUnplayable } from '../api/ci_refusal_reasons';
import { statusFailureText } from './failures';
import { NO_NUMBER } from './items';

/** A number of bytes as a person reads it: whole kilobytes under a megabyte, then megabytes to one decimal. */
function amountOf(bytes: number): string {
  const MB = 1024 * 1024;
  return bytes < MB ? `${Math.max(1, Math.round(bytes / 1024))} KB` : `${(bytes / MB).toFixed(1)} MB`;
}

/** Texts of the CI/CD section, the pipeline and job pages, and the to-do actions. */
export const CiTexts = {
  allStatuses: 'All',
  statusFilter: 'Filter by status',
  refPlaceholder: 'Branch or tag',
  refApply: 'Filter by branch or tag',
  refClear: 'Show every branch and tag',
  retry: 'Retry',
  cancel: 'Cancel',
  run: 'Run',
  retrying: 'Retrying ...',
  canceling: 'Canceling ...',
  running: 'Starting ...',
  allowedToFail: 'allowed to fail',
  retried: 'retried',
  showRetried: (count: number) => `Show ${count} retried ${count === 1 ? 'job' : 'jobs'}`,
  hideRetried: 'Hide retried jobs',
  yamlErrors: 'This pipeline has configuration errors:',
  noJobs: 'This pipeline has no jobs',
  archived: 'This pipeline is archived: its jobs can no longer be retried or run.',
  emptyLog: 'No log yet',
  /** A long log still arriving: how much of it has come. */
  loadingLog: (bytes: number) => `Loading the log: ${amountOf(bytes)} so far`,
  jumpToTop: 'Jump to the top of the log',
  jumpToEnd: 'Jump to the end of the log',
  expandSection: (name: string) => `Show section ${name}`,
  collapseSection: (name: string) => `Hide section ${name}`,
  noHeadPipeline: 'No pipeline for this merge request',
  pipelinesTab: 'Pipelines',
  markDone: 'Mark as done',
  /** The row's own control, named after its item so that each of them can be told apart. */
  markDoneOf: (item: string) => `Mark as done: ${item}`,
  markAllDone: 'Mark all as done',
  markAllQuestion: 'Mark every to-do item as done?',
  markAllConfirm: 'MARK ALL DONE',
  markDoneRefused: (words: string) => `The to-do item is back: ${words}`,
  markAllRefused: (words: string) => `The to-do items are back: ${words}`,
} as const;

/** The word of each status beside its icon, as GitLab's own pages name them. */
export const CiStatusLabels = {
  success: 'passed',
  successWithWarnings: 'passed with warnings',
  failed: 'failed',
  running: 'running',
  pending: 'pending',
  waiting_for_resource: 'waiting for resource',
  waiting_for_callback: 'waiting for callback',
  preparing: 'preparing',
  created: 'created',
  canceling: 'canceling',
  canceled: 'canceled',
  skipped: 'skipped',
  manual: 'manual',
  scheduled: 'delayed',
  /** A record without a status at all (an unknown one shows as GitLab spells it). */
  unknown: 'unknown',
} as const;

/**
 * "#1203" / "Pipeline #1203" / "Job #5102"; a record without a readable id is cited without a
 * number ("no number", "Pipeline"), never with a lone "#".
 */
export const pipelineReference = (id: number | undefined): string => (id === undefined ? NO_NUMBER : `#${id}`);
export const pipelineTitle = (id: number | undefined): string => (id === undefined ? 'Pipeline' : `Pipeline #${id}`);
export const jobTitle = (id: number | undefined): string => (id === undefined ? 'Job' : `Job #${id}`);

/** The facts line of a pipeline or job: the parts that are known, joined by " · ". */
export const factsLine = (parts: readonly (string | undefined)[]): string =>
  parts.filter((part): part is string => part !== undefined && part !== '').join(' · ');

export const CiFacts = {
  by: (name: string) => `by ${name}`,
  /** How long it ran: "took 4m 30s" once it has ended, "running for 3m 13s" while it still runs. */
  ran: (duration: string, finished: boolean) => (finished ? `took ${duration}` : `running for ${duration}`),
  queued: (duration: string) => `queued ${duration}`,
  source: (source: string) => `source ${source.replace(/_/g, ' ')}`,
  coverage: (percent: number) => `coverage ${percent.toFixed(2)}%`,
  commit: (sha: string) => `commit ${sha}`,
  failure: (reason: string) => reason.replace(/_/g, ' '),
  runner: (name: string) => `runner ${name}`,
  started: (time: string) => `started ${time}`,
  finished: (time: string) => `finished ${time}`,
  created: (time: string) => `created ${time}`,
} as const;

/** Words a write's failed answer: its status, GitLab's reason if it sent one, and the server that answered. */
export type RefusalWords = (status: number, refusal: string | undefined, host: string | undefined) => string;

/**
 * A refused to-do write in a person's words: as a CI write's, but a 403 here has nothing to do
 * with protected branches or roles on a project.
 */
export const todoRefusalText: RefusalWords = (status, refusal, host) => {
  if (status === 403) return 'GitLab refused: you may not change this to-do item (403 Forbidden).';
  return ciRefusalText(status, refusal, host);
};

/**
 * A refused CI write or to-do write in a person's words, GitLab's reason first ("Job is not
 * retryable", "Unplayable Job"). Server trouble (5xx) is no refusal: it reads as it does everywhere.
 */
export const ciRefusalText: RefusalWords = (status, refusal, host) => {
  if (status >= 500 && status <= 599) return statusFailureText(status, host);
  if (saysNotRetryable(refusal)) return 'GitLab refused: this job can no longer be retried.';
  if (saysUnplayable(refusal)) return 'GitLab refused: this job cannot be run.';
  switch (status) {
    case 401:
      return 'GitLab refused: your sign-in is no longer valid.';
    case 403:
      return 'GitLab refused: you may not do this here (403 Forbidden). The branch or tag may be protected, or your role has changed.';
    case 404:
      return 'GitLab could not find it: it may have been removed, or you no longer have access.';
    case 409:
      return 'GitLab refused: another retry of this pipeline is still being made.';
    case 429:
      return 'GitLab is busy: try again in a moment.';
    default:
      return refusal !== undefined
        ? `GitLab refused (status ${status}): ${refusal}`
        : `GitLab answered with status ${status}`;
  }
};
