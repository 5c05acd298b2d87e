/*
 * Registers the project pipeline routes: listing, reading one or the latest, listing jobs and
 * bridges, and retrying or cancelling. Handlers resolve the project and check access, then work on
 * records from `ctx.store` and hand them to the render functions for JSON. Refusals are thrown,
 * not returned. Lists are filtered and sorted before they are paged, so pages are cut from
 * matching records only. Status is asked of `pipelineState` whenever it is needed.
 */
import { canUpdateBuilds } from '../model/ci_access';
import { cancelPipeline, retryPipeline } from '../model/ci_ops';
import { latestJobs, pipelineJobs, pipelineState } from '../model/ci_status';
import { CI_STATUSES, type Pipeline } from '../model/ci_types';
import { created, forbidden, ok, paramError } from '../http/response';
import { jobJson, pipelineEntity, pipelineListItem, pipelineWithName } from '../render/ci';
import type { RouteContext, Router } from '../router';
import { findCiProject, findPipeline, jobScope, requireReadPipelines } from './ci_helpers';
import { pagedJson, render, requireUser, sortBy } from './helpers';

const SCOPES = ['running', 'pending', 'finished', 'branches', 'tags'] as const;

/**
 * Returns milliseconds, or undefined when the parameter is absent, which callers take as no limit.
 * Text that Date.parse cannot read, such as `yesterday`, gives NaN and is refused; let through,
 * NaN would make every comparison false and quietly empty the list.
 */
function timeParam(ctx: RouteContext, key: string): number | undefined {
  const value = ctx.params.string(key);
  if (value === undefined) return undefined;
  const ms = Date.parse(value);
  if (Number.isNaN(ms)) throw paramError(`${key} is invalid`);
  return ms;
}

/** Only the newest pipeline of each ref. */
function newestPerRef(pipelines: Pipeline[]): Pipeline[] {
  const newest = new Map<string, Pipeline>();
  // -1 lies below the ids in use, so the first pipeline of a ref is taken, and the input order
  // does not matter: for main with 1, 2, 3 and 9, only 9 stays. The result follows the order in
  // which refs were first met, so the caller still has to sort.
  for (const p of pipelines) if ((newest.get(p.ref)?.id ?? -1) < p.id) newest.set(p.ref, p);
  return [...newest.values()];
}

/** The filters of GET /projects/:id/pipelines, checked as GitLab declares them. */
function filterPipelines(ctx: RouteContext, pipelines: Pipeline[]): Pipeline[] {
  // All parameters are read before any pipeline is looked at, so a bad value is refused even when
  // the project has no pipelines.
  const scope = ctx.params.oneOf('scope', SCOPES);
  const status = ctx.params.oneOf('status', CI_STATUSES);
  // Has three states: undefined does not filter, true keeps pipelines with a configuration error,
  // and false keeps those without one.
  const yamlErrors = ctx.params.has('yaml_errors') ? ctx.params.bool('yaml_errors') : undefined;
  const [ref, sha, username, name, source] = ['ref', 'sha', 'username', 'name', 'source'].map((k) =>
    ctx.params.string(k),
  );
  const times = {
    updatedAfter: timeParam(ctx, 'updated_after'),
    updatedBefore: timeParam(ctx, 'updated_before'),
    createdAfter: timeParam(ctx, 'created_after'),
    createdBefore: timeParam(ctx, 'created_before'),
  };
  const statusOf = (p: Pipeline): string => pipelineState(ctx.store, p).status;
  // Conditions are joined with "and", and an undefined one lets everything through. The time
  // limits are exclusive: a pipeline created exactly at `created_after` is left out.
  let out = pipelines.filter((p) => {
    const updated = Date.parse(p.updatedAt);
    const createdAt = Date.parse(p.createdAt);
    return (
      (status === undefined || statusOf(p) === status) &&
      (ref === undefined || p.ref === ref) &&
      (sha === undefined || p.sha === sha) &&
      (username === undefined || ctx.store.user(p.userId).username === username) &&
      (name === undefined || p.name === name) &&
      (source === undefined || p.source === source) &&
      (yamlErrors === undefined || (p.yamlErrors !== null) === yamlErrors) &&
      (times.updatedAfter === undefined || updated > times.updatedAfter) &&
      (times.updatedBefore === undefined || updated < times.updatedBefore) &&
      (times.createdAfter === undefined || createdAt > times.createdAfter) &&
      (times.createdBefore === undefined || createdAt < times.createdBefore)
    );
  });
  // Scope is applied after the other filters, and for branches and tags that changes the meaning:
  // `status=failed&scope=branches` gives the newest failed pipeline of each branch, not the
  // branches whose newest pipeline failed.
  if (scope === 'running' || scope === 'pending') out = out.filter((p) => statusOf(p) === scope);
  // Manual, scheduled and canceling pipelines do not count as finished.
  if (scope === 'finished') out = out.filter((p) => ['success', 'failed', 'canceled'].includes(statusOf(p)));
  // Tags are removed before grouping because the grouping looks at the ref name alone; a tag named
  // like a branch could otherwise displace the branch's pipeline.
  if (scope === 'branches') out = newestPerRef(out.filter((p) => !p.tag && !p.ref.startsWith('refs/')));
  if (scope === 'tags') out = newestPerRef(out.filter((p) => p.tag));
  return out;
}

