import type { GitLabUser } from '../api/entities/gitlab_user';
import { AuthInfo } from '../auth_info';

/** Request headers as name → value. */
export type HeaderMap = Readonly<Record<string, string>>;

/** One signed-in account: the server's user for the token, the token and its domain. */
export class Account {
  /** Set once the account is signed out; the object may still sit in the registry's list. */
  removed = false;

  constructor(
    readonly user: GitLabUser,
    readonly pat: string,
    readonly domain: string,
  ) {}

  /** Exactly one header: "Authorization" = "Bearer " + token. */
  static getAuthHeader(pat: string): HeaderMap {
    return { Authorization: `Bearer ${pat}` };
  }

  getAccountAuthHeader(): HeaderMap {
    return Account.getAuthHeader(this.pat);
  }

  /**
   * Removes this account from the stored accounts, waits until that is written, then marks it
   * removed. It stays in the registry's list (and active, if it was): the caller picks the next.
   */
  async logout(): Promise<void> {
    const accounts = await AuthInfo.getAccountsObj();
    accounts.delete(this.pat);
    await AuthInfo.saveAccountsObj(accounts);
    this.removed = true;
  }
}
