import { GitLabUser } from '../api/entities/gitlab_user';
import { AuthInfo } from '../auth_info';
import { Account } from '../common/account';

export interface TestAccountSpec {
  /** The user record's JSON, as `/user` would answer it. */
  user?: object;
  token?: string;
  domain?: string;
}

/**
 * Publishes a registry holding the given accounts, the first one active, as after a sign-in:
 * what requests that read the active account need. Defaults: user "me", token "tok-1",
 * domain "gitlab.test".
 */
export function signInForTest(...specs: TestAccountSpec[]): Account[] {
  const accounts = (specs.length === 0 ? [{}] : specs).map(
    ({ user = { id: 1, username: 'me' }, token = 'tok-1', domain = 'gitlab.test' }) =>
      new Account(new GitLabUser(user), token, domain),
  );
  const registry = new AuthInfo();
  registry.accounts = accounts;
  registry.activeAccount = accounts[0];
  AuthInfo.instance = registry;
  return accounts;
}
