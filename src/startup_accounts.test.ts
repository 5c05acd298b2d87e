import { AuthInfo } from './auth_info';
import { beginLoadingAccounts, takeAccountsLoad } from './startup_accounts';

describe('the accounts load begun at start', () => {
  const init = jest.spyOn(AuthInfo, 'initAllAccounts');
  afterEach(() => init.mockReset());
  afterAll(() => init.mockRestore());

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
