import { addNote, type Noteable } from '../model/activity';
import { canEditNote, canReadCode, canReadIssue, canReadNote, canReadProject } from '../model/access';
import type { Note } from '../model/types';
import { ApiError, badRequest, created, forbidden, notFound, ok, paramError, recordNotFound } from '../http/response';
import { discussionJson, isResolvable, labelEventJson, noteJson } from '../render/note';
import type { RouteContext, Router } from '../router';
import { findProject, pagedJson, pagedJsonFilteredAfter, pathInt, render, requireUser } from './helpers';

const KINDS = [
  { segment: 'issues', kind: 'Issue', iidName: 'issue_iid' },
  { segment: 'merge_requests', kind: 'MergeRequest', iidName: 'merge_request_iid' },
] as const;

type Kind = (typeof KINDS)[number];

/** `find_noteable`: the item must exist and be readable; notes need a signed-in user. */
function findNoteable(ctx: RouteContext, kind: Kind): Noteable {
  requireUser(ctx);
  const project = findProject(ctx);
  const iid = pathInt(ctx, 'iid', 'noteable_id');
  if (kind.kind === 'Issue') {
    const issue = ctx.store.issueByIid(project.id, iid);
    if (!issue || !canReadIssue(ctx.store, ctx.user, project, issue)) throw recordNotFound();
    return { kind: 'Issue', item: issue };
  }
  const mr = ctx.store.mergeRequestByIid(project.id, iid);
  if (!mr || !canReadCode(ctx.store, ctx.user, project)) throw recordNotFound();
  return { kind: 'MergeRequest', item: mr };
}

function noteBody(ctx: RouteContext): string {
  const body = ctx.params.string('body');
  if (body === undefined) throw paramError('body is missing');
  return body;
}

function checkBlank(body: string): void {
  if (body.trim() === '') throw badRequest(`Note {:note=>["can't be blank"]}`);
}

function findNote(ctx: RouteContext, noteable: Noteable): Note {
  const id = pathInt(ctx, 'note_id', 'note_id');
  const note = ctx.store.notes.get(id);
  if (!note || note.noteableKind !== noteable.kind || note.noteableId !== noteable.item.id) throw recordNotFound();
  return note;
}

function editNote(ctx: RouteContext, kind: Kind) {
  const user = requireUser(ctx);
  const noteable = findNoteable(ctx, kind);
  const note = findNote(ctx, noteable);
  if (ctx.params.has('resolved')) {
    const resolved = ctx.params.bool('resolved') as boolean;
    if (!isResolvable(note)) throw badRequest('Note is not resolvable');
    note.resolved = resolved;
    note.resolvedById = resolved ? user.id : null;
    note.resolvedAt = resolved ? ctx.store.now() : null;
    note.updatedAt = ctx.store.now();
    noteable.item.updatedAt = note.updatedAt;
    return ok(noteJson(render(ctx), note));
  }
  if (!canEditNote(user, note)) throw forbidden();
  const body = noteBody(ctx);
  checkBlank(body);
  note.body = body;
  note.updatedAt = ctx.store.now();
  // Saving a note touches its issue or merge request, an edit as much as a new comment.
  noteable.item.updatedAt = note.updatedAt;
  return ok(noteJson(render(ctx), note));
}

