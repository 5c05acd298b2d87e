import AsyncStorage from '@react-native-async-storage/async-storage';

import { ApiInterface } from '../api/api_interface';
import { GitLabBasicProjectInfo } from '../api/entities/gitlab_basic_project_info';
import { GitLabUser } from '../api/entities/gitlab_user';
import { HttpResponseWrapper } from '../api/http_response_wrapper';
import { AuthInfo, type AccountsObj } from '../auth_info';
import { Account } from '../common/account';
import * as startupAccounts from '../startup_accounts';
import { log } from '../utils/log';
import { HomePageState, type HomePageExits } from './home_page_state';

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const events: string[] = [];

function account(name: string): Account {
  return new Account(new GitLabUser({ name, username: name }), `tok-${name}`, 'gitlab.test');
}

/** Publishes a registry of these accounts, all of them stored; each write of the stored accounts is an event. */
function registry(accounts: Account[], active: Account): AuthInfo {
  const made = new AuthInfo();
  made.accounts = accounts;
  made.activeAccount = active;
  AuthInfo.instance = made;
  const stored: AccountsObj = new Map(accounts.map((one) => [one.pat, [one.pat, one.domain]]));
  jest.spyOn(AuthInfo, 'getAccountsObj').mockImplementation(async () => stored);
  jest.spyOn(AuthInfo, 'saveAccountsObj').mockImplementation(async (map) => {
    events.push(`store ${[...map.keys()].join(',')}`);
  });
  return made;
}

function exits(): jest.Mocked<HomePageExits> {
  return {
    reloadPage: jest.fn(() => void events.push('reloadPage')),
    toSignIn: jest.fn(() => void events.push('toSignIn')),
    openProject: jest.fn(),
    addAccount: jest.fn(),
    showMessage: jest.fn(),
  };
}

const projectsPage = (count: number, next: string) =>
  HttpResponseWrapper.build(
    Array.from({ length: count }, (_, id) => new GitLabBasicProjectInfo({ id })),
    200,
    { 'x-next-page': next },
  );

let getProjects: jest.SpyInstance;
beforeEach(async () => {
  events.length = 0;
  log.setSink(() => undefined);
  await AsyncStorage.clear();
  getProjects = jest.spyOn(ApiInterface, 'getProjects').mockResolvedValue(projectsPage(2, '2'));
  jest.spyOn(AuthInfo, 'selectPat').mockImplementation(async (pat) => {
    events.push(`selectPat ${pat}`);
  });
  jest.spyOn(AuthInfo, 'removeActivePat').mockImplementation(async () => {
    events.push('removeActivePat');
  });
});
afterEach(() => {
  jest.restoreAllMocks();
  log.setSink();
});

describe('HomePageState accounts', () => {
  it('a switch makes the account active and stores its token before replacing the screen, once', async () => {
    const a = account('a');
    const b = account('b');
    const c = account('c');
    const auth = registry([a, b, c], a);
    const state = new HomePageState(exits());
    await Promise.all([state._activateAccount(b), state._activateAccount(c)]);
    expect(auth.activeAccount).toBe(b);
    expect(events).toEqual(['selectPat tok-b', 'reloadPage']);
  });

  test.each([
    { name: 'the other account becomes active', removedBefore: [], next: 'b', exit: 'reloadPage' },
    { name: 'an account signed out earlier is skipped', removedBefore: ['b'], next: 'c', exit: 'reloadPage' },
    {
      name: 'the last account leads to the sign-in screen',
      removedBefore: ['b', 'c'],
      next: undefined,
      exit: 'toSignIn',
    },
  ])('sign-out: $name', async ({ removedBefore, next, exit }) => {
    const stillStored = ['tok-b', 'tok-c'].join(',');
    const all = ['a', 'b', 'c'].map(account);
    for (const removed of all.filter((made) => removedBefore.includes(made.user.getName() ?? '')))
      removed.removed = true;
    const auth = registry(all, all[0]);
    const state = new HomePageState(exits());
    state.setLogoutDialogVisible(true);
    await Promise.all([state.doLogout(), state.doLogout()]);
    expect(auth.activeAccount?.user.getName()).toBe(next);
    expect(events).toEqual([`store ${stillStored}`, 'removeActivePat', exit]);
    expect(state.logoutDialogVisible).toBe(false);
  });

  it('a failed sign-out changes nothing, says so and may be tried again', async () => {
    const a = account('a');
    const auth = registry([a, account('b')], a);
    jest.mocked(AuthInfo.saveAccountsObj).mockRejectedValueOnce(new Error('storage'));
    const screenExits = exits();
    const state = new HomePageState(screenExits);
    await state.doLogout();
    expect([auth.activeAccount, events, screenExits.showMessage.mock.calls]).toEqual([a, [], [['Operation failed']]]);
    await state.doLogout();
    expect(events).toEqual(['store tok-b', 'removeActivePat', 'reloadPage']);
    expect([auth.activeAccount?.pat, a.removed]).toEqual(['tok-b', true]);
  });

  it('lists as other accounts only those neither active nor signed out', () => {
    const all = ['a', 'b', 'c'].map(account);
    all[1].removed = true;
    registry(all, all[0]);
    expect(new HomePageState(exits()).otherAccounts()).toEqual([all[2]]);
  });

  it('adding an account closes the drawer before the sign-in screen opens', () => {
    const screenExits = exits();
    const state = new HomePageState(screenExits);
    state.setDrawerOpen(true);
    screenExits.addAccount.mockImplementation(() => expect(state.drawerOpen).toBe(false));
    state.addAccount();
    expect(screenExits.addAccount).toHaveBeenCalledTimes(1);
    expect(events).toEqual([]);
  });
});

