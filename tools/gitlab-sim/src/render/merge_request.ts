import { canMerge } from '../model/access';
import { canReadPipelines } from '../model/ci_access';
import { headPipeline } from '../model/ci_merge_requests';
import { diffFiles, type FileDiff } from '../model/repo';
import type { MergeRequest } from '../model/types';
import { webUrl, type RenderContext } from './context';
import { EMPTY_TIME_STATS, taskCompletion, userNotesCount } from './issue';
import { pipelineBasic, pipelineEntity } from './ci';
import { diffJson } from './repo';
import { userBasic, userBasicById, type Json } from './user';

export function mergeRequestDiffs(ctx: RenderContext, mr: MergeRequest): FileDiff[] {
  const repo = ctx.store.project(mr.projectId).repo;
  const base = repo.commits.get(mr.baseSha);
  const head = repo.commits.get(mr.headSha);
  if (!base || !head) return [];
  return diffFiles(base.files, head.files);
}

function mergeStatus(mr: MergeRequest): { merge_status: string; detailed_merge_status: string } {
  if (mr.state !== 'opened') return { merge_status: 'can_be_merged', detailed_merge_status: 'not_open' };
  if (mr.hasConflicts) return { merge_status: 'cannot_be_merged', detailed_merge_status: 'conflict' };
  return { merge_status: 'can_be_merged', detailed_merge_status: mr.draft ? 'draft_status' : 'mergeable' };
}

function blockingDiscussionsResolved(ctx: RenderContext, mr: MergeRequest): boolean {
  return ctx.store.notesOf('MergeRequest', mr.id).every((n) => n.system || n.type === null || n.resolved);
}

/** The MR entity of lists (MergeRequestBasic). */
export function mergeRequestBasic(ctx: RenderContext, mr: MergeRequest): Json {
  const { store } = ctx;
  const fullPath = store.fullPath(store.project(mr.projectId));
  const assignees = mr.assigneeIds.map((id) => userBasic(ctx, store.user(id)));
  const mergedBy = userBasicById(ctx, mr.mergedById);
  return {
    id: mr.id,
    iid: mr.iid,
    project_id: mr.projectId,
    title: mr.title,
    description: mr.description,
    state: mr.state,
    created_at: mr.createdAt,
    updated_at: mr.updatedAt,
    merged_by: mergedBy,
    merge_user: mergedBy,
    merged_at: mr.mergedAt,
    closed_by: userBasicById(ctx, mr.closedById),
    closed_at: mr.closedAt,
    target_branch: mr.targetBranch,
    source_branch: mr.sourceBranch,
    user_notes_count: userNotesCount(ctx, 'MergeRequest', mr.id),
    upvotes: mr.upvotes,
    downvotes: mr.downvotes,
    author: userBasic(ctx, store.user(mr.authorId)),
    assignees,
    assignee: assignees[0] ?? null,
    reviewers: mr.reviewerIds.map((id) => userBasic(ctx, store.user(id))),
    source_project_id: mr.projectId,
    target_project_id: mr.projectId,
    labels: [...mr.labels],
    draft: mr.draft,
    imported: false,
    imported_from: 'none',
    work_in_progress: mr.draft,
    milestone: null,
    merge_when_pipeline_succeeds: false,
    ...mergeStatus(mr),
    merge_after: null,
    sha: mr.headSha,
    merge_commit_sha: mr.mergeCommitSha,
    squash_commit_sha: null,
    discussion_locked: null,
    should_remove_source_branch: null,
    force_remove_source_branch: true,
    prepared_at: mr.createdAt,
    reference: `!${mr.iid}`,
    references: { short: `!${mr.iid}`, relative: `!${mr.iid}`, full: `${fullPath}!${mr.iid}` },
    web_url: webUrl(ctx, `${fullPath}/-/merge_requests/${mr.iid}`),
    time_stats: { ...EMPTY_TIME_STATS },
    squash: false,
    squash_on_merge: false,
    task_completion_status: taskCompletion(mr.description),
    has_conflicts: mr.state === 'opened' && mr.hasConflicts,
    blocking_discussions_resolved: blockingDiscussionsResolved(ctx, mr),
  };
}

/**
 * The CI keys of the single MR entity: the head pipeline (and its deprecated basic copy) and
 * its build times, for someone who may read the project's pipelines.
 */
function pipelineKeys(ctx: RenderContext, mr: MergeRequest): Json {
  const head = headPipeline(ctx.store, mr);
  const state = head ? pipelineEntity(ctx, head) : null;
  return {
    latest_build_started_at: state?.started_at ?? null,
    latest_build_finished_at: state?.finished_at ?? null,
    first_deployed_to_production_at: null,
    pipeline: head ? pipelineBasic(ctx, head) : null,
    head_pipeline: state,
  };
}

/**
 * How the single MR entity shows CI: `shown` for the merge request routes (absent for users
 * who may not read pipelines), `nulls` as in the to-do list, `absent` when rendered without
 * options (the answer of marking a to-do done).
 */
export type PipelineKeys = 'shown' | 'nulls' | 'absent';

const NULL_PIPELINE_KEYS: Json = {
  latest_build_started_at: null,
  latest_build_finished_at: null,
  first_deployed_to_production_at: null,
  pipeline: null,
  head_pipeline: null,
};

function ciKeys(ctx: RenderContext, mr: MergeRequest, mode: PipelineKeys): Json {
  if (mode === 'nulls') return { ...NULL_PIPELINE_KEYS };
  if (mode === 'absent' || !canReadPipelines(ctx.store, ctx.viewer, ctx.store.project(mr.projectId))) return {};
  return pipelineKeys(ctx, mr);
}

/** The single MR entity; to-do targets use it without `subscribed`. */
export function mergeRequestFull(
  ctx: RenderContext,
  mr: MergeRequest,
  opts: { subscribed: boolean; pipelines?: PipelineKeys },
): Json {
  const viewer = ctx.viewer;
  const project = ctx.store.project(mr.projectId);
  const out: Json = mergeRequestBasic(ctx, mr);
  if (opts.subscribed) {
    out.subscribed =
      viewer !== null &&
      (mr.authorId === viewer.id || mr.assigneeIds.includes(viewer.id) || mr.reviewerIds.includes(viewer.id));
  }
  return Object.assign(out, {
    changes_count: String(mergeRequestDiffs(ctx, mr).length),
    ...ciKeys(ctx, mr, opts.pipelines ?? 'shown'),
    diff_refs: { base_sha: mr.baseSha, head_sha: mr.headSha, start_sha: mr.baseSha },
    merge_error: null,
    first_contribution: false,
    user: { can_merge: canMerge(ctx.store, viewer, project, mr) },
  });
}

/** GET …/changes: the single entity plus every file diff. */
export function mergeRequestWithChanges(ctx: RenderContext, mr: MergeRequest): Json {
  return {
    ...mergeRequestFull(ctx, mr, { subscribed: true }),
    changes: mergeRequestDiffs(ctx, mr).map(diffJson),
    overflow: false,
  };
}
