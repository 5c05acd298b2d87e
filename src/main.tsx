import { registerRootComponent } from 'expo';

import { MyApp } from './my_app';
import { installCrashHook } from './platform/crash_reporter';

/**
 * Program entry: uncaught toolkit errors go to the crash reporter, then the root is handed over.
 * The stored accounts' check has begun before this module loaded (see early_start).
 */
export function main(): void {
  installCrashHook();
  registerRootComponent(MyApp);
}
