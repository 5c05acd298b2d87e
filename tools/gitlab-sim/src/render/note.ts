import type { Discussion, Label, LabelEvent, Note } from '../model/types';
import { paragraphHtml, type RenderContext } from './context';
import { userBasic, userBasicById, type Json } from './user';

/** Thread notes on merge requests can be resolved; plain comments and system notes cannot. */
export function isResolvable(note: Note): boolean {
  return note.noteableKind === 'MergeRequest' && !note.system && note.type !== null;
}

export function noteJson(ctx: RenderContext, note: Note): Json {
  const out: Json = {
    id: note.id,
    type: note.type,
    body: note.body,
    attachment: null,
    author: userBasic(ctx, ctx.store.user(note.authorId)),
    created_at: note.createdAt,
    updated_at: note.updatedAt,
    system: note.system,
    noteable_id: note.noteableId,
    noteable_type: note.noteableKind,
    project_id: note.projectId,
    resolvable: isResolvable(note),
    confidential: note.internal ?? false,
    internal: note.internal ?? false,
    noteable_iid: note.noteableIid,
    commands_changes: {},
  };
  if (isResolvable(note)) {
    Object.assign(out, {
      resolved: note.resolved,
      resolved_by: userBasicById(ctx, note.resolvedById),
      resolved_at: note.resolvedAt,
    });
  }
  if (note.type === 'DiffNote' && note.position) {
    const p = note.position;
    Object.assign(out, {
      commit_id: null,
      position: {
        base_sha: p.baseSha,
        start_sha: p.startSha,
        head_sha: p.headSha,
        old_path: p.oldPath,
        new_path: p.newPath,
        position_type: 'text',
        old_line: p.oldLine,
        new_line: p.newLine,
        line_range: null,
      },
    });
  }
  return out;
}

/** A discussion with the notes that `readable` lets through (all of them unless given). */
export function discussionJson(
  ctx: RenderContext,
  discussion: Discussion,
  readable: (note: Note) => boolean = () => true,
): Json {
  const notes = discussion.noteIds.map((id) => ctx.store.notes.get(id) as Note).filter(readable);
  return {
    id: discussion.id,
    individual_note: discussion.individualNote,
    notes: notes.map((note) => noteJson(ctx, note)),
  };
}

export function labelBasic(label: Label): Json {
  return {
    id: label.id,
    name: label.name,
    color: label.color,
    description: label.description,
    description_html: paragraphHtml(label.description),
    text_color: label.textColor,
    remove_on_close: false,
  };
}

export function projectLabelJson(label: Label): Json {
  return { ...labelBasic(label), subscribed: false, priority: label.priority, is_project_label: true };
}

export function labelEventJson(ctx: RenderContext, event: LabelEvent): Json {
  const label = ctx.store.labels.find((l) => l.id === event.labelId);
  return {
    id: event.id,
    user: userBasic(ctx, ctx.store.user(event.userId)),
    created_at: event.createdAt,
    resource_type: event.resourceType,
    resource_id: event.resourceId,
    label: label ? labelBasic(label) : null,
    action: event.action,
  };
}
