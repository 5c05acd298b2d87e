import { memorySecrets } from './testing/memory_secure_storage';
import { restoreFetch } from './testing/fake_fetch';
import { FakeUserServers } from './testing/fake_user_servers';

jest.mock('./platform/secure_storage', () => jest.requireActual('./testing/memory_secure_storage'));

type App = {
  AuthInfo: typeof import('./auth_info').AuthInfo;
  Account: typeof import('./common/account').Account;
  NotSignedInError: typeof import('./utils/auth_errors').NotSignedInError;
  /** The texts module of this start: failures are worded by the classes of the same module set. */
  failureText: typeof import('./texts').failureText;
  GitLabUser: typeof import('./api/entities/gitlab_user').GitLabUser;
  plainStore: typeof import('@react-native-async-storage/async-storage').default;
  /** What the app printed since this start. */
  lines: string[];
};

/** A fresh process: module state (registry, cache) is new, stored values are kept. */
function start(): App {
  jest.resetModules();
  const lines: string[] = [];
  jest.requireActual<typeof import('./utils/log')>('./utils/log').log.setSink((line) => lines.push(line));
  return {
    AuthInfo: jest.requireActual<typeof import('./auth_info')>('./auth_info').AuthInfo,
    Account: jest.requireActual<typeof import('./common/account')>('./common/account').Account,
    NotSignedInError: jest.requireActual<typeof import('./utils/auth_errors')>('./utils/auth_errors').NotSignedInError,
    failureText: jest.requireActual<typeof import('./texts')>('./texts').failureText,
    GitLabUser:
      jest.requireActual<typeof import('./api/entities/gitlab_user')>('./api/entities/gitlab_user').GitLabUser,
    // The mock module is the store itself (it has no default export).
    plainStore: jest.requireMock<App['plainStore']>('@react-native-async-storage/async-storage'),
    lines,
  };
}

const A = { pat: 'glpat-aaa', domain: 'gitlab.example.com', username: 'jdoe' };
const B = { pat: 'glpat-bbb', domain: 'code.example.org', username: 'asmith' };

function storeAccounts(...accounts: Array<{ pat: string; domain: string }>): void {
  const map = Object.fromEntries(accounts.map(({ pat, domain }) => [pat, [pat, domain]]));
  memorySecrets.set('PREF_ACCOUNTS', JSON.stringify(map));
}

function storedTokens(): string[] {
  const text = memorySecrets.get('PREF_ACCOUNTS');
  return text === undefined ? [] : Object.keys(JSON.parse(text) as object);
}

/** Lets the writes that `save` started in the background finish. */
const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

/** The session of the modules loaded by the latest `start()`. */
const currentSessionOf = () => jest.requireActual<typeof import('./api/session')>('./api/session').currentSession();

let servers: FakeUserServers;

beforeEach(() => {
  memorySecrets.clear();
  servers = new FakeUserServers([A, B]);
});

afterEach(restoreFetch);

