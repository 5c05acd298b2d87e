import type { Store } from './model/store';

/**
 * Tokens changed while the server runs, as a user does in GitLab's settings (or as a token's
 * expiry date passes). `reset()` brings back the seed's tokens.
 */
export interface TokenControl {
  /** GitLab stops taking the token: every request with it is answered 401 `invalid_token`. */
  revoke(token: string, state?: 'revoked' | 'expired'): void;
  /** A new working token for the user (a personal access token just created); returns it. */
  issue(username: string): string;
}

export function tokenControl(store: () => Store): TokenControl {
  let issued = 0;
  return {
    revoke: (token, state = 'revoked') => {
      const record = store().tokens.get(token);
      if (record === undefined) throw new Error('gitlab-sim: no such token to revoke');
      record.state = state;
    },
    issue: (username) => {
      const user = [...store().users.values()].find((candidate) => candidate.username === username);
      if (user === undefined) throw new Error(`gitlab-sim: no user ${username}`);
      issued += 1;
      const token = `glpat-issued-${username}-${String(issued).padStart(4, '0')}`;
      store().tokens.set(token, { token, userId: user.id, state: 'active' });
      return token;
    },
  };
}
