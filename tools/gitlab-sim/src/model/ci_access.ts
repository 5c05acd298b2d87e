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

/** A protected branch, or a protected tag (only maintainers may create it); merge-request refs never are. */
function isProtectedRef(project: Project, ref: string, tag: boolean): boolean {
  if (tag) return project.repo.tags.some((t) => t.name === ref && t.protected);
  return project.protectedBranches.includes(ref);
}

/**
 * Retry, run and cancel: developers and up, in a project that is not archived; on a protected
 * branch or tag only those who may push to it (maintainers).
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
