import type { Store } from './store';
import type { EventAction, EventTarget, Issue, MergeRequest, Note, NoteableKind, PushData } from './types';

/** Records an event and moves the project's last activity forward, as GitLab does on every event. */
export function recordEvent(
  store: Store,
  fields: {
    projectId: number;
    authorId: number;
    action: EventAction;
    target: EventTarget;
    createdAt: string;
    push?: PushData;
  },
): void {
  store.events.push({
    id: store.nextId('event'),
    projectId: fields.projectId,
    authorId: fields.authorId,
    action: fields.action,
    target: fields.target,
    createdAt: fields.createdAt,
    push: fields.push ?? null,
  });
  const project = store.project(fields.projectId);
  if (fields.createdAt > project.lastActivityAt) project.lastActivityAt = fields.createdAt;
}

export type Noteable = { kind: 'Issue'; item: Issue } | { kind: 'MergeRequest'; item: MergeRequest };

/**
 * Adds a note. Without `discussionId` it opens a thread of its own (a plain comment, or a
 * system note); with one it is a reply in that thread.
 */
export function addNote(
  store: Store,
  noteable: Noteable,
  fields: {
    authorId: number;
    body: string;
    createdAt: string;
    system?: boolean;
    discussionId?: string;
    type?: Note['type'];
  },
): Note {
  const id = store.nextId('note');
  const discussionId = fields.discussionId ?? store.newDiscussionId(id);
  const note: Note = {
    id,
    discussionId,
    projectId: noteable.item.projectId,
    noteableKind: noteable.kind as NoteableKind,
    noteableId: noteable.item.id,
    noteableIid: noteable.item.iid,
    type: fields.type ?? (fields.discussionId ? 'DiscussionNote' : null),
    body: fields.body,
    authorId: fields.authorId,
    createdAt: fields.createdAt,
    updatedAt: fields.createdAt,
    system: fields.system ?? false,
    resolved: false,
    resolvedById: null,
    resolvedAt: null,
    position: null,
  };
  store.notes.set(id, note);
  const thread = store.discussions.get(discussionId);
  if (thread) {
    thread.noteIds.push(id);
  } else {
    store.discussions.set(discussionId, {
      id: discussionId,
      noteableKind: note.noteableKind,
      noteableId: note.noteableId,
      individualNote: note.type === null,
      noteIds: [id],
    });
  }
  if (!note.system) {
    noteable.item.updatedAt = fields.createdAt;
    recordEvent(store, {
      projectId: note.projectId,
      authorId: note.authorId,
      action: 'commented',
      target: { kind: 'Note', id },
      createdAt: fields.createdAt,
    });
  }
  return note;
}
