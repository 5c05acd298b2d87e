import { PrefKeys } from './common/pref_keys';
import { PrefsHelper } from './prefs_helper';

/** The stored dark-theme choice: undefined when none was ever made. */
export function readThemeChoice(): Promise<boolean | undefined> {
  return PrefsHelper.get().then((store) => store.getBool(PrefKeys.PREF_DARK_THEME));
}

type StartRead = { settled: false } | { settled: true; dark: boolean | undefined };

let startRead: StartRead | undefined;

/**
 * Reads the stored theme choice at start. The entry begins it beside the accounts' load, so the
 * choice is in by the time the root first draws, which then draws the screens at once instead
 * of a loading screen first.
 */
export function beginReadingThemeChoice(): void {
  if (startRead !== undefined) return;
  const read: StartRead = { settled: false };
  startRead = read;
  readThemeChoice().then(
    (dark) => {
      if (startRead === read) startRead = { settled: true, dark };
    },
    () => {
      // The root reads the store again and handles its failure there.
      if (startRead === read) startRead = undefined;
    },
  );
}

/**
 * The choice read at start, once, if it is in already; undefined otherwise (the root then reads
 * the store itself). Taken once: a root set up later reads the store anew.
 */
export function takeStartThemeChoice(): { dark: boolean | undefined } | undefined {
  const read = startRead;
  startRead = undefined;
  return read?.settled === true ? { dark: read.dark } : undefined;
}
