/*
 * Renders issues as JSON and derives what the record doesn't store: the comment count from notes,
 * the merge request count from descriptions, and task progress from the issue's text. These are
 * recomputed by scanning the store on each call, so they follow writes without any upkeep. Only
 * `subscribed` is decided by who is viewing.
 */
import type { Issue } from '../model/types';
import { apiUrl, webUrl, type RenderContext } from './context';
import { userBasic, userBasicById, type Json } from './user';

/**
 * `m` lets `^` match at each line and `g` is required by `matchAll`. The whitespace after the
 * bracket keeps links such as `- [x](page)` from counting as tasks.
 */
const TASK = /^\s*(?:[-+*]|\d+[.)])\s+\[([ xX~])\]\s/gm;

/** Task list items in a description: "- [ ]" open, "- [x]" done. */
export function taskCompletion(description: string | null): { count: number; completed_count: number } {
  let count = 0;
  let done = 0;
  for (const match of (description ?? '').matchAll(TASK)) {
    count += 1;
    // Anything but a space is done: "- [ ] a", "- [x] b" and "- [~] c" on three lines give a count
    // of 3 with 2 completed.
    if (match[1] !== ' ') done += 1;
  }
  return { count, completed_count: done };
}

export const EMPTY_TIME_STATS = {
  time_estimate: 0,
  total_time_spent: 0,
  human_time_estimate: null,
  human_total_time_spent: null,
};

export function userNotesCount(ctx: RenderContext, kind: 'Issue' | 'MergeRequest', id: number): number {
  // System notes are left out, so only written comments count.
  return ctx.store.notesOf(kind, id).filter((n) => !n.system).length;
}

/** Subscribed means taking part: author, assignee or a commenter. */
function isSubscribed(ctx: RenderContext, issue: Issue): boolean {
  const viewer = ctx.viewer;
  if (!viewer) return false;
  if (issue.authorId === viewer.id || issue.assigneeIds.includes(viewer.id)) return true;
  return ctx.store.notesOf('Issue', issue.id).some((n) => n.authorId === viewer.id);
}

function mentioningMergeRequests(ctx: RenderContext, issue: Issue): number {
  // For issue 12 this finds "#12" and "(#12)", but not "#123", "app#12" or the HTML entity
  // "&#12;". With no `g` flag, the pattern carries no position from one description to the next.
  const mention = new RegExp(`(^|[^\\w&])#${issue.iid}(?!\\d)`);
  return [...ctx.store.mergeRequests.values()].filter(
    (mr) => mr.projectId === issue.projectId && mention.test(mr.description ?? ''),
  ).length;
}

/** The Issue entity. Lists leave out `subscribed`, single reads include it. */
export function issueJson(ctx: RenderContext, issue: Issue, opts: { subscribed: boolean }): Json {
  const project = ctx.store.project(issue.projectId);
  const fullPath = ctx.store.fullPath(project);
  // Order matters: the first entry also becomes the single `assignee`, or null when the list is
  // empty.
  const assignees = issue.assigneeIds.map((id) => userBasic(ctx, ctx.store.user(id)));
  const self = `/projects/${project.id}/issues/${issue.iid}`;
  const out: Json = {
    id: issue.id,
    iid: issue.iid,
    project_id: issue.projectId,
    title: issue.title,
    description: issue.description,
    state: issue.state,
    created_at: issue.createdAt,
    updated_at: issue.updatedAt,
    closed_at: issue.closedAt,
    closed_by: userBasicById(ctx, issue.closedById),
    labels: [...issue.labels],
    milestone: null,
    assignees,
    author: userBasic(ctx, ctx.store.user(issue.authorId)),
    type: 'ISSUE',
    assignee: assignees[0] ?? null,
    user_notes_count: userNotesCount(ctx, 'Issue', issue.id),
    merge_requests_count: mentioningMergeRequests(ctx, issue),
    upvotes: issue.upvotes,
    downvotes: issue.downvotes,
    due_date: issue.dueDate,
    confidential: issue.confidential,
    discussion_locked: issue.discussionLocked,
    web_url: webUrl(ctx, `${fullPath}/-/issues/${issue.iid}`),
    time_stats: { ...EMPTY_TIME_STATS },
    task_completion_status: taskCompletion(issue.description),
    _links: {
      self: apiUrl(ctx, self),
      notes: apiUrl(ctx, `${self}/notes`),
      award_emoji: apiUrl(ctx, `${self}/award_emoji`),
      project: apiUrl(ctx, `/projects/${project.id}`),
      closed_as_duplicate_of: null,
    },
    references: { short: `#${issue.iid}`, relative: `#${issue.iid}`, full: `${fullPath}#${issue.iid}` },
    severity: 'UNKNOWN',
  };
  // When not asked for, the key is left out altogether rather than set to false.
  if (opts.subscribed) out.subscribed = isSubscribed(ctx, issue);
  Object.assign(out, { moved_to_id: null, imported: false, imported_from: 'none', service_desk_reply_to: null });
  return out;
}
