import { canMerge } from '../model/access';
import { canReadPipelines } from '../model/ci_access';
import { mergeRequestPipelines } from '../model/ci_merge_requests';
import { syncCi } from '../model/ci_run';
import { mergeMergeRequest } from '../model/merge_ops';
import { commitsBetween } from '../model/repo';
import type { MergeRequest } from '../model/types';
import { apiMessage, methodNotAllowed, ok, unauthorized } from '../http/response';
import {
  mergeRequestBasic,
  mergeRequestDiffs,
  mergeRequestFull,
  mergeRequestWithChanges,
} from '../render/merge_request';
import { pipelineBasic } from '../render/ci';
import { commitJson, diffJson } from '../render/repo';
import type { Router } from '../router';
import { listFilters } from './issue_routes';
import { findMergeRequest, findProject, pagedJson, render, requireCode, requireUser, sortBy } from './helpers';

export function addMergeRequestRoutes(router: Router): void {
  router.add('GET', 'projects/:id/merge_requests', (ctx) => {
    const project = findProject(ctx);
    requireCode(ctx, project);
    const keep = listFilters(ctx, ['opened', 'closed', 'locked', 'merged', 'all']);
    const mrs = [...ctx.store.mergeRequests.values()].filter((m) => m.projectId === project.id && keep(m));
    const sorted = sortBy<MergeRequest>(
      ctx,
      mrs,
      { created_at: (m) => m.createdAt, updated_at: (m) => m.updatedAt, title: (m) => m.title.toLowerCase() },
      'created_at',
    );
    const r = render(ctx);
    return pagedJson(ctx, sorted, (m) => mergeRequestBasic(r, m));
  });

  router.add('GET', 'projects/:id/merge_requests/:iid', (ctx) => {
    const project = findProject(ctx);
    syncCi(ctx.store);
    return ok(mergeRequestFull(render(ctx), findMergeRequest(ctx, project), { subscribed: true }));
  });

  router.add('GET', 'projects/:id/merge_requests/:iid/changes', (ctx) => {
    const project = findProject(ctx);
    return ok(mergeRequestWithChanges(render(ctx), findMergeRequest(ctx, project)));
  });

  // Someone who may read the merge request but not the pipelines gets an empty list, not a 403.
  router.add('GET', 'projects/:id/merge_requests/:iid/pipelines', (ctx) => {
    const project = findProject(ctx);
    const mr = findMergeRequest(ctx, project);
    syncCi(ctx.store);
    const pipelines = canReadPipelines(ctx.store, ctx.user, project) ? mergeRequestPipelines(ctx.store, mr) : [];
    const r = render(ctx);
    return pagedJson(ctx, pipelines, (p) => pipelineBasic(r, p));
  });

  router.add('GET', 'projects/:id/merge_requests/:iid/diffs', (ctx) => {
    const project = findProject(ctx);
    const mr = findMergeRequest(ctx, project);
    return pagedJson(ctx, mergeRequestDiffs(render(ctx), mr), diffJson);
  });

  router.add('GET', 'projects/:id/merge_requests/:iid/commits', (ctx) => {
    const project = findProject(ctx);
    const mr = findMergeRequest(ctx, project);
    const base = project.repo.commits.get(mr.baseSha);
    const head = project.repo.commits.get(mr.headSha);
    const commits = base && head ? commitsBetween(project.repo, base, head) : [];
    const r = render(ctx);
    return pagedJson(ctx, commits, (c) => commitJson(r, project, c));
  });

  // The refusals come in GitLab's order: permission (401), state (405), mergeability (422), sha (409).
  router.add('PUT', 'projects/:id/merge_requests/:iid/merge', (ctx) => {
    const user = requireUser(ctx);
    const project = findProject(ctx);
    const mr = findMergeRequest(ctx, project);
    if (!canMerge(ctx.store, user, project, mr)) throw unauthorized();
    if (mr.state !== 'opened' || mr.draft) throw methodNotAllowed();
    if (mr.hasConflicts) throw apiMessage(422, 'Branch cannot be merged');
    const sha = ctx.params.string('sha');
    if (sha !== undefined && sha !== mr.headSha) {
      throw apiMessage(409, `SHA does not match HEAD of source branch: ${mr.headSha}`);
    }
    return ok(mergeRequestFull(render(ctx), mergeMergeRequest(ctx.store, project, mr, user), { subscribed: true }));
  });
}
