/*
 * Renders CI pipelines and jobs as JSON. The pipeline shapes build on each other: the basic keys
 * are spread into the list item and the full entity, and the entity into the single read, so a key
 * added to the basic shape shows up in all of them and inside each job. A pipeline's status and
 * times are computed from the store on each call, while a job's status is read from its record.
 * Jobs take their ref, tag and commit from the pipeline they belong to.
 */
import { pipelineOf } from '../model/ci_run';
import { jobDurations, pipelineState, type PipelineState } from '../model/ci_status';
import type { CiStatus, Job, Pipeline } from '../model/ci_types';
import { webUrl, type RenderContext } from './context';
import { commitJson } from './repo';
import { userBasic, userWithProfile, type Json } from './user';

/**
 * `icon` also names the favicon file and `label` doubles as the tooltip. Since the table below is
 * keyed by `CiStatus`, the compiler asks for a look when a status is added.
 */
type StatusLook = { icon: string; text: string; label: string; group: string };

/** What GitLab's pages draw for a pipeline status (lib/gitlab/ci/status). */
const LOOKS: Record<CiStatus, StatusLook> = {
  success: { icon: 'status_success', text: 'Passed', label: 'passed', group: 'success' },
  failed: { icon: 'status_failed', text: 'Failed', label: 'failed', group: 'failed' },
  running: { icon: 'status_running', text: 'Running', label: 'running', group: 'running' },
  pending: { icon: 'status_pending', text: 'Pending', label: 'pending', group: 'pending' },
  canceled: { icon: 'status_canceled', text: 'Canceled', label: 'canceled', group: 'canceled' },
  canceling: { icon: 'status_canceled', text: 'Canceling', label: 'canceling', group: 'canceling' },
  created: { icon: 'status_created', text: 'created', label: 'created', group: 'created' },
  skipped: { icon: 'status_skipped', text: 'skipped', label: 'skipped', group: 'skipped' },
  manual: { icon: 'status_manual', text: 'Blocked', label: 'waiting for manual action', group: 'manual' },
  scheduled: { icon: 'status_scheduled', text: 'Delayed', label: 'waiting for delayed job', group: 'scheduled' },
  preparing: { icon: 'status_preparing', text: 'Preparing', label: 'preparing', group: 'preparing' },
  waiting_for_resource: {
    icon: 'status_pending',
    text: 'waiting',
    label: 'waiting for resource',
    group: 'waiting-for-resource',
  },
  waiting_for_callback: {
    icon: 'status_pending',
    text: 'Waiting',
    label: 'waiting for callback',
    group: 'waiting-for-callback',
  },
};
/**
 * Kept apart from the table because it is no status of its own: the `withWarnings` flag selects
 * it, while the plain `status` key keeps the computed value.
 */
const WARNING: StatusLook = {
  icon: 'status_warning',
  text: 'Warning',
  label: 'passed with warnings',
  group: 'success-with-warnings',
};

/**
 * Has no leading slash: `webUrl` puts one in after the base URL, and `detailedStatus` writes its
 * own.
 */
function projectPath(ctx: RenderContext, pipeline: Pipeline): string {
  return ctx.store.fullPath(ctx.store.project(pipeline.projectId));
}

function detailedStatus(ctx: RenderContext, pipeline: Pipeline, state: PipelineState): Json {
  // The warning flag is tested first, so it overrides the look of whatever status the pipeline
  // has.
  const look = state.withWarnings ? WARNING : LOOKS[state.status];
  // `details_path` is relative to the host, such as `/group/app/-/pipelines/5`, unlike the
  // absolute `web_url` of the basic keys.
  return {
    icon: look.icon,
    text: look.text,
    label: look.label,
    group: look.group,
    tooltip: look.label,
    has_details: true,
    details_path: `/${projectPath(ctx, pipeline)}/-/pipelines/${pipeline.id}`,
    illustration: null,
    favicon: `/assets/ci_favicons/favicon_${look.icon}.png`,
  };
}

/** Entities::Ci::PipelineBasic: merge request pipelines and a job's pipeline. */
export function pipelineBasic(ctx: RenderContext, pipeline: Pipeline): Json {
  return {
    id: pipeline.id,
    iid: pipeline.iid,
    project_id: pipeline.projectId,
    sha: pipeline.sha,
    ref: pipeline.ref,
    status: pipelineState(ctx.store, pipeline).status,
    source: pipeline.source,
    created_at: pipeline.createdAt,
    updated_at: pipeline.updatedAt,
    web_url: webUrl(ctx, `${projectPath(ctx, pipeline)}/-/pipelines/${pipeline.id}`),
  };
}

/** The items of a project's pipeline list: the basic keys and the name. */
export function pipelineListItem(ctx: RenderContext, pipeline: Pipeline): Json {
  return { ...pipelineBasic(ctx, pipeline), name: pipeline.name };
}

/** Entities::Ci::Pipeline: a merge request's head pipeline and the answer of retry and cancel. */
export function pipelineEntity(ctx: RenderContext, pipeline: Pipeline): Json {
  // This state supplies the times, coverage and detailed status; `pipelineBasic` computes its own
  // for the `status` key.
  const state = pipelineState(ctx.store, pipeline);
  return {
    ...pipelineBasic(ctx, pipeline),
    before_sha: pipeline.beforeSha,
    tag: pipeline.tag,
    yaml_errors: pipeline.yamlErrors,
    user: userBasic(ctx, ctx.store.user(pipeline.userId)),
    started_at: state.startedAt,
    finished_at: state.finishedAt,
    committed_at: null,
    duration: state.duration,
    queued_duration: state.queuedDuration,
    coverage: state.coverage,
    detailed_status: detailedStatus(ctx, pipeline, state),
    archived: pipeline.archived,
  };
}