describe('HomePageState tabs', () => {
  it('fetches projects on attach and not again when coming back to the tab', async () => {
    const state = new HomePageState(exits());
    state.attach();
    await settle();
    state._onBottomNavBarItemTapped(1);
    state._onBottomNavBarItemTapped(0);
    await settle();
    expect([getProjects.mock.calls, state.projects.items.length, state.visitedTabs]).toEqual([
      [[1]],
      2,
      [true, true, false],
    ]);
  });

  test.each([
    ['a failed first fetch is retried', HttpResponseWrapper.build<GitLabBasicProjectInfo[]>([], 500, {}), [[1], [1]]],
    ['an empty last page sends nothing more', projectsPage(0, ''), [[1]]],
  ])('coming back to an empty project list: %s', async (_name, firstAnswer, calls) => {
    getProjects.mockResolvedValueOnce(firstAnswer);
    const state = new HomePageState(exits());
    state.attach();
    await settle();
    state._onBottomNavBarItemTapped(2);
    state._onBottomNavBarItemTapped(0);
    await settle();
    expect(getProjects.mock.calls).toEqual(calls);
  });
});

describe('HomePageState projects: the first page asked at start', () => {
  const early = (arrived: 'in hand' | 'on its way' | 'refused in hand') => {
    const answer = arrived === 'refused in hand' ? HttpResponseWrapper.build([], 500, {}) : projectsPage(2, '2');
    return { answer: Promise.resolve(answer), arrived: arrived === 'on its way' ? undefined : answer };
  };

  test.each([
    {
      name: 'in hand with records: drawn at once, nothing asked',
      arrived: 'in hand',
      before: 2,
      after: 2,
      failed: false,
    },
    { name: 'on its way: the first fetch takes it', arrived: 'on its way', before: 0, after: 2, failed: false },
    {
      name: 'in hand but refused: the first fetch words it',
      arrived: 'refused in hand',
      before: 0,
      after: 0,
      failed: true,
    },
  ] as const)('$name', async ({ arrived, before, after, failed }) => {
    registry([account('a')], account('a'));
    jest.spyOn(startupAccounts, 'takeFirstProjectsPage').mockReturnValue(early(arrived));
    const state = new HomePageState(exits());
    expect(state.projects.items).toHaveLength(before);
    state.attach();
    await settle();
    expect(state.projects.items).toHaveLength(after);
    expect(state.projects.lastFailure !== undefined).toBe(failed);
    expect(getProjects).not.toHaveBeenCalled();
    // A refresh asks afresh, never for the start's answer again.
    await state.projects.refresh();
    expect(getProjects).toHaveBeenCalledWith(1);
    state.detach();
  });

  it('without one, the list asks for its first page when attached', async () => {
    registry([account('a')], account('a'));
    jest.spyOn(startupAccounts, 'takeFirstProjectsPage').mockReturnValue(undefined);
    const state = new HomePageState(exits());
    state.attach();
    await settle();
    expect(getProjects).toHaveBeenCalledWith(1);
    expect(state.projects.items).toHaveLength(2);
    state.detach();
  });
});
