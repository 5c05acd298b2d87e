import { canReadCode, canReadIssue, canReadProject } from '../model/access';
import type { Event } from '../model/types';
import { paramError } from '../http/response';
import { eventJson, todoJson } from '../render/activity';
import type { RouteContext, Router } from '../router';
import { findProject, pagedJson, pagedJsonFilteredAfter, render, requireUser } from './helpers';

const EVENT_ACTIONS = [
  'created',
  'updated',
  'closed',
  'reopened',
  'pushed',
  'commented',
  'merged',
  'joined',
  'left',
  'destroyed',
  'expired',
  'approved',
] as const;
const TARGET_TYPES = [
  'issue',
  'milestone',
  'merge_request',
  'note',
  'project',
  'snippet',
  'user',
  'wiki',
  'design',
] as const;

function targetTypeOf(event: Event): string {
  if (!event.target) return 'project';
  return event.target.kind === 'MergeRequest' ? 'merge_request' : event.target.kind.toLowerCase();
}

function dateParam(ctx: RouteContext, key: string): string | undefined {
  const value = ctx.params.string(key);
  if (value === undefined) return undefined;
  if (!/^\d{4}-\d{2}-\d{2}$/.test(value)) throw paramError(`${key} is invalid`);
  return value;
}

/** The filters both event lists take, then GitLab's order: newest (highest id) first. */
function filterEvents(ctx: RouteContext, events: Event[]): Event[] {
  const action = ctx.params.oneOf('action', EVENT_ACTIONS);
  const targetType = ctx.params.oneOf('target_type', TARGET_TYPES);
  const before = dateParam(ctx, 'before');
  const after = dateParam(ctx, 'after');
  const sort = ctx.params.oneOf('sort', ['asc', 'desc'] as const) ?? 'desc';
  const out = events.filter(
    (e) =>
      (!action || e.action === action) &&
      (!targetType || targetTypeOf(e) === targetType) &&
      (!before || e.createdAt.slice(0, 10) < before) &&
      (!after || e.createdAt.slice(0, 10) > after),
  );
  return out.sort((a, b) => (sort === 'asc' ? a.id - b.id : b.id - a.id));
}

export function addActivityRoutes(router: Router): void {
  router.add('GET', 'events', (ctx) => {
    const user = requireUser(ctx);
    const scope = ctx.params.string('scope');
    const visible = ctx.store.events.filter((e) => canReadProject(ctx.store, user, ctx.store.project(e.projectId)));
    const mine = scope === 'all' ? visible : visible.filter((e) => e.authorId === user.id);
    const r = render(ctx);
    return pagedJson(ctx, filterEvents(ctx, mine), (e) => eventJson(r, e));
  });

  router.add('GET', 'projects/:id/events', (ctx) => {
    const project = findProject(ctx);
    const r = render(ctx);
    const events = ctx.store.events.filter((e) => e.projectId === project.id);
    return pagedJson(ctx, filterEvents(ctx, events), (e) => eventJson(r, e));
  });

  router.add('GET', 'todos', (ctx) => {
    const user = requireUser(ctx);
    const state = ctx.params.oneOf('state', ['pending', 'done'] as const) ?? 'pending';
    const type = ctx.params.oneOf('type', [
      'Issue',
      'MergeRequest',
      'Commit',
      'Epic',
      'DesignManagement::Design',
      'AlertManagement::Alert',
    ] as const);
    const projectId = ctx.params.int('project_id');
    const action = ctx.params.string('action');
    const todos = ctx.store.todos
      .filter(
        (t) =>
          t.userId === user.id &&
          t.state === state &&
          (!type || t.target.kind === type) &&
          (projectId === undefined || t.projectId === projectId) &&
          (!action || t.actionName === action),
      )
      .sort((a, b) => b.id - a.id);
    const r = render(ctx);
    // GitLab pages the to-dos, then drops those whose target the user can no longer read.
    const readable = (todo: (typeof todos)[number]): boolean => {
      const project = ctx.store.projects.get(todo.projectId);
      if (project === undefined) return false;
      if (todo.target.kind === 'MergeRequest') return canReadCode(ctx.store, user, project);
      const issue = ctx.store.issues.get(todo.target.id);
      return issue !== undefined && canReadIssue(ctx.store, user, project, issue);
    };
    return pagedJsonFilteredAfter(ctx, todos, readable, (t) => todoJson(r, t));
  });
}
