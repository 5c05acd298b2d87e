/*
 * Drives a `Poller` with Jest's fake clock and a made-up signed-in account, counting how often its
 * tick runs. Its timer depends on three things: being shown, having something that moves, and a
 * session whose token is not refused. The tests change these one at a time and then advance the
 * clock by whole intervals. Session state lives in the imported module and is shared by the tests,
 * so it is set before and cleared after each one.
 */
import { forgetRefusedTokens, markTokenRefused, setSession } from '../../api/session';
import { POLL_MS, Poller } from './poller';

const alice = { domain: 'gitlab.test', token: 'glpat-old', userId: 1, username: 'alice' };

beforeEach(() => {
  jest.useFakeTimers();
  setSession(alice);
});
afterEach(() => {
  jest.useRealTimers();
  setSession(undefined);
  // The tests sign in with the same token, so a refusal left over from one would hold the next
  // one's poller from the start.
  forgetRefusedTokens();
});

/** A poller shown over something that moves, and how many times it has asked. */
function movingPoller() {
  const tick = jest.fn(() => Promise.resolve(true));
  const poller = new Poller(tick);
  poller.setMoving(true);
  poller.setShown(true);
  return { poller, tick };
}

/**
 * The async variant lets promises settle between timers. `run()` sets the next timer only after
 * its awaited tick resolves, so two intervals give two ticks.
 */
const pass = (ms: number) => jest.advanceTimersByTimeAsync(ms);

describe('Poller', () => {
  test('asks every interval while shown and moving, and not at all once covered', async () => {
    const { poller, tick } = movingPoller();
    await pass(POLL_MS * 2);
    expect(tick).toHaveBeenCalledTimes(2);
    poller.setShown(false);
    await pass(POLL_MS * 3);
    expect(tick).toHaveBeenCalledTimes(2);
  });

  test('waits while the server no longer takes the token, and goes on once signed in again', async () => {
    const { poller, tick } = movingPoller();
    await pass(POLL_MS);
    markTokenRefused(alice.token);
    await pass(POLL_MS * 5);
    expect(tick).toHaveBeenCalledTimes(1);

    // The session change reaches the poller's subscription, which starts a full new interval: the
    // second tick comes one `POLL_MS` later.
    setSession({ ...alice, token: 'glpat-new' });
    await pass(POLL_MS);
    expect(tick).toHaveBeenCalledTimes(2);
    poller.stop();
    setSession(alice);
    await pass(POLL_MS * 3);
    expect(tick).toHaveBeenCalledTimes(2);
  });

  test('says when it would ask but waits for a sign-in: refused while shown, or shown again after a refusal', async () => {
    const held = jest.fn();
    const poller = new Poller(() => Promise.resolve(true), held);
    poller.setMoving(true);
    poller.setShown(true);
    await pass(POLL_MS);
    expect(held).not.toHaveBeenCalled();
    markTokenRefused(alice.token);
    // No time passes here: the refusal itself notifies the poller, without waiting for a tick.
    expect(held).toHaveBeenCalledTimes(1);

    poller.setShown(false);
    poller.setShown(true);
    expect(held).toHaveBeenCalledTimes(2);
    // Not moving, it would not ask anyway; signed in again, it asks and says nothing.
    poller.setMoving(false);
    expect(held).toHaveBeenCalledTimes(2);
    poller.setMoving(true);
    expect(held).toHaveBeenCalledTimes(3);
    setSession({ ...alice, token: 'glpat-new' });
    await pass(POLL_MS * 2);
    expect(held).toHaveBeenCalledTimes(3);
    poller.stop();
  });
});
