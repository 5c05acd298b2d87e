/*
 * Turns activity events and to-dos into JSON, reading the store without changing it. For an event,
 * the verb and the target keys are worked out separately and merged, then push or note data is
 * added if the event has it. A to-do hands its target to the issue or merge request renderer and
 * builds its own link from the `web_url` that comes back.
 */
import type { Event, Note, Todo } from '../model/types';
import type { RenderContext } from './context';
import { issueJson } from './issue';
import { mergeRequestFull } from './merge_request';
import { noteJson } from './note';
import { projectIdentity } from './project';
import { userBasic, type Json } from './user';

/** GitLab's Event#action_name: what the activity feed says happened. */
export function actionName(event: Event): string {
  switch (event.action) {
    // A push event without push details also ends up as "pushed to".
    case 'pushed':
      if (event.push?.action === 'created') return 'pushed new';
      if (event.push?.action === 'removed') return 'deleted';
      return 'pushed to';
    case 'merged':
      return 'accepted';
    case 'commented':
      return 'commented on';
    case 'expired':
      return 'removed due to membership expiration from';
    case 'created':
      // With no target it is the project itself that was created; an issue or merge request is
      // "opened" instead.
      return event.target === null ? 'created' : 'opened';
    case 'closed':
    case 'joined':
    case 'left':
    case 'destroyed':
    case 'approved':
      return event.action;
    default:
      // Reopened and updated issues and merge requests read "opened".
      return 'opened';
  }
}

/**
 * Each branch returns the same four keys, with null where there is nothing to tell, so the shape
 * of an event doesn't depend on its target.
 */
function targetFields(ctx: RenderContext, event: Event): Json {
  const { store } = ctx;
  const target = event.target;
  if (target?.kind === 'Issue' || target?.kind === 'MergeRequest') {
    // If the item is gone from the store, its id and type are still reported and only iid and
    // title become null.
    const item = target.kind === 'Issue' ? store.issues.get(target.id) : store.mergeRequests.get(target.id);
    return {
      target_id: target.id,
      target_iid: item?.iid ?? null,
      target_type: target.kind,
      target_title: item?.title ?? null,
    };
  }
  if (target?.kind === 'Note') {
    // Unlike issues and merge requests, a note must still exist: the cast skips the check and the
    // next line reads its fields. Its id fills both id keys.
    const note = store.notes.get(target.id) as Note;
    return { target_id: note.id, target_iid: note.id, target_type: note.type ?? 'Note', target_title: null };
  }
  return { target_id: null, target_iid: null, target_type: null, target_title: null };
}

export function eventJson(ctx: RenderContext, event: Event): Json {
  const author = ctx.store.user(event.authorId);
  const out: Json = {
    id: event.id,
    project_id: event.projectId,
    action_name: actionName(event),
    ...targetFields(ctx, event),
    author_id: author.id,
    created_at: event.createdAt,
  };
  // JSON keeps the order in which keys are added, so `push_data` and `note` come out before
  // `author`.
  if (event.push) {
    const p = event.push;
    out.push_data = {
      commit_count: p.commitCount,
      action: p.action,
      ref_type: p.refType,
      commit_from: p.commitFrom,
      commit_to: p.commitTo,
      ref: p.ref,
      commit_title: p.commitTitle,
      ref_count: null,
    };
  }
  if (event.target?.kind === 'Note') out.note = noteJson(ctx, ctx.store.notes.get(event.target.id) as Note);
  out.author = userBasic(ctx, author);
  out.author_username = author.username;
  return out;
}

/**
 * A to-do with its target. The list renders merge request targets with null CI keys; the
 * answer of marking one done renders the target with no options: `subscribed` computed for
 * no one and no CI keys.
 */
export function todoJson(ctx: RenderContext, todo: Todo, as: 'listed' | 'marked' = 'listed'): Json {
  // A missing project, issue or merge request throws here, so a to-do is never rendered with an
  // empty target.
  const { store } = ctx;
  const project = store.project(todo.projectId);
  let target: Json;
  if (todo.target.kind === 'Issue') {
    const issue = store.issues.get(todo.target.id);
    if (!issue) throw new Error(`to-do ${todo.id} points at a missing issue`);
    target =
      as === 'listed'
        ? issueJson(ctx, issue, { subscribed: false })
        : issueJson({ ...ctx, viewer: null }, issue, { subscribed: true });
  } else {
    const mr = store.mergeRequests.get(todo.target.id);
    if (!mr) throw new Error(`to-do ${todo.id} points at a missing merge request`);
    target =
      as === 'listed'
        ? mergeRequestFull(ctx, mr, { subscribed: false, pipelines: 'nulls' })
        : mergeRequestFull({ ...ctx, viewer: null }, mr, { subscribed: true, pipelines: 'absent' });
  }
  // A to-do about note 7 on issue 3 links to `…/-/issues/3#note_7`; without a note the link is the
  // target's own page.
  const targetUrl = `${String(target.web_url)}${todo.noteId === null ? '' : `#note_${todo.noteId}`}`;
  return {
    id: todo.id,
    project: projectIdentity(ctx, project),
    author: userBasic(ctx, store.user(todo.authorId)),
    action_name: todo.actionName,
    target_type: todo.target.kind,
    target,
    target_url: targetUrl,
    body: todo.body,
    state: todo.state,
    created_at: todo.createdAt,
    updated_at: todo.updatedAt,
  };
}
