import { accessLevel, canReadProject } from './access';
import type { Store } from './store';
import { DEVELOPER, MAINTAINER, REPORTER } from './types';
import type { Project, User } from './types';

/**
 * Who may see and act on pipelines. Callers have already found the project readable. With
 * "Public pipelines" on (GitLab's default) anyone who may read the project sees them;
 * otherwise only reporters and up.
 */
export function canReadPipelines(store: Store, user: User | null, project: Project): boolean {
  if (!canReadProject(store, user, project)) return false;
  return project.publicBuilds || accessLevel(store, user, project) >= REPORTER;
}

/** A branch ref of a protected branch; merge-request refs and tags are not protected here. */
function isProtectedRef(project: Project, ref: string, tag: boolean): boolean {
  return !tag && project.protectedBranches.includes(ref);
}

/**
 * Retry, run and cancel: developers and up, in a project that is not archived; on a protected
 * branch only those who may merge into it (maintainers).
 */
export function canUpdateBuilds(
  store: Store,
  user: User | null,
  project: Project,
  ref?: { ref: string; tag: boolean },
): boolean {
  const level = accessLevel(store, user, project);
  if (level < DEVELOPER || project.archived) return false;
  return !ref || !isProtectedRef(project, ref.ref, ref.tag) || level >= MAINTAINER;
}

export function canForceCancel(store: Store, user: User | null, project: Project): boolean {
  return accessLevel(store, user, project) >= MAINTAINER;
}