/** GET …/pipelines/:id: the entity plus its name. */
export function pipelineWithName(ctx: RenderContext, pipeline: Pipeline): Json {
  return { ...pipelineEntity(ctx, pipeline), name: pipeline.name };
}

/**
 * One shared object for all jobs; `jobJson` hands out a copy, so changing one answer can't alter
 * the next.
 */
const RUNNER: Json = {
  id: 1,
  description: 'shared-runner-1',
  ip_address: null,
  active: true,
  paused: false,
  is_shared: true,
  runner_type: 'instance_type',
  name: 'gitlab-runner',
  online: true,
  created_at: '2022-10-02T10:04:51.000Z',
  status: 'online',
  job_execution_status: 'idle',
};

/**
 * Depends on the job in two places: the last contact is the job's finish, or its start while
 * unfinished, and the manager is active only while the job runs.
 */
function runnerManager(job: Job): Json {
  return {
    id: 1,
    system_id: 's_5d9e8f1a2b3c',
    version: '17.6.0',
    revision: '374d34fd',
    platform: 'linux',
    architecture: 'amd64',
    created_at: '2022-10-02T10:05:12.000Z',
    contacted_at: job.finishedAt ?? job.startedAt,
    ip_address: '10.0.4.17',
    status: 'online',
    job_execution_status: job.status === 'running' ? 'active' : 'idle',
  };
}

/**
 * Used for both the list entry and `artifacts_file`, so the two sizes agree.
 */
const ARCHIVE_BYTES = 1482113;
const DAY_MS = 86_400_000;

/**
 * Works out the three artifact answers together, so the archive's list entries, its file and its
 * expiry are either all there or all missing.
 */
function artifacts(job: Job, traceBytes: number): { list: Json[]; file: Json | null; expireAt: string | null } {
  // The `finishedAt` test is also what makes the cast in the expiry computation below valid.
  const hasArchive = job.keepsArchive && job.status === 'success' && job.finishedAt !== null;
  const list: Json[] = hasArchive
    ? [
        { file_type: 'archive', size: ARCHIVE_BYTES, filename: 'artifacts.zip', file_format: 'zip' },
        { file_type: 'metadata', size: 412, filename: 'metadata.gz', file_format: 'gzip' },
      ]
    : [];
  // The log is listed for any finished job that wrote something, failed ones included. It doesn't
  // count as an archive, so `file` and `expireAt` stay null for a job with only a log.
  if (job.finishedAt !== null && traceBytes > 0) {
    list.push({ file_type: 'trace', size: traceBytes, filename: 'job.log', file_format: 'raw' });
  }
  // The archive expires 30 × 86,400,000 = 2,592,000,000 ms after the job finished, whatever the
  // current time is.
  return {
    list,
    file: hasArchive ? { filename: 'artifacts.zip', size: ARCHIVE_BYTES } : null,
    expireAt: hasArchive ? new Date(Date.parse(job.finishedAt as string) + 30 * DAY_MS).toISOString() : null,
  };
}

/** Entities::Ci::Job. `failure_reason` only for failed jobs, `artifacts_file` only with an archive. */
export function jobJson(ctx: RenderContext, job: Job): Json {
  const { store } = ctx;
  const pipeline = pipelineOf(store, job);
  const project = store.project(job.projectId);
  // The commit may be absent from the repository; the job is then rendered with a null commit
  // instead of failing.
  const commit = project.repo.commits.get(pipeline.sha);
  // The size is in bytes, not string length: "é" has length 1 but counts as 2.
  const kept = artifacts(job, Buffer.byteLength(job.log, 'utf8'));
  // Measured against the store's CI clock rather than the system time, because jobs run by that
  // clock.
  const { duration, queuedDuration } = jobDurations(job, store.ciClock.nowMs());
  const out: Json = {
    id: job.id,
    status: job.status,
    stage: job.stage,
    name: job.name,
    ref: pipeline.ref,
    tag: pipeline.tag,
    coverage: job.coverage,
    allow_failure: job.allowFailure,
    created_at: job.createdAt,
    started_at: job.startedAt,
    finished_at: job.finishedAt,
    erased_at: null,
    duration,
    queued_duration: queuedDuration,
    user: userWithProfile(ctx, store.user(job.userId)),
    commit: commit ? commitJson(ctx, project, commit) : null,
    pipeline: pipelineBasic(ctx, pipeline),
  };
  // The conditional keys are added between the fixed ones to hold their place in the output; for
  // other jobs the key is absent, not null.
  if (job.status === 'failed') out.failure_reason = job.failureReason ?? 'unknown_failure';
  out.web_url = webUrl(ctx, `${store.fullPath(project)}/-/jobs/${job.id}`);
  out.project = { ci_job_token_scope_enabled: false };
  if (kept.file) out.artifacts_file = kept.file;
  // Runner keys are null unless the job is on a runner. The tag list is copied so that the answer
  // doesn't share the job's array.
  Object.assign(out, {
    artifacts: kept.list,
    runner: job.onRunner ? { ...RUNNER } : null,
    runner_manager: job.onRunner ? runnerManager(job) : null,
    artifacts_expire_at: kept.expireAt,
    archived: pipeline.archived,
    tag_list: [...job.tagList],
  });
  return out;
}
