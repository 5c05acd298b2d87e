import { getUser } from './api/endpoints/user_endpoints';
import type { GitLabUser } from './api/entities/gitlab_user';
import { setSession } from './api/session';
import { Account } from './common/account';
import { PrefKeys } from './common/pref_keys';
import { accountsText, parseAccountsText, readSecret, type AccountsObj } from './common/stored_accounts';
import * as secureStorage from './platform/secure_storage';
import { NotSignedInError } from './utils/auth_errors';
import { log } from './utils/log';
import { SignInTexts, statusFailureText } from './texts';
import { ShownError } from './utils/shown_error';

export type { AccountsObj } from './common/stored_accounts';

/** A stored account's token and domain, before its server has been asked about it. */
export interface StoredCredentials {
  readonly pat: string;
  readonly domain: string;
}

/**
 * The registry of signed-in accounts: which exist, which is active. Stored accounts and the
 * active token live in secure storage (both hold tokens). `instance` is set by the first
 * successful initialisation. Whenever the published registry's active account changes, the
 * session (what requests go out as) follows it; nothing else reads the registry for requests.
 */
export class AuthInfo {
  private static published: AuthInfo | undefined;

  static get instance(): AuthInfo | undefined {
    return AuthInfo.published;
  }

  static set instance(registry: AuthInfo | undefined) {
    AuthInfo.published = registry;
    publishSession(registry?.activeAccount);
  }

  /** The stored-accounts map as last read or written; the authority for the rest of the run. */
  private static _accountsObjCache: AccountsObj | undefined;
  /** Writes of the map run one after another, so an older text never lands after a newer one. */
  private static writeChain: Promise<void> = Promise.resolve();

  accounts: Account[] = [];
  private active: Account | undefined;

  get activeAccount(): Account | undefined {
    return this.active;
  }

  set activeAccount(account: Account | undefined) {
    this.active = account;
    if (AuthInfo.published === this) publishSession(account);
  }

  /** The accounts a user can switch to: neither active nor signed out. */
  static otherAccounts(): Account[] {
    const registry = AuthInfo.published;
    if (registry === undefined) return [];
    return registry.accounts.filter((account) => account !== registry.activeAccount && !account.removed);
  }

  /**
   * Makes a listed account active for this run, then remembers it for the next start. A failed
   * write is logged: the switch still holds, only the next start will not remember it.
   */
  static async activate(account: Account): Promise<void> {
    const registry = AuthInfo.published;
    if (registry === undefined || account.removed || !registry.accounts.includes(account)) return;
    registry.activeAccount = account;
    try {
      await AuthInfo.selectPat(account.pat);
    } catch {
      log.info('Failed to store the active account');
    }
  }

  /**
   * Signs out of the active account: removes it from the stored accounts and waits until that
   * is written, then marks it removed and makes the first account left active (not remembered:
   * the remembered choice is forgotten). Returns the account now active, undefined when none is
   * left. A failed write throws and changes nothing, so the sign-out may be tried again.
   */
  static async signOut(): Promise<Account | undefined> {
    const registry = AuthInfo.published;
    const leaving = registry?.activeAccount;
    if (registry === undefined || leaving === undefined) return undefined;
    const map = await AuthInfo.getAccountsObj();
    const next = new Map(map);
    next.delete(leaving.pat);
    await AuthInfo.saveAccountsObj(next);
    leaving.removed = true;
    AuthInfo.removeActivePat().catch(() => log.info('Failed to forget the active account'));
    registry.activeAccount = registry.accounts.find((account) => !account.removed);
    return registry.activeAccount;
  }

  static async getAccountsObj(): Promise<AccountsObj> {
    if (AuthInfo._accountsObjCache !== undefined) return AuthInfo._accountsObjCache;
    const text = await readSecret(PrefKeys.PREF_ACCOUNTS);
    // Another caller may have filled the cache while this one was reading.
    AuthInfo._accountsObjCache ??= text === null ? new Map() : parseAccountsText(text);
    return AuthInfo._accountsObjCache;
  }

  /** Caches the map at once, then writes its text. */
  static saveAccountsObj(map: AccountsObj): Promise<void> {
    AuthInfo._accountsObjCache = map;
    const text = accountsText(map);
    const write = AuthInfo.writeChain.then(() => secureStorage.setItem(PrefKeys.PREF_ACCOUNTS, text));
    AuthInfo.writeChain = write.catch(() => undefined);
    return write;
  }

  /** Stores the account and returns the map at once; the write goes on in the background. */
  static async save(pat: string, domain: string): Promise<AccountsObj> {
    const map = await AuthInfo.getAccountsObj();
    map.set(pat, [pat, domain]);
    AuthInfo.saveAccountsObj(map).catch(() => log.info('Failed to store accounts'));
    return map;
  }

  static async patExists(pat: string): Promise<boolean> {
    return (await AuthInfo.getAccountsObj()).has(pat);
  }

  /** Remembers the chosen account for the next start. */
  static async selectPat(pat: string): Promise<void> {
    await secureStorage.setItem(PrefKeys.PREF_ACTIVE_PAT, pat);
  }

  /** Forgets the remembered account (at sign-out); the next start picks the first account. */
  static async removeActivePat(): Promise<void> {
    await secureStorage.removeItem(PrefKeys.PREF_ACTIVE_PAT);
  }

