import type { GitLabUser } from '../api/entities/gitlab_user';
import { isTokenRefused } from '../api/session';

/** One signed-in account: the server's user for the token, the token and its domain. */
export class Account {
  /** Set once the account is signed out; the object may still sit in the registry's list. */
  removed = false;

  /** Its server no longer takes the token (revoked or expired since it was checked). */
  get refused(): boolean {
    return isTokenRefused(this.pat);
  }

  constructor(
    readonly user: GitLabUser,
    readonly pat: string,
    readonly domain: string,
  ) {}
}
