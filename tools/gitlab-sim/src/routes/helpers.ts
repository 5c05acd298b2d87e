import { canReadCode, canReadProject } from '../model/access';
import type { Issue, MergeRequest, Project, User } from '../model/types';
import { pageRequest, paginate, paginateWithoutCount } from '../http/paging';
import { forbidden, notFound, ok, paramError, recordNotFound, unauthorized, type ApiResponse } from '../http/response';
import type { RenderContext } from '../render/context';
import type { RouteContext } from '../router';
import { canReadIssue } from '../model/access';

export function render(ctx: RouteContext): RenderContext {
  return { store: ctx.store, baseUrl: ctx.baseUrl, viewer: ctx.user };
}

/** `authenticate!`: anonymous requests get 401. */
export function requireUser(ctx: RouteContext): User {
  if (!ctx.user) throw unauthorized();
  return ctx.user;
}

/** `find_project!`: a project that does not exist and one the user may not see answer alike. */
export function findProject(ctx: RouteContext): Project {
  const project = ctx.store.findProject(ctx.seg.id);
  if (!project || !canReadProject(ctx.store, ctx.user, project)) throw notFound('Project');
  return project;
}

export function requireCode(ctx: RouteContext, project: Project): void {
  if (!canReadCode(ctx.store, ctx.user, project)) throw forbidden();
}

/** A path integer such as :issue_iid; Grape rejects anything else with "<name> is invalid". */
export function pathInt(ctx: RouteContext, key: string, name: string): number {
  const text = ctx.seg[key];
  if (!/^\d+$/.test(text)) throw paramError(`${name} is invalid`);
  return Number(text);
}

export function findIssue(ctx: RouteContext, project: Project): Issue {
  const issue = ctx.store.issueByIid(project.id, pathInt(ctx, 'iid', 'issue_iid'));
  if (!issue || !canReadIssue(ctx.store, ctx.user, project, issue)) throw recordNotFound();
  return issue;
}

export function findMergeRequest(ctx: RouteContext, project: Project): MergeRequest {
  requireCode(ctx, project);
  const mr = ctx.store.mergeRequestByIid(project.id, pathInt(ctx, 'iid', 'merge_request_iid'));
  if (!mr) throw recordNotFound();
  return mr;
}

export function pagedJson<T>(ctx: RouteContext, items: readonly T[], toJson: (item: T) => unknown): ApiResponse {
  const page = paginate(items, pageRequest(ctx.params), ctx.link);
  return ok(page.items.map(toJson), page.headers);
}

/**
 * Pages the items first and filters each page afterwards, as GitLab does for to-dos (the
 * allowed-target filter), discussions (`readable_by?`) and label events (labels the user may
 * read): a page can then be short, or empty, while its headers still name a next page.
 */
export function pagedJsonFilteredAfter<T>(
  ctx: RouteContext,
  items: T[],
  keep: (item: T) => boolean,
  toJson: (item: T) => unknown,
): ApiResponse {
  const page = paginate(items, pageRequest(ctx.params), ctx.link);
  return ok(page.items.filter(keep).map(toJson), page.headers);
}

export function pagedJsonWithoutCount<T>(ctx: RouteContext, items: T[], toJson: (item: T) => unknown): ApiResponse {
  const page = paginateWithoutCount(items, pageRequest(ctx.params), ctx.link);
  return ok(page.items.map(toJson), page.headers);
}

/** `order_by`/`sort` on a list, with GitLab's defaults of created_at, descending. */
export function sortBy<T>(
  ctx: RouteContext,
  items: T[],
  keys: Record<string, (item: T) => string | number>,
  fallback: string,
): T[] {
  const orderBy = ctx.params.oneOf('order_by', Object.keys(keys)) ?? fallback;
  const sort = ctx.params.oneOf('sort', ['asc', 'desc'] as const) ?? 'desc';
  const key = keys[orderBy];
  const sign = sort === 'asc' ? 1 : -1;
  return [...items].sort((a, b) => {
    const x = key(a);
    const y = key(b);
    if (x === y) return 0;
    return (x < y ? -1 : 1) * sign;
  });
}

/**
 * GitLab's fuzzy search: every word of three or more characters must occur (case-insensitive)
 * in one of the fields; a shorter query must equal a field.
 */
export function matchesSearch(query: string, fields: Array<string | null>): boolean {
  const texts = fields.map((f) => (f ?? '').toLowerCase());
  const words = query
    .toLowerCase()
    .split(/\s+/)
    .filter((w) => w.length >= 3);
  if (words.length === 0) return texts.some((t) => t === query.trim().toLowerCase());
  return words.every((w) => texts.some((t) => t.includes(w)));
}
