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

/** The session in force, or undefined when no account is active. */
export function currentSession(): Session | undefined {
  return current;
}

/** Called by the account registry only. */
export function setSession(next: Session | undefined): void {
  current = next;
}

/** "Authorization" = "Bearer " + token: the one header that carries the token. */
export function authHeader(token: string): Readonly<Record<string, string>> {
  return { Authorization: `Bearer ${token}` };
}