describe('start (initAllAccounts)', () => {
  test('two stored accounts, the active token naming the second: both in stored order, second active, checked one by one', async () => {
    storeAccounts(A, B);
    memorySecrets.set('PREF_ACTIVE_PAT', B.pat);
    const { AuthInfo } = start();
    await AuthInfo.initAllAccounts();

    const registry = AuthInfo.instance;
    expect(registry?.accounts.map((account) => [account.pat, account.domain, account.user.getUsername()])).toEqual([
      [A.pat, A.domain, A.username],
      [B.pat, B.domain, B.username],
    ]);
    expect(registry?.activeAccount).toBe(registry?.accounts[1]);
    expect(servers.requests.map((request) => request.url)).toEqual([
      `https://${A.domain}/api/v4/user`,
      `https://${B.domain}/api/v4/user`,
    ]);
    expect(servers.maxInFlight).toBe(1);
  });

  test.each([
    ['absent', undefined],
    ['naming a token that is not stored', 'glpat-gone'],
    ['naming the revoked account', A.pat],
  ])('active token %s: the first account becomes active', async (_name, activePat) => {
    if (activePat !== undefined) memorySecrets.set('PREF_ACTIVE_PAT', activePat);
    if (activePat === A.pat) servers.revoke(A);
    storeAccounts(A, B);
    const { AuthInfo } = start();
    await AuthInfo.initAllAccounts();
    const registry = AuthInfo.instance;
    expect(registry?.activeAccount).toBe(registry?.accounts[0]);
  });

  test('a token its server rejects with 401 is dropped from the store for good', async () => {
    servers.revoke(A);
    storeAccounts(A, B);
    const { AuthInfo } = start();
    await AuthInfo.initAllAccounts();
    expect(AuthInfo.instance?.accounts.map((account) => account.pat)).toEqual([B.pat]);
    expect(storedTokens()).toEqual([B.pat]);
  });

  test('a server answering 503 keeps its account stored but out of this run', async () => {
    servers.statusOf.set(A.domain, 503);
    storeAccounts(A, B);
    const { AuthInfo } = start();
    await AuthInfo.initAllAccounts();
    expect(AuthInfo.instance?.accounts.map((account) => account.pat)).toEqual([B.pat]);
    expect(storedTokens()).toEqual([A.pat, B.pat]);
  });

  test('the only account answering 503 fails with a text naming its domain and the status', async () => {
    servers.statusOf.set(A.domain, 503);
    storeAccounts(A);
    const { AuthInfo } = start();
    await expect(AuthInfo.initAllAccounts()).rejects.toThrow(
      new Error('gitlab.example.com is having trouble: try again later'),
    );
    expect(AuthInfo.instance).toBeUndefined();
    expect(storedTokens()).toEqual([A.pat]);
  });

  test.each([
    ['the first server', A.domain],
    ['the second server, after a 401 of the first', B.domain],
  ])('no answer from %s: "No internet", nothing published, store unchanged', async (_name, domain) => {
    if (domain === B.domain) servers.revoke(A);
    servers.offline.add(domain);
    storeAccounts(A, B);
    const before = memorySecrets.get('PREF_ACCOUNTS');
    const { AuthInfo, failureText } = start();
    await expect(AuthInfo.initAllAccounts().catch(failureText)).resolves.toBe('No internet');
    expect(AuthInfo.instance).toBeUndefined();
    expect(memorySecrets.get('PREF_ACCOUNTS')).toBe(before);
  });

  test.each([
    ['nothing stored', () => undefined],
    [
      'every token revoked',
      () => {
        storeAccounts(A);
        servers.revoke(A);
      },
    ],
    ['stored text unreadable', () => memorySecrets.set('PREF_ACCOUNTS', '{not json')],
  ])('%s: fails as not signed in', async (_name, arrange) => {
    arrange();
    const { AuthInfo, NotSignedInError } = start();
    await expect(AuthInfo.initAllAccounts()).rejects.toBeInstanceOf(NotSignedInError);
    expect(AuthInfo.instance).toBeUndefined();
  });

  test.each([
    ['the remembered account', B.pat, B],
    ['the first stored account, with none remembered', undefined, A],
    ['the first stored account, when the remembered token is not stored', 'glpat-gone', A],
  ])('before any check is sent, it tells which account will be active: %s', async (_name, activePat, likely) => {
    storeAccounts(A, B);
    if (activePat !== undefined) memorySecrets.set('PREF_ACTIVE_PAT', activePat);
    const { AuthInfo } = start();
    const told: Array<{ credentials: unknown; checksSent: number }> = [];
    await AuthInfo.initAllAccounts((credentials) => told.push({ credentials, checksSent: servers.requests.length }));
    expect(told).toEqual([{ credentials: { pat: likely.pat, domain: likely.domain }, checksSent: 0 }]);
    expect(AuthInfo.instance?.activeAccount?.pat).toBe(likely.pat);
  });

  test('nothing stored: no account is named before the checks', async () => {
    const { AuthInfo } = start();
    const beforeChecks = jest.fn();
    await expect(AuthInfo.initAllAccounts(beforeChecks)).rejects.toThrow();
    expect(beforeChecks).not.toHaveBeenCalled();
  });

  test('an unreadable stored text does not block adding an account, which replaces it', async () => {
    memorySecrets.set('PREF_ACCOUNTS', '["not", "an object"]');
    const { AuthInfo, lines } = start();
    expect(await AuthInfo.patExists(A.pat)).toBe(false);
    await AuthInfo.initSingleAccount(A.pat, A.domain);
    await AuthInfo.save(A.pat, A.domain);
    await settle();
    expect(storedTokens()).toEqual([A.pat]);
    expect(lines).toEqual(['Stored accounts unreadable']);
  });

  test('values an earlier installation left in the plain store are moved to secure storage and used', async () => {
    const { AuthInfo, plainStore } = start();
    await plainStore.setItem(
      'PREF_ACCOUNTS',
      JSON.stringify({ [A.pat]: [A.pat, A.domain], [B.pat]: [B.pat, B.domain] }),
    );
    await plainStore.setItem('PREF_ACTIVE_PAT', B.pat);
    await AuthInfo.initAllAccounts();

    expect(AuthInfo.instance?.activeAccount?.pat).toBe(B.pat);
    expect(await plainStore.getItem('PREF_ACCOUNTS')).toBeNull();
    expect(await plainStore.getItem('PREF_ACTIVE_PAT')).toBeNull();
    expect(storedTokens()).toEqual([A.pat, B.pat]);
    expect(memorySecrets.get('PREF_ACTIVE_PAT')).toBe(B.pat);
  });
});

