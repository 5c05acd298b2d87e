import { makeIdleCallbacksPrompt } from './idle_callbacks.web';

type Request = (callback: IdleRequestCallback) => number;

describe('prompt idle callbacks', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  function install(): { request: Request; cancel: (handle: number) => void } {
    const host: { requestIdleCallback?: unknown; cancelIdleCallback?: unknown } = {
      // A browser's own, which may wait seconds: it must not be called.
      requestIdleCallback: () => {
        throw new Error('the browser idle callback was used');
      },
    };
    makeIdleCallbacksPrompt(host);
    return { request: host.requestIdleCallback as Request, cancel: host.cancelIdleCallback as (h: number) => void };
  }

  it('runs the callback within a few milliseconds, with time left to work and no timeout', () => {
    const { request } = install();
    const seen: Array<{ didTimeout: boolean; left: number }> = [];
    request((deadline) => seen.push({ didTimeout: deadline.didTimeout, left: deadline.timeRemaining() }));
    expect(seen).toEqual([]);
    jest.advanceTimersByTime(2);
    expect(seen).toEqual([{ didTimeout: false, left: 50 }]);
  });

  it('a cancelled callback never runs', () => {
    const { request, cancel } = install();
    const callback = jest.fn();
    cancel(request(callback));
    jest.advanceTimersByTime(100);
    expect(callback).not.toHaveBeenCalled();
  });
});
