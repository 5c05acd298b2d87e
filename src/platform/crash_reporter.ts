import * as Sentry from '@sentry/react-native';

import { scrubBreadcrumb, scrubEvent } from './crash_scrub';

/**
 * The crash-report client. Reports go to Sentry only in a build made with a DSN
 * (EXPO_PUBLIC_SENTRY_DSN, inlined at build time); every other build reports nowhere.
 * Two ways in: `recordToolkitError`, reached through the toolkit's global error handler, and
 * `recordCaughtError` for a failure a screen or a row caught and showed itself.
 */
type GlobalHandler = (error: unknown, isFatal?: boolean) => void;

interface ErrorUtilsLike {
  setGlobalHandler(handler: GlobalHandler): void;
  getGlobalHandler(): GlobalHandler | undefined;
}

/** Sentry's own error hooks: left out so that `recordToolkitError` is the only reporting path. */
const OWN_ERROR_HOOKS = new Set(['ReactNativeErrorHandlers', 'GlobalHandlers', 'BrowserApiErrors']);

let enabled = false;

export function isCrashReportingEnabled(): boolean {
  return enabled;
}

/** Starts the client when `dsn` is non-empty; returns whether reports will be sent. */
export function initCrashReporter(dsn: string | undefined): boolean {
  if (enabled) return true;
  if (dsn === undefined || dsn.trim() === '') return false;
  // A build made without an address has an empty module in the client's place (metro.config.js).
  if (typeof Sentry.init !== 'function') return false;
  Sentry.init({
    dsn,
    sendDefaultPii: false,
    enableCaptureFailedRequests: false,
    integrations: (defaults) => defaults.filter((integration) => !OWN_ERROR_HOOKS.has(integration.name)),
    beforeSend: (event) => scrubEvent(event),
    beforeBreadcrumb: (breadcrumb) => scrubBreadcrumb(breadcrumb),
  });
  enabled = true;
  return true;
}

/** Records an uncaught toolkit error. Resolves once the report has been handed over (or at once when off). */
export async function recordToolkitError(error: unknown, isFatal: boolean): Promise<void> {
  if (!enabled) return;
  Sentry.captureException(error, { level: isFatal ? 'fatal' : 'error', tags: { fatal: String(isFatal) } });
  // A fatal error ends the process right after the previous handler: send the report first.
  if (isFatal) await Sentry.flush().catch(() => false);
}

/** Records a failure that the app caught and showed (a screen or a row that could not be drawn). */
export function recordCaughtError(error: unknown): void {
  if (!enabled) return;
  Sentry.captureException(error, { level: 'error', tags: { caught: 'true' } });
}

function errorUtils(): ErrorUtilsLike | undefined {
  const candidate: unknown = (globalThis as { ErrorUtils?: unknown }).ErrorUtils;
  if (typeof candidate !== 'object' || candidate === null) return undefined;
  const utils = candidate as Partial<ErrorUtilsLike>;
  if (typeof utils.setGlobalHandler !== 'function' || typeof utils.getGlobalHandler !== 'function') return undefined;
  return utils as ErrorUtilsLike;
}

/**
 * Points the toolkit's global error handler at `recordToolkitError`, then hands the error on to
 * the handler that was there before (red box in development, the crash in release). On the web
 * there is no such handler; uncaught errors there reach `window`'s "error" event instead.
 */
export function installCrashHook(dsn: string | undefined = process.env.EXPO_PUBLIC_SENTRY_DSN): void {
  initCrashReporter(dsn);
  const utils = errorUtils();
  if (utils !== undefined) {
    const previous = utils.getGlobalHandler();
    utils.setGlobalHandler((error, isFatal) => {
      const fatal = isFatal === true;
      const handOn = (): void => previous?.(error, fatal);
      if (!enabled) {
        handOn();
        return;
      }
      recordToolkitError(error, fatal).then(handOn, handOn);
    });
    return;
  }
  if (typeof window !== 'undefined' && typeof window.addEventListener === 'function') {
    window.addEventListener('error', (event: ErrorEvent) => {
      void recordToolkitError(event.error ?? event.message, false);
    });
  }
}
