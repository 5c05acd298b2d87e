import { notFound } from '../http/response';
import { resolveRef } from '../model/repo';
import type { Commit, Project } from '../model/types';
import type { RouteContext } from '../router';
import { findProject, requireCode } from './helpers';

/** The project of the route, when the user may read its code. */
export function codeProject(ctx: RouteContext): Project {
  const project = findProject(ctx);
  requireCode(ctx, project);
  return project;
}

/** The commit a branch, tag or commit id names; "404 <resource> Not Found" when none. */
export function commitAt(project: Project, ref: string, resource: string): Commit {
  const commit = resolveRef(project.repo, project.defaultBranch, ref);
  if (!commit) throw notFound(resource);
  return commit;
}