export function addNoteRoutes(router: Router): void {
  for (const kind of KINDS) {
    const base = `projects/:id/${kind.segment}/:iid`;

    router.add('GET', `${base}/discussions`, (ctx) => {
      const noteable = findNoteable(ctx, kind);
      const project = findProject(ctx);
      const r = render(ctx);
      const readable = (note: Note) => canReadNote(ctx.store, ctx.user, project, note);
      // Threads are paged first; a thread left with no note the user may read is then dropped.
      return pagedJsonFilteredAfter(
        ctx,
        ctx.store.discussionsOf(noteable.kind, noteable.item.id),
        (d) => d.noteIds.some((id) => readable(ctx.store.notes.get(id) as Note)),
        (d) => discussionJson(r, d, readable),
      );
    });

    router.add('GET', `${base}/resource_label_events`, (ctx) => {
      const noteable = findNoteable(ctx, kind);
      const events = ctx.store.labelEvents
        .filter((e) => e.resourceType === noteable.kind && e.resourceId === noteable.item.id)
        .sort((a, b) => a.createdAt.localeCompare(b.createdAt) || a.id - b.id);
      const r = render(ctx);
      // Events are paged first, then those whose label the user may not read are dropped; an
      // event whose label was deleted stays, with a null label.
      const readable = (labelId: number) => {
        const label = ctx.store.labels.find((l) => l.id === labelId);
        const owner = label === undefined ? undefined : ctx.store.projects.get(label.projectId);
        return label === undefined || (owner !== undefined && canReadProject(ctx.store, ctx.user, owner));
      };
      return pagedJsonFilteredAfter(
        ctx,
        events,
        (e) => readable(e.labelId),
        (e) => labelEventJson(r, e),
      );
    });

    // GitLab's notes list: newest first unless sort=asc, by created_at unless order_by=updated_at;
    // the note id breaks ties in the same direction.
    router.add('GET', `${base}/notes`, (ctx) => {
      const noteable = findNoteable(ctx, kind);
      const orderBy = ctx.params.oneOf('order_by', ['created_at', 'updated_at'] as const) ?? 'created_at';
      const sign = (ctx.params.oneOf('sort', ['asc', 'desc'] as const) ?? 'desc') === 'asc' ? 1 : -1;
      const key = (n: Note): string => (orderBy === 'created_at' ? n.createdAt : n.updatedAt);
      // Internal notes are left out before paging, as GitLab's notes finder does.
      const project = findProject(ctx);
      const notes = ctx.store
        .notesOf(noteable.kind, noteable.item.id)
        .filter((note) => canReadNote(ctx.store, ctx.user, project, note))
        .sort((a, b) => (key(a).localeCompare(key(b)) || a.id - b.id) * sign);
      const r = render(ctx);
      return pagedJson(ctx, notes, (n) => noteJson(r, n));
    });

    router.add('POST', `${base}/notes`, (ctx) => {
      const user = requireUser(ctx);
      const body = noteBody(ctx);
      const noteable = findNoteable(ctx, kind);
      checkBlank(body);
      const note = addNote(ctx.store, noteable, { authorId: user.id, body, createdAt: ctx.store.now() });
      return created(noteJson(render(ctx), note));
    });

    router.add('GET', `${base}/notes/:note_id`, (ctx) =>
      ok(noteJson(render(ctx), findNote(ctx, findNoteable(ctx, kind)))),
    );

    router.add('PUT', `${base}/notes/:note_id`, (ctx) => editNote(ctx, kind));

    router.add('POST', `${base}/discussions/:discussion_id/notes`, (ctx) => {
      const user = requireUser(ctx);
      const body = noteBody(ctx);
      const noteable = findNoteable(ctx, kind);
      const thread = ctx.store.discussions.get(ctx.seg.discussion_id);
      if (!thread || thread.noteableKind !== noteable.kind || thread.noteableId !== noteable.item.id) {
        throw notFound('Discussion');
      }
      const first = ctx.store.notes.get(thread.noteIds[0]) as Note;
      if (first.system) throw badRequest('Discussion can not be replied to.');
      checkBlank(body);
      if (thread.individualNote) {
        // Replying to a plain comment turns it into a thread.
        thread.individualNote = false;
        first.type = 'DiscussionNote';
      }
      const note = addNote(ctx.store, noteable, {
        authorId: user.id,
        body,
        createdAt: ctx.store.now(),
        discussionId: thread.id,
      });
      return created(noteJson(render(ctx), note));
    });

    router.add('PUT', `${base}/discussions/:discussion_id/notes/:note_id`, (ctx) => {
      const hasBody = ctx.params.has('body');
      const hasResolved = ctx.params.has('resolved');
      if (hasBody === hasResolved) {
        throw new ApiError(400, {
          error: hasBody
            ? 'body, resolved are mutually exclusive'
            : 'body, resolved are missing, exactly one parameter must be provided',
        });
      }
      return editNote(ctx, kind);
    });
  }
}