describe('adding an account', () => {
  test('a stored token is recognised before any request is made', async () => {
    storeAccounts(A);
    const { AuthInfo } = start();
    expect(await AuthInfo.patExists(A.pat)).toBe(true);
    expect(await AuthInfo.patExists(B.pat)).toBe(false);
    expect(servers.requests).toEqual([]);
  });

  test.each([
    [
      'a wrong token',
      { pat: 'glpat-wrong', domain: A.domain },
      `Failed to add account\n${A.domain} did not accept this token: check that it is whole, and not expired or revoked`,
      1,
    ],
    ['a server without network', { pat: A.pat, domain: 'offline.example.com' }, 'No internet', 1],
    [
      'a server in trouble',
      { pat: A.pat, domain: 'down.example.com' },
      'down.example.com is having trouble: try again later',
      1,
    ],
    ['a domain that is not a host name', { pat: A.pat, domain: 'evil.com/x' }, 'Not a valid domain', 0],
  ])('%s fails with its text and nothing is added', async (_name, account, message, requestCount) => {
    servers.offline.add('offline.example.com');
    servers.statusOf.set('down.example.com', 503);
    const { AuthInfo, failureText } = start();
    await expect(AuthInfo.initSingleAccount(account.pat, account.domain).catch(failureText)).resolves.toBe(message);
    expect(AuthInfo.instance).toBeUndefined();
    expect(memorySecrets.size).toBe(0);
    expect(servers.requests).toHaveLength(requestCount);
  });

  test('the first added account becomes active; a second keeps the first active and the stored choice unchanged', async () => {
    memorySecrets.set('PREF_ACTIVE_PAT', 'glpat-earlier');
    const { AuthInfo } = start();
    await AuthInfo.initSingleAccount(A.pat, A.domain);
    await AuthInfo.save(A.pat, A.domain);
    await AuthInfo.initSingleAccount(B.pat, B.domain);
    await AuthInfo.save(B.pat, B.domain);

    const registry = AuthInfo.instance;
    expect(registry?.accounts.map((account) => account.pat)).toEqual([A.pat, B.pat]);
    expect(registry?.activeAccount).toBe(registry?.accounts[0]);
    expect(memorySecrets.get('PREF_ACTIVE_PAT')).toBe('glpat-earlier');
    await expect(AuthInfo.initSingleAccount(B.pat, B.domain)).rejects.toThrow(new Error('Account already exists'));
  });

  test('save is seen at once by patExists and stored in the order of adding', async () => {
    const { AuthInfo } = start();
    const saving = AuthInfo.save(B.pat, B.domain);
    expect(await AuthInfo.patExists(B.pat)).toBe(true);
    await saving;
    await AuthInfo.save(A.pat, A.domain);
    await settle();
    expect(JSON.parse(memorySecrets.get('PREF_ACCOUNTS') ?? '')).toEqual({
      [B.pat]: [B.pat, B.domain],
      [A.pat]: [A.pat, A.domain],
    });
    expect(storedTokens()).toEqual([B.pat, A.pat]);
  });
});

