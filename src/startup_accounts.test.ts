/*
 * Checks what the start hands over: the accounts load, the first page of projects asked beside it,
 * and the promises the first screen waits on. `AuthInfo.initAllAccounts` and `getProjectsAs` are
 * replaced, so the cases decide when a check or a page answers, and how. The state under test
 * lives in module variables that outlast a case, so a load begun in one has to be taken before the
 * next; otherwise `beginLoadingAccounts` returns early and the old load is seen again.
 */
import { getProjectsAs } from './api/endpoints/project_endpoints';
import { HttpResponseWrapper } from './api/http_response_wrapper';
import { setSession } from './api/session';
import { AuthInfo } from './auth_info';
import {
  START_ACCOUNTS_WAIT_MS,
  beginLoadingAccounts,
  startAccountsKnown,
  startAccountsWaitOver,
  startAccountsOutcome,
  startRequestsSent,
  takeAccountsLoad,
  takeFirstProjectsPage,
} from './startup_accounts';

// Jest hoists this above the imports, so `startup_accounts` gets the mock too. `askFirstProjects`
// calls `then` on the result, so a case that runs the `beforeChecks` callback needs a return value
// set first.
jest.mock('./api/endpoints/project_endpoints', () => ({ getProjectsAs: jest.fn() }));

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
    // The first take cleared `begun`, so this one calls `initAllAccounts` itself.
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
      // Node reports unhandled rejections once the microtasks have drained, so by the next
      // `setImmediate` a missing handler would have shown up.
      await new Promise((resolve) => setImmediate(resolve));
      expect(unhandled).not.toHaveBeenCalled();
      await expect(takeAccountsLoad()).rejects.toBe(failure);
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });

  it.each([
    ['an account checked', () => Promise.resolve()],
    ['no account, or a check that failed', () => Promise.reject(new Error('gitlab.test answered with status 503'))],
  ])('its outcome is known once it is in, whichever way: %s', async (_name, answer) => {
    let answerNow: () => void = () => undefined;
    init.mockReturnValueOnce(new Promise<void>((resolve) => (answerNow = resolve)).then(answer));
    beginLoadingAccounts();
    const outcome = startAccountsOutcome();
    await new Promise((resolve) => setImmediate(resolve));
    expect(startAccountsKnown()).toBe(false);
    answerNow();
    // `settle` is both the success and the failure handler, so the outcome fulfils even in the row
    // whose load rejects.
    await expect(outcome).resolves.toBeUndefined();
    expect(startAccountsKnown()).toBe(true);
    await takeAccountsLoad().catch(() => undefined);
  });

  it('without a start, the first load reads the accounts itself', async () => {
    init.mockResolvedValue(undefined);
    await takeAccountsLoad();
    expect(init).toHaveBeenCalledTimes(1);
  });
});

