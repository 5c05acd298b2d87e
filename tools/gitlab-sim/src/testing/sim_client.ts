/*
 * Sends HTTP requests to the simulated server and turns the answers into values a test can
 * inspect. The verb methods go through `request`, which picks the token, encodes the body and
 * returns a `Reply` whatever the status, so callers must check `status` themselves. `asObject` and
 * `asList` then narrow the untyped body and throw on the wrong shape; `fetchAllPages` builds on
 * both steps to walk a paged list.
 */
import type { SimHandle } from '../index';

export type JsonObject = Record<string, unknown>;

export interface Reply {
  status: number;
  headers: Headers;
  text: string;
  /** The parsed body; undefined when it is not JSON. */
  body: unknown;
}

export interface RequestOptions {
  /** Overrides the client's token; null sends none. */
  token?: string | null;
  form?: Record<string, string>;
  json?: unknown;
  headers?: Record<string, string>;
}

/** A tiny HTTP client for the server under test, speaking to it like the app does. */
export class SimClient {
  constructor(
    private readonly sim: SimHandle,
    private readonly token: string | null,
  ) {}

  async request(method: string, path: string, opts: RequestOptions = {}): Promise<Reply> {
    const headers: Record<string, string> = { ...(opts.headers ?? {}) };
    // Just undefined falls back to the client's token; with `??`, an explicit null would do so too
    // and could no longer mean "send none".
    const token = opts.token === undefined ? this.token : opts.token;
    // Set after the caller's headers are copied, so it replaces an `Authorization` given there.
    if (token !== null) headers.Authorization = `Bearer ${token}`;
    let body: string | undefined;
    if (opts.form) {
      headers['Content-Type'] = 'application/x-www-form-urlencoded';
      body = new URLSearchParams(opts.form).toString();
    } else if (opts.json !== undefined) {
      // Compared with undefined above, so null, false or 0 is still sent as JSON; `form` wins if
      // both are given.
      headers['Content-Type'] = 'application/json';
      body = JSON.stringify(opts.json);
    }
    const res = await fetch(`${this.sim.baseUrl}${path}`, { method, headers, body });
    // A response body can be read once, so it is taken as text and parsed separately, which keeps
    // the raw text when parsing fails.
    const text = await res.text();
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      parsed = undefined;
    }
    return { status: res.status, headers: res.headers, text, body: parsed };
  }

  get(path: string, opts?: RequestOptions): Promise<Reply> {
    return this.request('GET', path, opts);
  }

  post(path: string, opts?: RequestOptions): Promise<Reply> {
    return this.request('POST', path, opts);
  }

  put(path: string, opts?: RequestOptions): Promise<Reply> {
    return this.request('PUT', path, opts);
  }
}

export function asObject(value: unknown): JsonObject {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new TypeError(`expected an object, got ${JSON.stringify(value)}`);
  }
  return value as JsonObject;
}

export function asList(value: unknown): JsonObject[] {
  if (!Array.isArray(value)) throw new TypeError(`expected an array, got ${JSON.stringify(value)}`);
  return value.map(asObject);
}

/** Follows x-next-page until it is empty, collecting every element. */
export async function fetchAllPages(
  client: SimClient,
  path: string,
  perPage = 25,
): Promise<{ items: JsonObject[]; pages: number }> {
  const items: JsonObject[] = [];
  let page: string | null = '1';
  let pages = 0;
  while (page) {
    const sep = path.includes('?') ? '&' : '?';
    const reply = await client.get(`${path}${sep}per_page=${perPage}&page=${page}`);
    if (reply.status !== 200) throw new Error(`page ${page} of ${path}: ${reply.status}`);
    items.push(...asList(reply.body));
    pages += 1;
    // A missing or empty header ends the loop: 60 items at 25 per page take three requests, of 25,
    // 25 and 10.
    page = reply.headers.get('x-next-page') || null;
  }
  return { items, pages };
}
