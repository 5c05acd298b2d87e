import { getProjects } from './api/endpoints/project_endpoints';
import { HttpResponseWrapper } from './api/http_response_wrapper';
import { setSession } from './api/session';
import { AuthInfo } from './auth_info';
import { beginLoadingAccounts, takeAccountsLoad, takeFirstProjectsPage } from './startup_accounts';

jest.mock('./api/endpoints/project_endpoints', () => ({ getProjects: jest.fn() }));

const init = jest.spyOn(AuthInfo, 'initAllAccounts');
afterAll(() => init.mockRestore());

describe('the accounts load begun at start', () => {
  afterEach(() => init.mockReset());

  it('is asked at once, taken by the first load, and every later load reads anew', async () => {
    init.mockResolvedValue(undefined);
    beginLoadingAccounts();
    beginLoadingAccounts();
    expect(init).toHaveBeenCalledTimes(1);
    await takeAccountsLoad();
    expect(init).toHaveBeenCalledTimes(1);
    await takeAccountsLoad();
    expect(init).toHaveBeenCalledTimes(2);
  });

  it('a failure before anyone takes it is no unhandled rejection, and the taker gets it', async () => {
    const failure = new Error('gitlab.test answered with status 503');
    init.mockRejectedValueOnce(failure);
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    try {
      beginLoadingAccounts();
      await new Promise((resolve) => setImmediate(resolve));
      expect(unhandled).not.toHaveBeenCalled();
      await expect(takeAccountsLoad()).rejects.toBe(failure);
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });

  it('without a start, the first load reads the accounts itself', async () => {
    init.mockResolvedValue(undefined);
    await takeAccountsLoad();
    expect(init).toHaveBeenCalledTimes(1);
  });
});

describe('the first page of projects asked at start', () => {
  const projects = jest.mocked(getProjects);
  const alice = { domain: 'gitlab.test', token: 'alice-token', userId: 1, username: 'alice' };
  const page = Promise.resolve(HttpResponseWrapper.build<never[]>([], 200, undefined));

  beforeEach(() => {
    projects.mockReset();
    projects.mockReturnValue(page);
  });
  afterEach(async () => {
    // Whatever a case left behind is taken, so the next case starts clean.
    await takeAccountsLoad().catch(() => undefined);
    takeFirstProjectsPage();
    setSession(undefined);
    init.mockReset();
  });

  it('is asked once the accounts are checked, and handed over once to the same account', async () => {
    init.mockImplementation(() => {
      setSession(alice);
      return Promise.resolve();
    });
    beginLoadingAccounts();
    await takeAccountsLoad();
    expect(projects).toHaveBeenCalledTimes(1);
    expect(projects).toHaveBeenCalledWith(1);
    expect(takeFirstProjectsPage()).toBe(page);
    expect(takeFirstProjectsPage()).toBeUndefined();
    expect(projects).toHaveBeenCalledTimes(1);
  });

  it('once a home screen took it, a later sign-in screen reads the accounts anew', async () => {
    init.mockImplementation(() => {
      setSession(alice);
      return Promise.resolve();
    });
    beginLoadingAccounts();
    await Promise.resolve();
    expect(takeFirstProjectsPage()).toBe(page);
    init.mockRejectedValue(new Error('No account is signed in'));
    await expect(takeAccountsLoad()).rejects.toThrow('No account is signed in');
    expect(init).toHaveBeenCalledTimes(2);
  });

  it('is not handed to another account that became active meanwhile', async () => {
    init.mockImplementation(() => {
      setSession(alice);
      return Promise.resolve();
    });
    beginLoadingAccounts();
    await takeAccountsLoad();
    setSession({ ...alice, token: 'bob-token', username: 'bob' });
    expect(takeFirstProjectsPage()).toBeUndefined();
  });

  it('is not asked when no account could be checked', async () => {
    init.mockRejectedValue(new Error('gitlab.test answered with status 503'));
    beginLoadingAccounts();
    await expect(takeAccountsLoad()).rejects.toThrow('503');
    expect(projects).not.toHaveBeenCalled();
    expect(takeFirstProjectsPage()).toBeUndefined();
  });
});
