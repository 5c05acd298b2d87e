import { PrefKeys } from './common/pref_keys';
import { PrefsHelper } from './prefs_helper';
import { buildDarkTheme, buildLightTheme, type AppTheme } from './themes';
import { log } from './utils/log';
import { ScreenState } from './utils/screen_state';

/**
 * The root's state: the theme in force and whether the preference store is still opening.
 * It reads the stored dark-theme choice once; the home screen's switch changes the theme later.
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
  currentTheme: AppTheme = MyAppState.lightTheme;
  private started = false;

  get isDark(): boolean {
    return this.currentTheme === MyAppState.darkTheme;
  }

  /** Makes the dark theme current and redraws; the caller stores the choice. */
  useDarkTheme(): void {
    this.setState(() => {
      this.currentTheme = MyAppState.darkTheme;
    });
  }

  /** Makes the light theme current and redraws; the caller stores the choice. */
  useLightTheme(): void {
    this.setState(() => {
      this.currentTheme = MyAppState.lightTheme;
    });
  }

  protected override onAttach(): void {
    publishAppState(this);
    if (this.started) return;
    this.started = true;
    // No error path: if the store cannot be opened the loading screen stays.
    void PrefsHelper.get()
      .then((store) => store.getBool(PrefKeys.PREF_DARK_THEME))
      .then((dark) => {
        this.setState(() => {
          if (dark === true) this.currentTheme = MyAppState.darkTheme;
          this.loading = false;
        });
      })
      .catch(() => log.info('Preference store could not be opened'));
  }
}

/**
 * The root's state of this process, set when the root is first attached. The home screen's
 * theme switch goes through it; undefined only before the root has mounted.
 */
export let appState: MyAppState | undefined;

function publishAppState(state: MyAppState): void {
  appState = state;
}
