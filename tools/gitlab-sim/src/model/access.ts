import type { Store } from './store';
import { DEVELOPER, MAINTAINER, REPORTER } from './types';
import type { Issue, MergeRequest, Note, Project, User } from './types';

/** The user's effective level in a project: direct membership, group membership or namespace ownership. */
export function accessLevel(store: Store, user: User | null, project: Project): number {
  if (!user) return 0;
  const ns = store.namespace(project.namespaceId);
  if (ns.ownerId === user.id) return 50;
  return Math.max(project.members.get(user.id) ?? 0, ns.members.get(user.id) ?? 0);
}

export function canReadProject(store: Store, user: User | null, project: Project): boolean {
  if (project.visibility === 'public') return true;
  if (project.visibility === 'internal') return user !== null;
  return accessLevel(store, user, project) > 0;
}

/** Guests of a private project may not read its code, merge requests or repository. */
export function canReadCode(store: Store, user: User | null, project: Project): boolean {
  if (!canReadProject(store, user, project)) return false;
  return project.visibility !== 'private' || accessLevel(store, user, project) >= REPORTER;
}

export function canReadIssue(store: Store, user: User | null, project: Project, issue: Issue): boolean {
  if (!canReadProject(store, user, project)) return false;
  if (!issue.confidential) return true;
  if (!user) return false;
  return (
    accessLevel(store, user, project) >= REPORTER || issue.authorId === user.id || issue.assigneeIds.includes(user.id)
  );
}

export function canUpdateIssue(store: Store, user: User, project: Project, issue: Issue): boolean {
  return accessLevel(store, user, project) >= REPORTER || issue.authorId === user.id;
}

/** Developers may merge; into a protected branch (the default branch) only maintainers may. */
export function canMerge(store: Store, user: User | null, project: Project, mr: MergeRequest): boolean {
  const level = accessLevel(store, user, project);
  if (level < DEVELOPER) return false;
  return !project.protectedBranches.includes(mr.targetBranch) || level >= MAINTAINER;
}

/** `readable_by?`: internal notes are for reporters and above. */
export function canReadNote(store: Store, user: User | null, project: Project, note: Note): boolean {
  return !note.internal || accessLevel(store, user, project) >= REPORTER;
}

export function canEditNote(user: User, note: Note): boolean {
  return !note.system && note.authorId === user.id;
}