describe('switching and signing out', () => {
  test('selectPat stores the choice, and the next start makes that account active', async () => {
    storeAccounts(A, B);
    let app = start();
    await app.AuthInfo.initAllAccounts();
    await app.AuthInfo.selectPat(B.pat);
    expect(memorySecrets.get('PREF_ACTIVE_PAT')).toBe(B.pat);

    app = start();
    await app.AuthInfo.initAllAccounts();
    expect(app.AuthInfo.instance?.activeAccount?.pat).toBe(B.pat);
  });

  test('sign-out removes the stored entry and the remembered choice, marks the account removed and activates the next', async () => {
    storeAccounts(A, B);
    memorySecrets.set('PREF_ACTIVE_PAT', A.pat);
    const { AuthInfo } = start();
    await AuthInfo.initAllAccounts();
    const leaving = AuthInfo.instance?.activeAccount;

    const next = await AuthInfo.signOut();
    await settle();
    expect(leaving?.removed).toBe(true);
    expect(storedTokens()).toEqual([B.pat]);
    expect(await AuthInfo.patExists(A.pat)).toBe(false);
    expect(memorySecrets.has('PREF_ACTIVE_PAT')).toBe(false);
    expect(AuthInfo.instance?.accounts).toContain(leaving);
    expect([next?.pat, AuthInfo.instance?.activeAccount?.pat]).toEqual([B.pat, B.pat]);

    expect(await AuthInfo.signOut()).toBeUndefined();
    expect(storedTokens()).toEqual([]);
  });

  test('a sign-out whose write fails throws and leaves the account active and not removed', async () => {
    storeAccounts(A, B);
    const { AuthInfo } = start();
    await AuthInfo.initAllAccounts();
    const active = AuthInfo.instance?.activeAccount;
    const storage = jest.requireMock<typeof import('./testing/memory_secure_storage')>('./platform/secure_storage');
    jest.spyOn(storage, 'setItem').mockRejectedValueOnce(new Error('disk full'));

    await expect(AuthInfo.signOut()).rejects.toThrow('disk full');
    expect([AuthInfo.instance?.activeAccount, active?.removed]).toEqual([active, false]);
  });

  test('activate switches only to a listed account that is not signed out, and remembers it', async () => {
    storeAccounts(A, B);
    const { AuthInfo, Account } = start();
    await AuthInfo.initAllAccounts();
    const [first, second] = AuthInfo.instance?.accounts ?? [];
    const stranger = new Account(first.user, 'glpat-other', 'other.example');

    await AuthInfo.activate(stranger);
    expect(AuthInfo.instance?.activeAccount).toBe(first);
    await AuthInfo.activate(second);
    expect([AuthInfo.instance?.activeAccount, memorySecrets.get('PREF_ACTIVE_PAT')]).toEqual([second, B.pat]);
    expect(AuthInfo.otherAccounts()).toEqual([first]);
  });
});