function projectPipelines(ctx: RouteContext, projectId: number): Pipeline[] {
  return [...ctx.store.pipelines.values()].filter((p) => p.projectId === projectId);
}

export function addPipelineRoutes(router: Router): void {
  router.add('GET', 'projects/:id/pipelines', (ctx) => {
    const project = findCiProject(ctx);
    requireReadPipelines(ctx, project);
    const filtered = filterPipelines(ctx, projectPipelines(ctx, project.id));
    const sorted = sortBy<Pipeline>(
      ctx,
      filtered,
      {
        id: (p) => p.id,
        status: (p) => pipelineState(ctx.store, p).status,
        ref: (p) => p.ref,
        updated_at: (p) => p.updatedAt,
        user_id: (p) => p.userId,
      },
      'id',
    );
    const r = render(ctx);
    return pagedJson(ctx, sorted, (p) => pipelineListItem(r, p));
  });

  // The newest pipeline of a ref (the default branch unless `ref` is given) for its last commit.
  router.add('GET', 'projects/:id/pipelines/latest', (ctx) => {
    const project = findCiProject(ctx);
    requireReadPipelines(ctx, project);
    const ref = ctx.params.string('ref') ?? project.defaultBranch;
    // A branch wins over a tag of the same name. An unknown ref leaves `head` undefined, so no
    // pipeline matches and the answer is the same 403 as for a ref without pipelines.
    const head = project.repo.branches.get(ref) ?? project.repo.tags.find((t) => t.name === ref)?.commitId;
    // Both ref and commit must match, so once a branch has moved to a commit without a pipeline,
    // its older pipelines no longer count.
    const newest = projectPipelines(ctx, project.id)
      .filter((p) => p.ref === ref && p.sha === head)
      .sort((a, b) => b.id - a.id)[0];
    if (!newest) throw forbidden();
    return ok(pipelineWithName(render(ctx), newest));
  });

  router.add('GET', 'projects/:id/pipelines/:pipeline_id', (ctx) => {
    const project = findCiProject(ctx);
    // Looked up before the read check, so an unknown id is answered ahead of a refusal.
    const pipeline = findPipeline(ctx, project);
    requireReadPipelines(ctx, project);
    return ok(pipelineWithName(render(ctx), pipeline));
  });

  router.add('GET', 'projects/:id/pipelines/:pipeline_id/jobs', (ctx) => {
    const project = findCiProject(ctx);
    requireReadPipelines(ctx, project);
    const pipeline = findPipeline(ctx, project);
    const scope = jobScope(ctx);
    const includeRetried = ctx.params.bool('include_retried') ?? false;
    // The sort works in place, but on the new array made by the filter, so the array returned by
    // the job lookup keeps its order.
    const jobs = (includeRetried ? pipelineJobs(ctx.store, pipeline) : latestJobs(ctx.store, pipeline))
      .filter((j) => !scope || scope.includes(j.status))
      .sort((a, b) => b.id - a.id);
    const r = render(ctx);
    return pagedJson(ctx, jobs, (j) => jobJson(r, j));
  });

  // Trigger jobs: none are seeded, so every pipeline answers an empty page.
  router.add('GET', 'projects/:id/pipelines/:pipeline_id/bridges', (ctx) => {
    const project = findCiProject(ctx);
    requireReadPipelines(ctx, project);
    // The results of this call and the next are dropped; they are made for their errors, so an
    // unknown pipeline or a bad scope is still refused although the page is empty.
    findPipeline(ctx, project);
    jobScope(ctx);
    return pagedJson(ctx, [], () => null);
  });

  router.add('POST', 'projects/:id/pipelines/:pipeline_id/retry', (ctx) => {
    // Comes first so that a request without a user is turned away before anything about the
    // project is looked up.
    const user = requireUser(ctx);
    const project = findCiProject(ctx);
    const pipeline = findPipeline(ctx, project);
    // An archived pipeline cannot be retried, even by a user who may update its builds.
    if (!canUpdateBuilds(ctx.store, user, project, pipeline) || pipeline.archived) throw forbidden();
    retryPipeline(ctx.store, pipeline, user);
    return created(pipelineEntity(render(ctx), pipeline));
  });

  router.add('POST', 'projects/:id/pipelines/:pipeline_id/cancel', (ctx) => {
    const user = requireUser(ctx);
    const project = findCiProject(ctx);
    const pipeline = findPipeline(ctx, project);
    if (!canUpdateBuilds(ctx.store, user, project, pipeline)) throw forbidden();
    cancelPipeline(ctx.store, pipeline);
    // Rendered after the cancel, so the reply shows the state the pipeline is left in.
    return ok(pipelineEntity(render(ctx), pipeline));
  });
}
