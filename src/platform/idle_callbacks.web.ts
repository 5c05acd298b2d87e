/**
 * The browser's idle callbacks, made prompt. react-native-web's lists draw the rows of a newly
 * arrived page from an idle callback; after mouse-wheel or trackpad input Chromium holds idle
 * callbacks back for about two seconds, so a page that had arrived stayed unpainted that long.
 * The replacement runs the callback after a 1 ms timer with a 50 ms budget, as react-native-web
 * does itself where a browser has no idle callbacks. Imported by the entry before any library.
 */
interface IdleHost {
  requestIdleCallback?: unknown;
  cancelIdleCallback?: unknown;
}

const BUDGET_MS = 50;

export function makeIdleCallbacksPrompt(host: IdleHost): void {
  host.requestIdleCallback = (callback: IdleRequestCallback): number => {
    const handle = setTimeout(() => {
      const start = Date.now();
      callback({ didTimeout: false, timeRemaining: () => Math.max(0, BUDGET_MS - (Date.now() - start)) });
    }, 1);
    return handle as unknown as number;
  };
  host.cancelIdleCallback = (handle: number): void => clearTimeout(handle);
}

if (typeof window !== 'undefined') makeIdleCallbacksPrompt(window as unknown as IdleHost);