describe('the session follows the active account', () => {
  test('set at start, on a switch and a sign-out, cleared when none is left', async () => {
    storeAccounts(A, B);
    const { AuthInfo } = start();
    expect(currentSessionOf()).toBeUndefined();
    await AuthInfo.initAllAccounts();
    expect(currentSessionOf()).toEqual({ domain: A.domain, token: A.pat, userId: 1, username: A.username });

    const second = AuthInfo.instance?.accounts[1];
    if (second === undefined) throw new Error('no second account');
    await AuthInfo.activate(second);
    expect(currentSessionOf()).toEqual({ domain: B.domain, token: B.pat, userId: 1, username: B.username });
    await AuthInfo.signOut();
    expect(currentSessionOf()?.token).toBe(A.pat);
    await AuthInfo.signOut();
    expect(currentSessionOf()).toBeUndefined();
  });

  test('a registry that is built but not yet published leaves the session alone', () => {
    const { AuthInfo, Account, GitLabUser } = start();
    const registry = new AuthInfo();
    registry.activeAccount = new Account(new GitLabUser({ username: 'x' }), 'glpat-x', 'x.example');
    expect(currentSessionOf()).toBeUndefined();
    AuthInfo.instance = registry;
    expect(currentSessionOf()).toEqual({ domain: 'x.example', token: 'glpat-x', username: 'x' });
  });
});

describe('signing in again to an account whose token its server stopped taking', () => {
  /** A new token of A's user, and a token of another user of A's server. */
  const A_NEW = { ...A, pat: 'glpat-aaa-new' };
  const OTHER = { pat: 'glpat-ccc', domain: A.domain, username: 'other' };

  /** A and B stored and started, B active; then A's token is revoked. */
  async function startedWithARevoked(active: 'A' | 'B') {
    servers = new FakeUserServers([A, B, A_NEW, OTHER]);
    storeAccounts(A, B);
    memorySecrets.set('PREF_ACTIVE_PAT', active === 'A' ? A.pat : B.pat);
    const app = start();
    await app.AuthInfo.initAllAccounts();
    servers.revoke(A);
    return app;
  }

  test.each([
    ['the active account: the screens shown go on with it', 'A' as const, true],
    ['another account: it becomes active', 'B' as const, false],
  ])(
    'the new token takes the old one’s place in the list and the store, active and remembered (%s)',
    async (_, active, wasActive) => {
      const { AuthInfo } = await startedWithARevoked(active);
      const [, listedB] = AuthInfo.instance?.accounts ?? [];

      await expect(AuthInfo.signInAgain(A_NEW.pat, A.domain, A.username)).resolves.toBe(wasActive);
      await settle();

      const registry = AuthInfo.instance;
      expect(registry?.accounts.map((account) => account.pat)).toEqual([A_NEW.pat, B.pat]);
      expect(registry?.accounts[1]).toBe(listedB);
      expect(registry?.activeAccount).toBe(registry?.accounts[0]);
      expect(currentSessionOf()).toMatchObject({ token: A_NEW.pat, username: A.username });
      expect(storedTokens()).toEqual([A_NEW.pat, B.pat]);
      expect(memorySecrets.get('PREF_ACTIVE_PAT')).toBe(A_NEW.pat);
    },
  );

  test.each([
    ['a token of another user of that server', OTHER.pat, "This token is not jdoe's"],
    ['a token the server does not take (the revoked one again)', A.pat, 'did not accept this token'],
  ])('%s is refused in words and changes nothing', async (_, pat, words) => {
    const { AuthInfo, failureText } = await startedWithARevoked('A');
    const error: unknown = await AuthInfo.signInAgain(pat, A.domain, A.username).catch((caught: unknown) => caught);
    expect(failureText(error)).toContain(words);
    expect(AuthInfo.instance?.accounts.map((account) => account.pat)).toEqual([A.pat, B.pat]);
    expect(currentSessionOf()?.token).toBe(A.pat);
    expect(storedTokens()).toEqual([A.pat, B.pat]);
  });

  test('an account signed out meanwhile is added anew, the active one kept', async () => {
    const { AuthInfo } = await startedWithARevoked('A');
    await AuthInfo.signOut();
    await expect(AuthInfo.signInAgain(A_NEW.pat, A.domain, A.username)).resolves.toBe(false);
    await settle();
    expect(AuthInfo.instance?.activeAccount?.pat).toBe(B.pat);
    expect(storedTokens()).toEqual([B.pat, A_NEW.pat]);
  });
});
