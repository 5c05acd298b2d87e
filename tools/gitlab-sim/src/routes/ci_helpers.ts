import { canReadPipelines } from '../model/ci_access';
import { syncCi } from '../model/ci_run';
import { CI_STATUSES, type Job, type Pipeline } from '../model/ci_types';
import type { Project } from '../model/types';
import { forbidden, paramError, recordNotFound } from '../http/response';
import type { RouteContext } from '../router';
import { findProject, pathInt } from './helpers';

/** The project of a CI route, its pipelines and jobs brought up to the CI clock's time. */
export function findCiProject(ctx: RouteContext): Project {
  const project = findProject(ctx);
  syncCi(ctx.store);
  return project;
}

/** `read_pipeline` / `read_build`: 403 for those below reporter when "Public pipelines" is off. */
export function requireReadPipelines(ctx: RouteContext, project: Project): void {
  if (!canReadPipelines(ctx.store, ctx.user, project)) throw forbidden();
}

export function findPipeline(ctx: RouteContext, project: Project): Pipeline {
  const pipeline = ctx.store.pipelines.get(pathInt(ctx, 'pipeline_id', 'pipeline_id'));
  if (!pipeline || pipeline.projectId !== project.id) throw recordNotFound();
  return pipeline;
}

export function findJob(ctx: RouteContext, project: Project): Job {
  const job = ctx.store.jobs.get(pathInt(ctx, 'job_id', 'job_id'));
  if (!job || job.projectId !== project.id) throw recordNotFound();
  return job;
}

/** `scope` of a pipeline's jobs: one status or several (`scope[]=`); anything else is refused. */
export function jobScope(ctx: RouteContext): string[] | undefined {
  if (ctx.params.keys().some((k) => k.startsWith('scope['))) throw paramError('scope does not have a valid value');
  const raw = ctx.params.raw('scope');
  if (raw === undefined || raw === null) return undefined;
  const values = Array.isArray(raw) ? raw.map(String) : typeof raw === 'string' ? [raw] : null;
  if (!values || values.some((v) => !(CI_STATUSES as readonly string[]).includes(v))) {
    throw paramError('scope does not have a valid value');
  }
  return values;
}
