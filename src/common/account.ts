import type { GitLabUser } from '../api/entities/gitlab_user';

/** One signed-in account: the server's user for the token, the token and its domain. */
export class Account {
  /** Set once the account is signed out; the object may still sit in the registry's list. */
  removed = false;

  constructor(
    readonly user: GitLabUser,
    readonly pat: string,
    readonly domain: string,
  ) {}
}
