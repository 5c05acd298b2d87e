import { registerRootComponent } from 'expo';

import { MyApp } from './my_app';
import { installCrashHook } from './platform/crash_reporter';
import { beginLoadingAccounts } from './startup_accounts';

/**
 * Program entry: uncaught toolkit errors go to the crash reporter, the stored accounts start
 * loading (their server is asked while the root is drawn), then the root is handed over.
 */
export function main(): void {
  installCrashHook();
  beginLoadingAccounts();
  registerRootComponent(MyApp);
}
