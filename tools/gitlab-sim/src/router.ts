import type { Params } from './http/params';
import type { LinkBase } from './http/paging';
import type { ApiResponse } from './http/response';
import type { Store } from './model/store';
import type { User } from './model/types';

export interface RouteContext {
  store: Store;
  user: User | null;
  params: Params;
  /** Decoded values of the route's ":name" segments. */
  seg: Record<string, string>;
  link: LinkBase;
  /** Base of every web_url, avatar URL and page link in answers. */
  baseUrl: string;
}

export type Handler = (ctx: RouteContext) => ApiResponse;

interface Route {
  method: string;
  pattern: string[];
  handler: Handler;
}

/** Routes below /api/v4, matched segment by segment against the decoded segments. */
export class Router {
  private readonly routes: Route[] = [];

  add(method: string, path: string, handler: Handler): void {
    this.routes.push({ method, pattern: path.split('/').filter((s) => s !== ''), handler });
  }

  match(method: string, segments: string[]): { handler: Handler; seg: Record<string, string> } | null {
    const wanted = method === 'HEAD' ? 'GET' : method;
    for (const route of this.routes) {
      if (route.method !== wanted || route.pattern.length !== segments.length) continue;
      const seg: Record<string, string> = {};
      const ok = route.pattern.every((part, i) => {
        if (part.startsWith(':')) {
          seg[part.slice(1)] = segments[i];
          return segments[i] !== '';
        }
        return part === segments[i];
      });
      if (ok) return { handler: route.handler, seg };
    }
    return null;
  }
}
