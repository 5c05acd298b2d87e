/**
 * What tests may check about the requests the server received. Headers are never kept, and a
 * token sent as a query parameter is filtered out, as GitLab's own logs do.
 */

export interface LoggedRequest {
  method: string;
  path: string;
  rawPath: string;
  query: Record<string, string>;
  queryOrder: string[];
  body: string | null;
}

const SECRET_QUERY_KEYS = new Set(['private_token', 'access_token', 'job_token']);
const FILTERED = '[FILTERED]';

export class RequestLog {
  private entries: LoggedRequest[] = [];

  add(entry: LoggedRequest): void {
    const query: Record<string, string> = {};
    for (const [key, value] of Object.entries(entry.query)) query[key] = SECRET_QUERY_KEYS.has(key) ? FILTERED : value;
    this.entries.push({ ...entry, query, queryOrder: [...entry.queryOrder] });
  }

  list(): LoggedRequest[] {
    return this.entries.map((e) => ({ ...e, query: { ...e.query }, queryOrder: [...e.queryOrder] }));
  }

  clear(): void {
    this.entries = [];
  }
}
