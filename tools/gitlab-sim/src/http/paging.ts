import type { Params } from './params';
import { paramError } from './response';

/** Kaminari's settings in GitLab: 20 per page unless asked, never more than 100. */
export const DEFAULT_PER_PAGE = 20;
export const MAX_PER_PAGE = 100;

export interface PageRequest {
  page: number;
  perPage: number;
  /** per_page as asked (or the default): page links repeat it, even above the maximum. */
  askedPerPage: number;
}

/** Where page links point: the external base URL, the path as requested and its query. */
export interface LinkBase {
  baseUrl: string;
  rawPath: string;
  query: Record<string, string>;
}

export interface Page<T> {
  items: T[];
  headers: Record<string, string>;
}

export function pageRequest(params: Params): PageRequest {
  const page = params.int('page') ?? 1;
  const perPage = params.int('per_page') ?? DEFAULT_PER_PAGE;
  if (page < 1) throw paramError('page does not have a valid value');
  if (perPage < 1) throw paramError('per_page does not have a valid value');
  return { page, perPage: Math.min(perPage, MAX_PER_PAGE), askedPerPage: perPage };
}

/** Ruby's CGI.escape: space as "+", everything but letters, digits and "_.-~" as %XX. */
function cgiEscape(text: string): string {
  return encodeURIComponent(text)
    .replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

function pageHref(base: LinkBase, page: number, perPage: number): string {
  // Hash#to_query sorts the keys.
  const merged: Record<string, string> = { ...base.query, page: String(page), per_page: String(perPage) };
  const query = Object.keys(merged)
    .sort()
    .map((key) => `${cgiEscape(key)}=${cgiEscape(merged[key])}`)
    .join('&');
  return `${base.baseUrl}${base.rawPath}?${query}`;
}

function headers(
  req: PageRequest,
  base: LinkBase,
  next: number | null,
  prev: number | null,
  totals: { total: number; pages: number } | null,
): Record<string, string> {
  const links: string[] = [];
  if (prev !== null) links.push(`<${pageHref(base, prev, req.askedPerPage)}>; rel="prev"`);
  if (next !== null) links.push(`<${pageHref(base, next, req.askedPerPage)}>; rel="next"`);
  links.push(`<${pageHref(base, 1, req.askedPerPage)}>; rel="first"`);
  if (totals) links.push(`<${pageHref(base, totals.pages, req.askedPerPage)}>; rel="last"`);
  const out: Record<string, string> = {
    'X-Per-Page': String(req.perPage),
    'X-Page': String(req.page),
    'X-Next-Page': next === null ? '' : String(next),
    'X-Prev-Page': prev === null ? '' : String(prev),
    Link: links.join(', '),
  };
  if (totals) {
    out['X-Total'] = String(totals.total);
    out['X-Total-Pages'] = String(totals.pages);
  }
  return out;
}

/** Offset paging with counts. A page past the end is "out of range": no prev, no next. */
export function paginate<T>(items: readonly T[], req: PageRequest, base: LinkBase): Page<T> {
  const total = items.length;
  const totalPages = Math.ceil(total / req.perPage);
  const outOfRange = req.page > Math.max(totalPages, 1);
  const next = !outOfRange && req.page < totalPages ? req.page + 1 : null;
  const prev = !outOfRange && req.page > 1 ? req.page - 1 : null;
  const start = (req.page - 1) * req.perPage;
  return {
    items: items.slice(start, start + req.perPage),
    headers: headers(req, base, next, prev, { total, pages: Math.max(totalPages, 1) }),
  };
}

/**
 * Repository commits: no totals and no "last" link; the next page is announced whenever this
 * page is full, so the list can end on an empty page.
 */
export function paginateWithoutCount<T>(items: T[], req: PageRequest, base: LinkBase): Page<T> {
  const start = (req.page - 1) * req.perPage;
  const slice = items.slice(start, start + req.perPage);
  const next = slice.length === req.perPage ? req.page + 1 : null;
  const prev = req.page > 1 ? req.page - 1 : null;
  return { items: slice, headers: headers(req, base, next, prev, null) };
}

/**
 * Kaminari's `without_count`, as the project-wide job list pages: no totals and no "last"
 * link, but a next page only when more items follow (it reads one item past the page).
 */
export function paginateLimited<T>(items: T[], req: PageRequest, base: LinkBase): Page<T> {
  const start = (req.page - 1) * req.perPage;
  const slice = items.slice(start, start + req.perPage);
  const next = items.length > start + req.perPage ? req.page + 1 : null;
  const prev = req.page > 1 ? req.page - 1 : null;
  return { items: slice, headers: headers(req, base, next, prev, null) };
}