describe('the first page of projects asked at start', () => {
  const projects = jest.mocked(getProjectsAs);
  const alice = { domain: 'gitlab.test', token: 'alice-token', userId: 1, username: 'alice' };
  const aliceStored = { pat: alice.token, domain: alice.domain };
  const answer = HttpResponseWrapper.build<never[]>([], 200, undefined);
  // One shared promise, already fulfilled, so a case can check by identity that this very page was
  // handed over.
  const page = Promise.resolve(answer);

  /** A start whose check of Alice answers when the test says, with the outcome it gives. */
  function startCheckingAlice() {
    // Shadows the page `answer` above. The mock replaces this no-op while `beginLoadingAccounts`
    // runs, since a promise executor runs synchronously; the page is asked in that same call.
    let answer: (outcome: 'active' | 'bob active' | Error) => Promise<void> = () => Promise.resolve();
    init.mockImplementationOnce(
      (beforeChecks) =>
        new Promise<void>((resolve, reject) => {
          beforeChecks?.(aliceStored);
          answer = async (outcome) => {
            if (outcome instanceof Error) reject(outcome);
            else {
              // Bob differs from Alice in token but not in domain, so only the token comparison
              // can keep her page from him. The session is set before the load resolves because
              // `takeFirstProjectsPage` reads it.
              setSession(outcome === 'active' ? alice : { ...alice, token: 'bob-token', username: 'bob' });
              resolve();
            }
            // One turn lets the handlers on the load run first, so after a failure `firstProjects`
            // is already cleared when the case goes on.
            await Promise.resolve();
          };
        }),
    );
    beginLoadingAccounts();
    return { checkAnswers: (outcome: 'active' | 'bob active' | Error) => answer(outcome) };
  }

  beforeEach(() => {
    projects.mockReset();
    projects.mockReturnValue(page);
    init.mockResolvedValue(undefined);
  });
  afterEach(async () => {
    // Whatever a case left behind is taken, so the next case starts clean.
    await takeAccountsLoad().catch(() => undefined);
    takeFirstProjectsPage();
    setSession(undefined);
    init.mockReset();
  });

  it('is asked with the check, before its answer; once the check succeeded the active account takes it, once', async () => {
    const { checkAnswers } = startCheckingAlice();
    expect(projects).toHaveBeenCalledTimes(1);
    expect(projects).toHaveBeenCalledWith(alice.token, alice.domain, 1);
    await checkAnswers('active');
    await takeAccountsLoad();
    // The page answered before the home screen took it: the answer itself comes along.
    expect(takeFirstProjectsPage()).toEqual({ answer: page, arrived: answer });
    expect(takeFirstProjectsPage()).toBeUndefined();
    expect(projects).toHaveBeenCalledTimes(1);
  });

  it('taken before its answer arrived, it comes as the answer on its way only', async () => {
    let answerPage: (value: typeof answer) => void = () => undefined;
    const onItsWay = new Promise<typeof answer>((resolve) => (answerPage = resolve));
    // Stays pending past the take, so nothing has filled `arrived` although the account matches.
    projects.mockReturnValue(onItsWay);
    const { checkAnswers } = startCheckingAlice();
    await checkAnswers('active');
    expect(takeFirstProjectsPage()).toEqual({ answer: onItsWay, arrived: undefined });
    answerPage(answer);
  });

  it('once a home screen took it, a later sign-in screen reads the accounts anew', async () => {
    const { checkAnswers } = startCheckingAlice();
    await checkAnswers('active');
    // Takes the page without the load having been taken. This call also drops `begun`, so the load
    // below is a second one: one from the start, one fresh.
    expect(takeFirstProjectsPage()?.answer).toBe(page);
    init.mockRejectedValue(new Error('No account is signed in'));
    await expect(takeAccountsLoad()).rejects.toThrow('No account is signed in');
    expect(init).toHaveBeenCalledTimes(2);
  });

  it('is not handed to another account that became active instead (its check was refused)', async () => {
    const { checkAnswers } = startCheckingAlice();
    await checkAnswers('bob active');
    await takeAccountsLoad();
    expect(takeFirstProjectsPage()).toBeUndefined();
  });

  it('a start that failed hands nothing over, not even to the same account after TRY AGAIN', async () => {
    const { checkAnswers } = startCheckingAlice();
    await checkAnswers(new Error('gitlab.test answered with status 503'));
    await expect(takeAccountsLoad()).rejects.toThrow('503');
    // The retry makes Alice active, so her domain and token would match; the page is gone only
    // because the failed load cleared it.
    init.mockImplementationOnce(() => {
      setSession(alice);
      return Promise.resolve();
    });
    await takeAccountsLoad();
    expect(takeFirstProjectsPage()).toBeUndefined();
    expect(projects).toHaveBeenCalledTimes(1);
  });

  it('is not asked when no account is stored', async () => {
    init.mockRejectedValue(new Error('No account is signed in'));
    beginLoadingAccounts();
    await expect(takeAccountsLoad()).rejects.toThrow('No account is signed in');
    expect(projects).not.toHaveBeenCalled();
    expect(takeFirstProjectsPage()).toBeUndefined();
  });
});

