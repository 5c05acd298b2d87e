import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { registerRootComponent } from 'expo';

import { MyApp } from './my_app';
import { installCrashHook } from './platform/crash_reporter';
import { log } from './utils/log';

/**
 * Program entry: uncaught toolkit errors go to the crash reporter, then the root is handed over.
 * The stored accounts' check has begun before this module loaded (see early_start).
 */
export function main(): void {
  installCrashHook();
  // The icon font of the first screens is asked for before they are drawn: in a browser its rule
  // then goes into a page that holds next to nothing yet (a rule added under a drawn screen makes
  // the browser restyle all of it at once), and each icon draws its glyph in the first pass
  // instead of an empty text that is drawn again once the font's rule is in.
  MaterialIcons.loadFont().catch(() => log.info('The icon font could not be loaded'));
  registerRootComponent(MyApp);
}
