/**
 * The in-memory GitLab: plain records that the routes read and change.
 * Renderers turn them into GitLab's JSON entities; nothing here knows about HTTP.
 */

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

export type NoteableKind = 'Issue' | 'MergeRequest' | 'Commit' | 'Snippet';
export type NoteType = null | 'DiscussionNote' | 'DiffNote';

export interface DiffPosition {
  baseSha: string;
  startSha: string;
  headSha: string;
  oldPath: string;
  newPath: string;
  oldLine: number | null;
  newLine: number | null;
}

export interface Note {
  id: number;
  discussionId: string;
  projectId: number;
  noteableKind: NoteableKind;
  /** Global id of the issue or merge request; null for commit notes. */
  noteableId: number | null;
  noteableIid: number | null;
  type: NoteType;
  body: string;
  authorId: number;
  createdAt: string;
  updatedAt: string;
  system: boolean;
  resolved: boolean;
  resolvedById: number | null;
  resolvedAt: string | null;
  position: DiffPosition | null;
}

export interface Discussion {
  id: string;
  noteableKind: NoteableKind;
  noteableId: number | null;
  individualNote: boolean;
  noteIds: number[];
}

export interface LabelEvent {
  id: number;
  resourceType: 'Issue' | 'MergeRequest';
  resourceId: number;
  labelId: number;
  userId: number;
  action: 'add' | 'remove';
  createdAt: string;
}

/** The model's own action names; GitLab derives `action_name` from them. */
export type EventAction =
  | 'created'
  | 'updated'
  | 'closed'
  | 'reopened'
  | 'pushed'
  | 'commented'
  | 'merged'
  | 'joined'
  | 'left'
  | 'destroyed'
  | 'expired'
  | 'approved';

export interface PushData {
  commitCount: number;
  action: 'pushed' | 'created' | 'removed';
  refType: 'branch' | 'tag';
  commitFrom: string | null;
  commitTo: string | null;
  ref: string;
  commitTitle: string | null;
}

export type EventTarget =
  | { kind: 'Issue'; id: number }
  | { kind: 'MergeRequest'; id: number }
  | { kind: 'Note'; id: number }
  | null;

export interface Event {
  id: number;
  projectId: number;
  authorId: number;
  action: EventAction;
  target: EventTarget;
  createdAt: string;
  push: PushData | null;
}

export interface Todo {
  id: number;
  userId: number;
  projectId: number;
  authorId: number;
  actionName: string;
  target: { kind: 'Issue'; id: number } | { kind: 'MergeRequest'; id: number };
  noteId: number | null;
  body: string;
  state: 'pending' | 'done';
  createdAt: string;
  updatedAt: string;
}

export type FileMode = '100644' | '100755' | '120000' | '160000';

export interface FileEntry {
  /** UTF-8 text; a symlink's target; a submodule's commit id. */
  content: string;
  mode: FileMode;
}

export interface Commit {
  id: string;
  parentIds: string[];
  title: string;
  message: string;
  authorName: string;
  authorEmail: string;
  authoredDate: string;
  committerName: string;
  committerEmail: string;
  committedDate: string;
  /** Full snapshot of the tree at this commit, path -> entry. */
  files: Map<string, FileEntry>;
}

export interface Tag {
  name: string;
  /** null for a lightweight tag. */
  message: string | null;
  /** The tag object's id for annotated tags, else the commit id. */
  target: string;
  commitId: string;
  protected: boolean;
}

export interface Repository {
  commits: Map<string, Commit>;
  branches: Map<string, string>;
  tags: Tag[];
}
