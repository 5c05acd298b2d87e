import { linesUpTo, runnerLog, simpleSteps } from '../model/ci_logs';
import type { CiStatus, Job, JobOutcome, JobPlan, JobWhen, Pipeline, TimedLine } from '../model/ci_types';
import type { Store } from '../model/store';
import type { MergeRequest, Project, User } from '../model/types';
import { plusMinutes } from './time';

const ZERO_SHA = '0000000000000000000000000000000000000000';

/** A job as a seed describes it; times are seconds after its pipeline was created. */
export interface JobSpec {
  name: string;
  stage: string;
  status: CiStatus;
  when?: JobWhen;
  /** `needs:` names of jobs it waits for instead of the earlier stages. */
  needs?: string[];
  allowFailure?: boolean;
  failureReason?: string;
  /** Queued at (default: `start` - 3, or the pipeline's creation for jobs still waiting). */
  queued?: number;
  start?: number;
  /** How long it ran (a finished job), or will run (a running or pending job). */
  seconds?: number;
  coverage?: number;
  /** Who retried or ran it; the pipeline's user otherwise. */
  user?: User;
  tags?: string[];
  archive?: boolean;
  /** The script's output lines; a short generic script when absent. */
  steps?: (seconds: number, startMs: number) => TimedLine[];
  /** A pending or running job that goes on: how it will end. */
  willEnd?: JobOutcome;
  /** The whole log of a finished job, when it is not the runner's usual frame (a huge log). */
  log?: () => string;
}

type RanSpec = Partial<Omit<JobSpec, 'name' | 'stage' | 'status' | 'start' | 'seconds'>>;

/**
 * A job of a seed by its name and stage, then how it stands. Times are seconds after its
 * pipeline was created: `job('compile', 'build').passed(3, 40)` started at 3 s and ran 40 s;
 * `.running(75, 600)` started at 75 s and runs 600 s in all; `.waiting('manual')` has not
 * started. `extra` gives the rest of a `JobSpec` (coverage, who, log, ...).
 */
export function job(name: string, stage: string) {
  const ran =
    (status: CiStatus) =>
    (start: number, seconds: number, extra: RanSpec = {}): JobSpec => ({
      name,
      stage,
      status,
      start,
      seconds,
      ...extra,
    });
  return {
    passed: ran('success'),
    running: ran('running'),
    canceled: ran('canceled'),
    failed: (start: number, seconds: number, reason: string, extra: RanSpec = {}): JobSpec =>
      ran('failed')(start, seconds, { failureReason: reason, ...extra }),
    /** Canceled while it ran, its runner still stopping it. */
    canceling: (start: number, extra: RanSpec = {}): JobSpec => ({ name, stage, status: 'canceling', start, ...extra }),
    /** Not started: created, pending, manual, scheduled, skipped, canceled before it ran, ... */
    waiting: (status: CiStatus, extra: RanSpec = {}): JobSpec => ({ name, stage, status, ...extra }),
  };
}

/** The stages of a pipeline's jobs, in the order the jobs name them. */
const stagesOf = (jobs: readonly JobSpec[]): string[] => [...new Set(jobs.map((j) => j.stage))];

/** How a job is started: a seeded manual job waits for someone, a scheduled one for its time. */
function whenOf(spec: JobSpec): JobWhen {
  if (spec.when) return spec.when;
  if (spec.status === 'manual') return 'manual';
  return spec.status === 'scheduled' ? 'delayed' : 'on_success';
}

export interface PipelineSpec {
  ref: string;
  tag?: boolean;
  source: string;
  user: User;
  at: string;
  sha?: string;
  newBranch?: boolean;
  name?: string;
  yamlErrors?: string;
  archived?: boolean;
  mergeRequest?: MergeRequest;
  /** In order; by default the stages of the jobs, in the order the jobs name them. */
  stages?: string[];
  /** In stage order; a second job with the same name is a retry of the first and comes last. */
  jobs: JobSpec[];
}

const seconds = (at: string, s: number): string => plusMinutes(at, s / 60);

function plan(store: Store, project: Project, pipeline: Pipeline, spec: JobSpec, outcome: JobOutcome): JobPlan {
  const total = spec.seconds ?? 20;
  return {
    queueSeconds: spec.start !== undefined && spec.queued !== undefined ? spec.start - spec.queued : 2,
    seconds: total,
    coverage: spec.coverage ?? null,
    outcome,
    script: (startMs) =>
      runnerLog(
        {
          image: 'node:20-alpine',
          ref: pipeline.ref,
          sha: pipeline.sha,
          projectPath: store.fullPath(project),
          seconds: total,
          steps: spec.steps ? spec.steps(total, startMs) : simpleSteps(spec.name, total),
          outcome,
        },
        startMs,
      ),
  };
}

function outcomeOf(spec: JobSpec): JobOutcome {
  return spec.status === 'failed'
    ? { status: 'failed', reason: spec.failureReason ?? 'script_failure' }
    : { status: 'success' };
}

