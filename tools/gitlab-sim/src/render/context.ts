import type { Store } from '../model/store';
import type { User } from '../model/types';

/** What every renderer needs: the data, the base of all URLs and who is looking. */
export interface RenderContext {
  store: Store;
  baseUrl: string;
  viewer: User | null;
}

export function webUrl(ctx: RenderContext, path: string): string {
  return `${ctx.baseUrl}/${path}`;
}

export function apiUrl(ctx: RenderContext, path: string): string {
  return `${ctx.baseUrl}/api/v4${path}`;
}

/** Uploaded avatars are served by this server under /uploads, like GitLab's own. */
export function assetUrl(ctx: RenderContext, path: string | null): string | null {
  return path === null ? null : `${ctx.baseUrl}${path}`;
}

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** Markdown rendered the simplest way GitLab would for a one-paragraph text. */
export function paragraphHtml(text: string | null): string {
  return text === null || text === '' ? '' : `<p>${escapeHtml(text)}</p>`;
}
