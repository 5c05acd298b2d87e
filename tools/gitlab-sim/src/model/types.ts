/**
 * The in-memory GitLab: plain records that the routes read and change.
 * Renderers turn them into GitLab's JSON entities; nothing here knows about HTTP.
 */

import type { Repository } from './repo_types';

export * from './note_types';
export * from './repo_types';

export type AccessLevel = 10 | 20 | 30 | 40 | 50;
export const GUEST: AccessLevel = 10;
export const REPORTER: AccessLevel = 20;
export const DEVELOPER: AccessLevel = 30;
export const MAINTAINER: AccessLevel = 40;
export const OWNER: AccessLevel = 50;

export interface User {
  id: number;
  username: string;
  name: string;
  email: string;
  /** null when the instance has no avatar for the user (Gravatar disabled). */
  avatarPath: string | null;
  createdAt: string;
  bio: string;
  location: string;
  organization: string;
  jobTitle: string;
  lastSignInAt: string;
  lastActivityOn: string;
}

export type TokenState = 'active' | 'revoked' | 'expired';

export interface Token {
  token: string;
  userId: number;
  state: TokenState;
}

export interface Namespace {
  id: number;
  name: string;
  path: string;
  kind: 'user' | 'group';
  /** Set for user namespaces: the user who owns it. */
  ownerId: number | null;
  avatarPath: string | null;
  /** Group members (user id -> level); user namespaces have none. */
  members: Map<number, AccessLevel>;
}

export type Visibility = 'private' | 'internal' | 'public';

export interface Project {
  id: number;
  namespaceId: number;
  name: string;
  path: string;
  description: string | null;
  createdAt: string;
  lastActivityAt: string;
  defaultBranch: string;
  visibility: Visibility;
  archived: boolean;
  avatarPath: string | null;
  forksCount: number;
  starCount: number;
  topics: string[];
  creatorId: number;
  members: Map<number, AccessLevel>;
  /** "Public pipelines": members below reporter (and others who may read the project) see pipelines. */
  publicBuilds: boolean;
  /** Branches only maintainers may merge into. */
  protectedBranches: string[];
  repo: Repository;
  nextIssueIid: number;
  nextMrIid: number;
}

export interface Label {
  id: number;
  projectId: number;
  name: string;
  color: string;
  textColor: string;
  description: string | null;
  priority: number | null;
}

export interface Issue {
  id: number;
  iid: number;
  projectId: number;
  title: string;
  description: string | null;
  state: 'opened' | 'closed';
  createdAt: string;
  updatedAt: string;
  closedAt: string | null;
  closedById: number | null;
  authorId: number;
  assigneeIds: number[];
  labels: string[];
  confidential: boolean;
  discussionLocked: boolean | null;
  dueDate: string | null;
  upvotes: number;
  downvotes: number;
}

export type MergeRequestState = 'opened' | 'closed' | 'merged' | 'locked';

export interface MergeRequest {
  id: number;
  iid: number;
  projectId: number;
  title: string;
  description: string | null;
  state: MergeRequestState;
  createdAt: string;
  updatedAt: string;
  mergedAt: string | null;
  mergedById: number | null;
  closedAt: string | null;
  closedById: number | null;
  authorId: number;
  assigneeIds: number[];
  reviewerIds: number[];
  labels: string[];
  sourceBranch: string;
  targetBranch: string;
  /** Commit the source branch started from; base of the changes. */
  baseSha: string;
  /** Head of the source branch; kept after the branch is merged. */
  headSha: string;
  mergeCommitSha: string | null;
  draft: boolean;
  hasConflicts: boolean;
  upvotes: number;
  downvotes: number;
}
