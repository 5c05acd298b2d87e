/**
 * The account that requests go out as: its domain, token and user name. The account registry
 * sets it whenever the active account changes; the request frame and the records read it, so
 * neither knows about the registry.
 */
export interface Session {
  readonly domain: string;
  readonly token: string;
  /** The account's user id and login name; undefined when its user record has none. */
  readonly userId: number | undefined;
  readonly username: string | undefined;
}

let current: Session | undefined;
/** Tokens their server has stopped taking during this run (revoked or expired since the start). */
const refusedTokens = new Set<string>();
const listeners = new Set<() => void>();
/** Counts the session's changes and refusals, for views that redraw on either. */
let changes = 0;

/** The session in force, or undefined when no account is active. */
export function currentSession(): Session | undefined {
  return current;
}

/** Called by the account registry only. */
export function setSession(next: Session | undefined): void {
  if (next === current) return;
  current = next;
  tellListeners();
}

/** Whether the token's server has answered that it no longer takes it. */
export function isTokenRefused(token: string): boolean {
  return refusedTokens.has(token);
}

/** Called by the request frame once the server's user endpoint has refused the token. */
export function markTokenRefused(token: string): void {
  if (refusedTokens.has(token)) return;
  refusedTokens.add(token);
  tellListeners();
}

/** The session in force when its server no longer takes its token, else undefined. */
export function refusedSession(): Session | undefined {
  return current !== undefined && refusedTokens.has(current.token) ? current : undefined;
}

/** Calls `listener` whenever the session changes or its token is refused; returns the unsubscribe. */
export function subscribeToSession(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Forgets every refusal, as a new run would: the test harness starts each test so. */
export function forgetRefusedTokens(): void {
  refusedTokens.clear();
}

/** How many times the session has changed or a token been refused so far. */
export function sessionChanges(): number {
  return changes;
}

function tellListeners(): void {
  changes += 1;
  for (const listener of [...listeners]) listener();
}

/** "Authorization" = "Bearer " + token: the one header that carries the token. */
export function authHeader(token: string): Readonly<Record<string, string>> {
  return { Authorization: `Bearer ${token}` };
}
