/** Comments, label changes, activity and to-dos of the in-memory GitLab. */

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
  /** An internal note: only reporters and above read it. Absent means false. */
  internal?: boolean;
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
  { kind: 'Issue'; id: number } | { kind: 'MergeRequest'; id: number } | { kind: 'Note'; id: number } | null;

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
