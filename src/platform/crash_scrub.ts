import type { Breadcrumb, ErrorEvent } from '@sentry/react-native';

/**
 * What a crash report may carry. Reports leave the device, so everything that could hold a
 * token is removed before sending: header maps, cookies, request and response bodies, and any
 * text that looks like an Authorization value or a GitLab token.
 */
const REMOVED = '[removed]';

/** Keys whose values are dropped wherever they appear in a report. */
const SECRET_KEYS = new Set([
  'authorization',
  'cookie',
  'cookies',
  'headers',
  'body',
  'request_body',
  'response_body',
  'private-token',
  'private_token',
  'password',
  'pat',
  'token',
]);

const TOKEN_PATTERNS: ReadonlyArray<readonly [RegExp, string]> = [
  // "Authorization: Bearer x", "authorization=x", "Private-Token: x"
  [/\b(authorization|private[-_]token)(["']?\s*[:=]\s*["']?)(bearer\s+)?[^\s"',;&]+/gi, `$1$2${REMOVED}`],
  [/\bbearer\s+[^\s"',;&]+/gi, `Bearer ${REMOVED}`],
  // GitLab token formats: glpat-…, and the other gl…- prefixes (deploy, runner, feed, …).
  [/\bgl[a-z]{1,6}-[A-Za-z0-9_.-]{8,}/g, REMOVED],
];

export function scrubText(text: string): string {
  let out = text;
  for (const [pattern, replacement] of TOKEN_PATTERNS) out = out.replace(pattern, replacement);
  return out;
}

const MAX_DEPTH = 12;

/** A copy of `value` with secret keys dropped and every string scrubbed. */
export function scrubValue(value: unknown, depth = 0): unknown {
  if (typeof value === 'string') return scrubText(value);
  if (typeof value !== 'object' || value === null) return value;
  if (depth >= MAX_DEPTH) return REMOVED;
  if (Array.isArray(value)) return value.map((item) => scrubValue(item, depth + 1));
  const out: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value)) {
    if (SECRET_KEYS.has(key.toLowerCase())) continue;
    out[key] = scrubValue(item, depth + 1);
  }
  return out;
}

/** Scrubs a value while keeping its declared type (the scrubbed copy has the same shape minus secrets). */
function scrubAs<T>(value: T): T {
  return scrubValue(value) as T;
}

export function scrubEvent(event: ErrorEvent): ErrorEvent {
  const out = scrubAs(event);
  if (event.request !== undefined) {
    // Only the address of a request is kept; its query may carry a private_token.
    const url = event.request.url === undefined ? undefined : scrubText(event.request.url.split('?')[0]);
    out.request = url === undefined ? {} : { url };
  }
  if (out.user !== undefined) out.user = out.user.id === undefined ? {} : { id: out.user.id };
  return out;
}

export function scrubBreadcrumb(breadcrumb: Breadcrumb): Breadcrumb {
  const out = scrubAs(breadcrumb);
  if (out.data !== undefined && typeof out.data.url === 'string') {
    out.data = { ...out.data, url: out.data.url.split('?')[0] };
  }
  return out;
}
