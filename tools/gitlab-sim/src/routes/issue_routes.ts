import { canReadIssue, canUpdateIssue } from '../model/access';
import { createIssue, updateIssue, type IssueFields } from '../model/issue_ops';
import type { Issue } from '../model/types';
import type { Params } from '../http/params';
import { created, forbidden, ok, paramError, validationError } from '../http/response';
import { issueJson } from '../render/issue';
import type { RouteContext, Router } from '../router';
import { findIssue, findProject, matchesSearch, pagedJson, render, requireUser, sortBy } from './helpers';

export const SCOPES = ['created-by-me', 'assigned-to-me', 'created_by_me', 'assigned_to_me', 'all'] as const;

/** Keys of which an issue update needs at least one; every other key is ignored. */
const UPDATE_KEYS = [
  'assignee_id',
  'assignee_ids',
  'confidential',
  'created_at',
  'description',
  'discussion_locked',
  'due_date',
  'start_date',
  'labels',
  'add_labels',
  'remove_labels',
  'milestone_id',
  'milestone',
  'severity',
  'state_event',
  'title',
  'issue_type',
];

/** Values GitLab declares for these keys: the lower-case enum names, not the upper-case ones it answers with. */
const SEVERITIES = ['unknown', 'low', 'medium', 'high', 'critical'] as const;
const ISSUE_TYPES = ['issue', 'incident', 'test_case', 'task'] as const;

/**
 * Grape's type and value checks of declared keys the server otherwise ignores, so that a
 * client sending back an issue as read ("severity": "UNKNOWN", a milestone object) is refused
 * as GitLab refuses it.
 */
function checkDeclaredKeys(params: Params): void {
  params.oneOf('severity', SEVERITIES);
  params.oneOf('issue_type', ISSUE_TYPES);
  params.string('milestone');
  params.int('milestone_id');
}

function validTitle(title: string): string {
  if (title.trim() === '') throw validationError('title', ["can't be blank"]);
  if (title.length > 255) throw validationError('title', ['is too long (maximum is 255 characters)']);
  return title;
}

function assigneeIds(params: Params): number[] | undefined {
  const single = params.int('assignee_id');
  if (single !== undefined) return single === 0 ? [] : [single];
  return params
    .list('assignee_ids')
    ?.map((id) => {
      if (!/^\d+$/.test(id)) throw paramError('assignee_ids is invalid');
      return Number(id);
    })
    .filter((id) => id !== 0);
}

function issueFields(params: Params): IssueFields {
  const title = params.string('title');
  return {
    title: title === undefined ? undefined : validTitle(title),
    description: params.string('description'),
    labels: params.list('labels'),
    addLabels: params.list('add_labels'),
    removeLabels: params.list('remove_labels'),
    assigneeIds: assigneeIds(params),
    confidential: params.bool('confidential'),
    discussionLocked: params.bool('discussion_locked'),
    dueDate: params.string('due_date'),
    stateEvent: params.oneOf('state_event', ['close', 'reopen'] as const),
  };
}

/** scope, state, search and labels, as the issue and merge request lists share them. */
export function listFilters(ctx: RouteContext, stateValues: readonly string[]) {
  const user = ctx.user;
  const scope = ctx.params.oneOf('scope', SCOPES)?.replace(/-/g, '_') ?? 'all';
  const state = ctx.params.oneOf('state', stateValues) ?? 'all';
  const search = ctx.params.string('search');
  const labels = ctx.params.list('labels');
  return <
    T extends {
      state: string;
      authorId: number;
      assigneeIds: number[];
      title: string;
      description: string | null;
      labels: string[];
    },
  >(
    item: T,
  ): boolean => {
    if (scope === 'created_by_me' && item.authorId !== user?.id) return false;
    if (scope === 'assigned_to_me' && (!user || !item.assigneeIds.includes(user.id))) return false;
    if (state !== 'all' && item.state !== state) return false;
    if (search && !matchesSearch(search, [item.title, item.description])) return false;
    return !labels || labels.every((l) => item.labels.includes(l));
  };
}

export function addIssueRoutes(router: Router): void {
  router.add('GET', 'projects/:id/issues', (ctx) => {
    const project = findProject(ctx);
    const keep = listFilters(ctx, ['opened', 'closed', 'all']);
    const issues = [...ctx.store.issues.values()].filter(
      (i) => i.projectId === project.id && canReadIssue(ctx.store, ctx.user, project, i) && keep(i),
    );
    const sorted = sortBy<Issue>(
      ctx,
      issues,
      { created_at: (i) => i.createdAt, updated_at: (i) => i.updatedAt, title: (i) => i.title.toLowerCase() },
      'created_at',
    );
    const r = render(ctx);
    return pagedJson(ctx, sorted, (i) => issueJson(r, i, { subscribed: false }));
  });

  router.add('GET', 'projects/:id/issues/:iid', (ctx) => {
    const project = findProject(ctx);
    return ok(issueJson(render(ctx), findIssue(ctx, project), { subscribed: true }));
  });

  router.add('POST', 'projects/:id/issues', (ctx) => {
    // Grape checks declared parameters before the endpoint looks anything up.
    const user = requireUser(ctx);
    if (!ctx.params.has('title')) throw paramError('title is missing');
    checkDeclaredKeys(ctx.params);
    const project = findProject(ctx);
    const fields = issueFields(ctx.params);
    const issue = createIssue(ctx.store, project, user, { ...fields, title: fields.title ?? '' });
    return created(issueJson(render(ctx), issue, { subscribed: true }));
  });

  router.add('PUT', 'projects/:id/issues/:iid', (ctx) => {
    const user = requireUser(ctx);
    if (!UPDATE_KEYS.some((key) => ctx.params.has(key))) {
      throw paramError(`${UPDATE_KEYS.join(', ')} are missing, at least one parameter must be provided`);
    }
    ctx.params.oneOf('state_event', ['close', 'reopen'] as const);
    checkDeclaredKeys(ctx.params);
    const project = findProject(ctx);
    const issue = findIssue(ctx, project);
    const fields = issueFields(ctx.params);
    if (!canUpdateIssue(ctx.store, user, project, issue)) throw forbidden();
    return ok(issueJson(render(ctx), updateIssue(ctx.store, issue, user, fields), { subscribed: true }));
  });
}
