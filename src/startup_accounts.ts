import { AuthInfo } from './auth_info';

/**
 * The start's read of the stored accounts with their `/user` checks. The entry begins it before
 * the root is drawn, so the server is asked while the screens are still being set up instead of
 * after the first paint; the sign-in screen takes that outcome the first time it loads the
 * accounts, and reads them anew after that (TRY AGAIN).
 */
let begun: Promise<void> | undefined;

export function beginLoadingAccounts(): void {
  if (begun !== undefined) return;
  const load = AuthInfo.initAllAccounts();
  // The screen that takes it handles a failure; until then it must not count as unhandled.
  load.catch(() => undefined);
  begun = load;
}

/** The accounts' load begun at start, the first time; a fresh one every later time. */
export function takeAccountsLoad(): Promise<void> {
  const early = begun;
  begun = undefined;
  return early ?? AuthInfo.initAllAccounts();
}
