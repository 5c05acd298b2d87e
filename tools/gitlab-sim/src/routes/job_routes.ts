import { canForceCancel, canUpdateBuilds } from '../model/ci_access';
import { cancelJob, playJob, retryJob } from '../model/ci_ops';
import { jobTraceBytes, pipelineOf } from '../model/ci_run';
import { isPlayable, isRetryable } from '../model/ci_status';
import type { Job, Pipeline } from '../model/ci_types';
import type { Project, User } from '../model/types';
import { pageRequest, paginateLimited } from '../http/paging';
import { apiMessage, badRequest, created, forbidden, ok, paramError, plainText } from '../http/response';
import { jobJson } from '../render/ci';
import type { RouteContext, Router } from '../router';
import { findCiProject, findJob, jobScope, requireReadPipelines } from './ci_helpers';
import { render, requireUser } from './helpers';

/** Every jobs route needs a token, then a project the caller may read, then `read_build`. */
function jobsProject(ctx: RouteContext): { user: User; project: Project } {
  const user = requireUser(ctx);
  const project = findCiProject(ctx);
  requireReadPipelines(ctx, project);
  return { user, project };
}

/** `update_build` on the project, then on the job: its ref's protection and the archive limit. */
function requireUpdateBuild(ctx: RouteContext, user: User, project: Project, job?: Job): Pipeline | null {
  if (!canUpdateBuilds(ctx.store, user, project)) throw forbidden();
  if (!job) return null;
  const pipeline = pipelineOf(ctx.store, job);
  if (!canUpdateBuilds(ctx.store, user, project, pipeline)) throw forbidden();
  return pipeline;
}

/** `job_variables_attributes`: each entry needs a key and a value. */
function checkJobVariables(ctx: RouteContext): void {
  const raw = ctx.params.raw('job_variables_attributes');
  if (raw === undefined || raw === null) return;
  if (!Array.isArray(raw)) throw paramError('job_variables_attributes is invalid');
  raw.forEach((entry: unknown, i) => {
    const fields = typeof entry === 'object' && entry !== null ? (entry as Record<string, unknown>) : {};
    for (const key of ['key', 'value']) {
      if (typeof fields[key] !== 'string') throw paramError(`job_variables_attributes[${i}][${key}] is missing`);
    }
  });
}

export function addJobRoutes(router: Router): void {
  router.add('GET', 'projects/:id/jobs', (ctx) => {
    const { project } = jobsProject(ctx);
    const scope = jobScope(ctx);
    const jobs = [...ctx.store.jobs.values()]
      .filter((j) => j.projectId === project.id && (!scope || scope.includes(j.status)))
      .sort((a, b) => b.id - a.id);
    const page = paginateLimited(jobs, pageRequest(ctx.params), ctx.link);
    const r = render(ctx);
    return ok(
      page.items.map((j) => jobJson(r, j)),
      page.headers,
    );
  });

  router.add('GET', 'projects/:id/jobs/:job_id', (ctx) => {
    const { project } = jobsProject(ctx);
    return ok(jobJson(render(ctx), findJob(ctx, project)));
  });

  // The raw log bytes so far; an empty 200 for a job that has written nothing yet.
  router.add('GET', 'projects/:id/jobs/:job_id/trace', (ctx) => {
    const { project } = jobsProject(ctx);
    const job = findJob(ctx, project);
    return plainText(jobTraceBytes(ctx.store, job), { 'Content-Disposition': `infile; filename="${job.id}.log"` });
  });

  router.add('POST', 'projects/:id/jobs/:job_id/retry', (ctx) => {
    const { user, project } = jobsProject(ctx);
    requireUpdateBuild(ctx, user, project);
    const job = findJob(ctx, project);
    const pipeline = requireUpdateBuild(ctx, user, project, job) as Pipeline;
    if (pipeline.archived) throw forbidden();
    if (!isRetryable(job, pipeline)) throw apiMessage(403, '403 Forbidden - Job is not retryable');
    return created(jobJson(render(ctx), retryJob(ctx.store, job, user)));
  });

  router.add('POST', 'projects/:id/jobs/:job_id/cancel', (ctx) => {
    const { user, project } = jobsProject(ctx);
    requireUpdateBuild(ctx, user, project);
    const job = findJob(ctx, project);
    requireUpdateBuild(ctx, user, project, job);
    const force = ctx.params.bool('force') ?? false;
    if (force && !canForceCancel(ctx.store, user, project)) throw forbidden();
    cancelJob(ctx.store, job, force);
    return created(jobJson(render(ctx), job));
  });

  router.add('POST', 'projects/:id/jobs/:job_id/play', (ctx) => {
    const { user, project } = jobsProject(ctx);
    const job = findJob(ctx, project);
    const pipeline = requireUpdateBuild(ctx, user, project, job) as Pipeline;
    if (pipeline.archived) throw forbidden();
    if (!isPlayable(job, pipeline)) throw badRequest('Unplayable Job');
    checkJobVariables(ctx);
    return ok(jobJson(render(ctx), playJob(ctx.store, job, user)));
  });
}