  /**
   * Rebuilds the registry from the stored accounts, checking each token with its server one
   * after another. A token its server rejects with 401 is forgotten for good. Any other failed
   * status (a server that is down, a proxy error) keeps the account stored for the next start
   * and leaves it out of this run; when that leaves no account, the failure names the domain and
   * the status. No answer at all fails with the request's failure and changes nothing.
   * `beforeChecks` is told, before any check is sent, which account will be active when its
   * check succeeds (the remembered one, else the first stored).
   */
  static async initAllAccounts(beforeChecks?: (likelyActive: StoredCredentials) => void): Promise<void> {
    const registry = new AuthInfo();
    // Both read at once: they stand between the start and its first request.
    const [map, activePat] = await Promise.all([AuthInfo.getAccountsObj(), readSecret(PrefKeys.PREF_ACTIVE_PAT)]);
    if (map.size === 0) throw new NotSignedInError();
    if (beforeChecks !== undefined) {
      const stored = [...map.values()];
      const [pat, domain] = stored.find(([storedPat]) => storedPat === activePat) ?? stored[0] ?? [];
      if (pat !== undefined && domain !== undefined) beforeChecks({ pat, domain });
    }
    const revoked: string[] = [];
    const unavailable: string[] = [];

    for (const [key, [pat, domain]] of [...map]) {
      const answer = await getUser(pat, domain);
      if (answer.success && answer.data !== undefined) {
        const account = new Account(answer.data, pat, domain);
        if (activePat !== null && activePat === pat) registry.activeAccount = account;
        registry.accounts.push(account);
      } else if (answer.statusCode === 401) {
        revoked.push(key);
      } else {
        unavailable.push(statusFailureText(answer.statusCode, domain));
      }
    }

    if (revoked.length > 0) {
      for (const key of revoked) map.delete(key);
      await AuthInfo.saveAccountsObj(map);
    }
    if (registry.accounts.length === 0) {
      if (unavailable.length > 0) throw new ShownError(unavailable.join('; '));
      throw new NotSignedInError();
    }
    registry.activeAccount ??= registry.accounts[0];
    AuthInfo.instance = registry;
  }

  /**
   * Checks a new account with its server and adds it to the registry (creating the registry if
   * needed). The first account becomes active; a later one leaves the active account as it is.
   * It does not store the account: the sign-in screen calls `save` afterwards.
   */
  static async initSingleAccount(pat: string, domain: string): Promise<void> {
    const user = await checkedUser(pat, domain);
    const registry = AuthInfo.instance ?? new AuthInfo();
    if (registry.accounts.some((account) => account.pat === pat && !account.removed)) {
      throw new ShownError(SignInTexts.accountExists);
    }
    const account = new Account(user, pat, domain);
    registry.accounts.push(account);
    registry.activeAccount ??= account;
    AuthInfo.instance = registry;
  }

  /**
   * Signs in again to the account of `username` at `domain`, whose token its server no longer
   * takes: checks the new token, which must be that user's, and puts the account with it in the
   * old one's place, in the list and in the stored accounts (order kept), active and remembered.
   * Returns whether the old account was the active one (the screens shown are still its own).
   * When that account is gone meanwhile (signed out), the token is added as a new account.
   */
  static async signInAgain(pat: string, domain: string, username: string): Promise<boolean> {
    const user = await checkedUser(pat, domain);
    const registry = AuthInfo.published;
    const old = registry?.accounts.find(
      (account) => !account.removed && account.domain === domain && account.user.getUsername() === username,
    );
    if (registry === undefined || old === undefined) {
      await AuthInfo.initSingleAccount(pat, domain);
      await AuthInfo.save(pat, domain);
      return false;
    }
    if (user.getUsername() !== username) throw new ShownError(SignInTexts.otherUsersToken(username));
    const map = await AuthInfo.getAccountsObj();
    const next: AccountsObj = new Map();
    for (const [key, entry] of map) {
      if (key === old.pat) next.set(pat, [pat, domain]);
      else if (key !== pat) next.set(key, entry);
    }
    if (!next.has(pat)) next.set(pat, [pat, domain]);
    await AuthInfo.saveAccountsObj(next);
    const wasActive = registry.activeAccount === old;
    const account = new Account(user, pat, domain);
    registry.accounts[registry.accounts.indexOf(old)] = account;
    registry.activeAccount = account;
    AuthInfo.selectPat(pat).catch(() => log.info('Failed to store the active account'));
    return wasActive;
  }
}

/** The user of a token its server takes; a refusal in words (a token not taken says what to check). */
async function checkedUser(pat: string, domain: string): Promise<GitLabUser> {
  const answer = await getUser(pat, domain);
  if (answer.success && answer.data !== undefined) return answer.data;
  // A token its server does not take is the common case; any other status is worded as such.
  if (answer.statusCode === 401) throw new ShownError(SignInTexts.tokenRefused(domain));
  throw new ShownError(answer.success ? SignInTexts.addFailed : statusFailureText(answer.statusCode, domain));
}

function publishSession(account: Account | undefined): void {
  if (account === undefined) {
    setSession(undefined);
    return;
  }
  const { domain, pat, user } = account;
  setSession({
    domain,
    token: pat,
    userId: readOrNone(() => user.getId()),
    username: readOrNone(() => user.getUsername()),
  });
}

/** A user record's value, or undefined when the record cannot give it. */
function readOrNone<V>(read: () => V | undefined): V | undefined {
  try {
    return read();
  } catch {
    return undefined;
  }
}
