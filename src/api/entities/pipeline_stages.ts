import type { GitLabJob } from './gitlab_job';

export interface PipelineStage {
  readonly name: string;
  /** The latest attempt of each job, in the order GitLab first created them (a retry keeps its place). */
  readonly jobs: readonly GitLabJob[];
  /** Older attempts, newest first within a name. */
  readonly retried: readonly GitLabJob[];
}

/**
 * A pipeline's jobs (fetched with their retried attempts) grouped by stage. GitLab sends no
 * stage order: jobs are created stage by stage and a retry gets a higher id, so stages are
 * ordered by the smallest job id seen in each. An older attempt is a job with the same name
 * and a lower id. Jobs without an id or a stage are left out, since they cannot be placed.
 */
export function groupByStage(jobs: readonly GitLabJob[]): PipelineStage[] {
  const placed = jobs.filter((job) => job.id !== undefined && job.stage !== undefined);
  const keyOf = (job: GitLabJob) => `${job.stage ?? ''}\u0000${job.name ?? `#${job.id ?? ''}`}`;
  const latest = new Map<string, GitLabJob>();
  const firstId = new Map<GitLabJob, number>();
  const firstOfKey = new Map<string, number>();
  for (const job of placed) {
    const key = keyOf(job);
    const id = job.id ?? 0;
    const seen = latest.get(key);
    if (seen === undefined || (seen.id ?? 0) < id) latest.set(key, job);
    firstOfKey.set(key, Math.min(firstOfKey.get(key) ?? id, id));
  }
  for (const job of placed) firstId.set(job, firstOfKey.get(keyOf(job)) ?? 0);
  const current = new Set(latest.values());

  const byStage = new Map<string, { first: number; jobs: GitLabJob[]; retried: GitLabJob[] }>();
  for (const job of placed) {
    const name = job.stage ?? '';
    const id = job.id ?? 0;
    let stage = byStage.get(name);
    if (stage === undefined) {
      stage = { first: id, jobs: [], retried: [] };
      byStage.set(name, stage);
    }
    stage.first = Math.min(stage.first, id);
    (current.has(job) ? stage.jobs : stage.retried).push(job);
  }
  const ascending = (a: GitLabJob, b: GitLabJob) => (firstId.get(a) ?? 0) - (firstId.get(b) ?? 0);
  return [...byStage.entries()]
    .sort((a, b) => a[1].first - b[1].first)
    .map(([name, stage]) => ({
      name,
      jobs: [...stage.jobs].sort(ascending),
      retried: [...stage.retried].sort((a, b) => (b.id ?? 0) - (a.id ?? 0)),
    }));
}
