import { PrefKeys } from './common/pref_keys';
import { PrefsHelper } from './prefs_helper';
import { START_ACCOUNTS_WAIT_MS, startAccountsKnown, startAccountsWaitOver } from './startup_accounts';
import { readThemeChoice, takeStartThemeChoice } from './startup_theme';
import { buildDarkTheme, buildLightTheme, type AppTheme } from './themes';
import { log } from './utils/log';
import { ScreenState } from './utils/screen_state';

/**
 * The root's state and the one owner of the theme: it reads the stored dark-theme choice once,
 * stores a new choice, and says which theme is in force. With no stored choice the device's
 * appearance decides; a choice made with the drawer's switch overrides it from then on.
 */
export class MyAppState extends ScreenState {
  private static dark: AppTheme | undefined;
  private static light: AppTheme | undefined;

  static get darkTheme(): AppTheme {
    MyAppState.dark ??= buildDarkTheme();
    return MyAppState.dark;
  }

  static get lightTheme(): AppTheme {
    MyAppState.light ??= buildLightTheme();
    return MyAppState.light;
  }

  loading = true;
  /**
   * The first screen waits, drawing nothing, for the outcome of the stored accounts' check begun
   * at start, for at most `ACCOUNTS_WAIT_MS` (see `startAccountsWaitOver`).
   */
  waitingForAccounts = !startAccountsKnown();
  static readonly ACCOUNTS_WAIT_MS = START_ACCOUNTS_WAIT_MS;
  /** The stored choice; undefined while none was ever made. */
  storedDark: boolean | undefined = undefined;
  private started = false;
  private writes: Promise<void> = Promise.resolve();

  constructor() {
    super();
    // The choice read at start, when it is in already: the screens are drawn at once.
    const known = takeStartThemeChoice();
    if (known !== undefined) {
      this.storedDark = known.dark;
      this.loading = false;
      this.started = true;
    }
  }

  /** Whether the dark theme is in force, given whether the device is in dark mode. */
  isDark(deviceDark: boolean): boolean {
    return this.storedDark ?? deviceDark;
  }

  themeFor(deviceDark: boolean): AppTheme {
    return this.isDark(deviceDark) ? MyAppState.darkTheme : MyAppState.lightTheme;
  }

  /**
   * The user's choice: redraws at once, then stores it. Writes run in the order of the choices,
   * so the last one made is the one stored. Resolves when this choice is written (or failed to be).
   */
  chooseDark(dark: boolean): Promise<void> {
    this.setState(() => {
      this.storedDark = dark;
    });
    this.writes = this.writes.then(async () => {
      try {
        await (await PrefsHelper.get()).setBool(PrefKeys.PREF_DARK_THEME, dark);
      } catch {
        log.info('Failed to store the theme choice');
      }
    });
    return this.writes;
  }

  private waitForAccounts(): void {
    void startAccountsWaitOver().then(() => {
      this.setState(() => {
        this.waitingForAccounts = false;
      });
    });
  }

  protected override onAttach(): void {
    if (this.waitingForAccounts) this.waitForAccounts();
    if (this.started) return;
    this.started = true;
    // No error path: if the store cannot be opened the loading screen stays.
    void readThemeChoice()
      .then((dark) => {
        this.setState(() => {
          this.storedDark ??= dark;
          this.loading = false;
        });
      })
      .catch(() => log.info('Preference store could not be opened'));
  }
}