/** Adds a pipeline and its jobs, ids rising stage by stage, with logs written as if they had run. */
export function addPipeline(store: Store, project: Project, spec: PipelineSpec): { pipeline: Pipeline; jobs: Job[] } {
  const sha = spec.sha ?? project.repo.branches.get(spec.ref);
  if (!sha) throw new Error(`no commit for pipeline ref ${spec.ref}`);
  const commit = project.repo.commits.get(sha);
  const id = store.nextId('pipeline');
  const iid = [...store.pipelines.values()].filter((p) => p.projectId === project.id).length + 1;
  const pipeline: Pipeline = {
    id,
    iid,
    projectId: project.id,
    sha,
    beforeSha: spec.newBranch || !commit || commit.parentIds.length === 0 ? ZERO_SHA : commit.parentIds[0],
    ref: spec.ref,
    tag: spec.tag ?? false,
    source: spec.source,
    userId: spec.user.id,
    name: spec.name ?? null,
    createdAt: spec.at,
    updatedAt: spec.at,
    yamlErrors: spec.yamlErrors ?? null,
    archived: spec.archived ?? false,
    mergeRequestId: spec.mergeRequest?.id ?? null,
    statusWithoutJobs: 'failed',
  };
  store.pipelines.set(id, pipeline);
  const stages = spec.stages ?? stagesOf(spec.jobs);
  const jobs = spec.jobs.map((j, i) => addJob(store, project, pipeline, stages, j, i));
  // Updated by the latest change of any of its jobs.
  for (const job of jobs) {
    for (const t of [job.createdAt, job.queuedAt, job.startedAt, job.finishedAt]) {
      if (t !== null && t > pipeline.updatedAt) pipeline.updatedAt = t;
    }
  }
  return { pipeline, jobs };
}

function addJob(
  store: Store,
  project: Project,
  pipeline: Pipeline,
  stages: string[],
  spec: JobSpec,
  index: number,
): Job {
  const stageIndex = stages.indexOf(spec.stage);
  if (stageIndex < 0) throw new Error(`stage ${spec.stage} is not among ${stages.join(', ')}`);
  const at = pipeline.createdAt;
  const earlier = [...store.jobs.values()].find(
    (j) => j.pipelineId === pipeline.id && j.name === spec.name && !j.retried,
  );
  if (earlier) earlier.retried = true;
  const started = spec.start === undefined ? null : seconds(at, spec.start);
  const finishes = ['success', 'failed', 'canceled'].includes(spec.status);
  const finished =
    finishes && spec.start !== undefined
      ? seconds(at, spec.start + (spec.seconds ?? 20))
      : finishes
        ? seconds(at, 1)
        : null;
  const queuedAt =
    spec.queued !== undefined
      ? seconds(at, spec.queued)
      : spec.start !== undefined
        ? seconds(at, spec.start - 3)
        : ['pending', 'waiting_for_resource', 'preparing', 'waiting_for_callback'].includes(spec.status)
          ? seconds(at, 1)
          : null;
  const job: Job = {
    id: store.nextId('job'),
    pipelineId: pipeline.id,
    projectId: project.id,
    name: spec.name,
    stage: spec.stage,
    stageIndex,
    when: whenOf(spec),
    needs: spec.needs ?? null,
    allowFailure: spec.allowFailure ?? whenOf(spec) === 'manual',
    status: spec.status,
    // Jobs are created with their pipeline, a few milliseconds apart; retries when they happen.
    createdAt: earlier ? (queuedAt ?? seconds(at, 1)) : new Date(Date.parse(at) + 200 + index * 6).toISOString(),
    queuedAt,
    startedAt: started,
    finishedAt: finished,
    userId: (spec.user ?? store.user(pipeline.userId)).id,
    coverage: spec.status === 'success' || spec.status === 'failed' ? (spec.coverage ?? null) : null,
    failureReason: spec.status === 'failed' ? (spec.failureReason ?? 'script_failure') : null,
    retried: false,
    tagList: [...(spec.tags ?? ['docker', 'linux'])].sort(),
    onRunner: started !== null,
    keepsArchive: spec.archive ?? false,
    log: '',
    liveLines: null,
    plan: null,
  };
  const willRun = spec.status === 'running' || (spec.status === 'pending' && spec.willEnd !== undefined);
  const jobPlan = plan(store, project, pipeline, spec, spec.willEnd ?? outcomeOf(spec));
  if (willRun) job.plan = jobPlan;
  if (spec.status === 'running' && started) job.liveLines = jobPlan.script(Date.parse(started));
  if (spec.log) job.log = spec.log();
  else if (finished && started) {
    const lines = jobPlan.script(Date.parse(started));
    // A job canceled while it ran stops writing at the cancel.
    job.log = linesUpTo(lines, spec.status === 'canceled' ? (spec.seconds ?? 20) - 3 : Infinity);
  } else if (started) {
    // Still stopping (canceling): what it wrote in its first seconds.
    job.log = linesUpTo(jobPlan.script(Date.parse(started)), 10);
  }
  store.jobs.set(job.id, job);
  return job;
}