describe("when the start's requests are out", () => {
  const storedAlice = { pat: 'alice-token', domain: 'gitlab.test' };
  /** Follows a promise: 'pending' until it settles, then how it did. */
  function follow(promise: Promise<void>): () => string {
    let state = 'pending';
    promise.then(
      () => (state = 'settled'),
      () => (state = 'rejected'),
    );
    return () => state;
  }
  const turns = (): Promise<void> => new Promise((done) => setImmediate(done));

  // The page never answers here, so `startRequestsSent` cannot be settling on its answer, only on
  // the request having gone out or on there being nothing to ask.
  beforeEach(() =>
    jest
      .mocked(getProjectsAs)
      .mockReset()
      .mockReturnValue(new Promise(() => undefined)),
  );
  afterEach(async () => {
    await takeAccountsLoad().catch(() => undefined);
    takeFirstProjectsPage();
    init.mockReset();
  });

  it('settles once the first page is asked, while the stored accounts are still being checked', async () => {
    let readStorage: () => void = () => undefined;
    let checkAnswers: () => void = () => undefined;
    // Two gates: the first holds the load before `beforeChecks` runs, as a slow storage read
    // would; the second keeps the check open afterwards.
    init.mockImplementationOnce(async (beforeChecks) => {
      await new Promise<void>((read) => (readStorage = read));
      beforeChecks?.(storedAlice);
      await new Promise<void>((answer) => (checkAnswers = answer));
    });
    beginLoadingAccounts();
    const sent = follow(startRequestsSent());
    await turns();
    expect(sent()).toBe('pending');
    readStorage();
    await turns();
    // The load is still held at the second gate, so it was the `beforeChecks` callback that
    // settled this.
    expect(sent()).toBe('settled');
    expect(getProjectsAs).toHaveBeenCalledTimes(1);
    // Lets the load finish, since `afterEach` awaits it and would hang otherwise.
    checkAnswers();
  });

  it.each([
    ['no account is stored', new Error('No account is signed in')],
    ['the stored accounts cannot be read', new Error('The operation failed for an operation-specific reason')],
  ])('settles, and never fails, when %s', async (_, failure) => {
    // `beforeChecks` is not run here, so it is `load.then(sent, sent)` that settles the promise,
    // through its failure handler.
    init.mockRejectedValueOnce(failure);
    beginLoadingAccounts();
    const sent = follow(startRequestsSent());
    await turns();
    expect(sent()).toBe('settled');
    expect(getProjectsAs).not.toHaveBeenCalled();
  });
});

describe("the first screen's wait for the start's outcome", () => {
  /** A start whose check answers when the test says. */
  function startChecking(): () => void {
    let answer: () => void = () => undefined;
    init.mockReturnValueOnce(new Promise<void>((resolve) => (answer = resolve)));
    beginLoadingAccounts();
    return answer;
  }
  const over = jest.fn();
  beforeEach(() => {
    jest.useFakeTimers();
    over.mockReset();
  });
  afterEach(async () => {
    jest.useRealTimers();
    await takeAccountsLoad().catch(() => undefined);
    init.mockReset();
  });

  it('is over as soon as the outcome is in, before the deadline', async () => {
    const answer = startChecking();
    void startAccountsWaitOver().then(over);
    await jest.advanceTimersByTimeAsync(START_ACCOUNTS_WAIT_MS / 2);
    expect(over).not.toHaveBeenCalled();
    answer();
    // Advancing by 0 runs the pending promise steps but leaves the clock at 50 ms of 100, so the
    // outcome ended the wait, not the deadline.
    await jest.advanceTimersByTimeAsync(0);
    expect(over).toHaveBeenCalledTimes(1);
  });

  it('is over at the deadline of its first caller, which a later caller shares', async () => {
    const answer = startChecking();
    void startAccountsWaitOver();
    // The first call, at 0 ms, puts the deadline at 100; the second, at 90, gets the same promise.
    // At 99 it still waits and at 100 it is over, while a deadline of its own would fall at 190.
    await jest.advanceTimersByTimeAsync(START_ACCOUNTS_WAIT_MS - 10);
    // The root's own wait starts after the loader's: it must not get a fresh moment of its own.
    void startAccountsWaitOver().then(over);
    await jest.advanceTimersByTimeAsync(9);
    expect(over).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(over).toHaveBeenCalledTimes(1);
    answer();
  });

  it('is over at once when the outcome is already in', async () => {
    startChecking()();
    // Lets `settle` mark the start as settled. The wait then returns a resolved promise and sets
    // no timer, so a single microtask is enough below.
    await jest.advanceTimersByTimeAsync(0);
    void startAccountsWaitOver().then(over);
    await Promise.resolve();
    expect(over).toHaveBeenCalledTimes(1);
  });
});
