import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AuthInfo } from './auth_info';
import { MyApp } from './my_app';
import { MyAppState } from './my_app_state';
import { beginLoadingAccounts, takeAccountsLoad } from './startup_accounts';
import { beginReadingThemeChoice, takeStartThemeChoice } from './startup_theme';
import type { ThemeChoice } from './theme_choice';
import { NotSignedInError } from './utils/auth_errors';

jest.mock('./auth_info', () => ({ AuthInfo: { initAllAccounts: jest.fn() } }));
// The other screens are not under test here; the root only has to route to them.
jest.mock('./core/home_page', () => ({ HomePage: () => null }));
jest.mock('./core/project_viewer/project_viewer_root', () => ({ ProjectViewerRoot: () => null }));
const mockDevice: { scheme: 'dark' | 'light' | null } = { scheme: 'light' };
jest.mock('./platform/device_color_scheme', () => ({ useDeviceColorScheme: () => mockDevice.scheme }));
// The sign-in screen as it is, which also hands out the root's theme choice as the drawer's switch sees it.
const mockSeen: { choice?: ThemeChoice } = {};
jest.mock('./core/auth_page', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { AuthPage } = jest.requireActual<typeof import('./core/auth_page')>('./core/auth_page');
  const { useThemeChoice } = jest.requireActual<typeof import('./theme_choice')>('./theme_choice');
  return {
    AuthPage: (props: Parameters<typeof AuthPage>[0]) => {
      mockSeen.choice = useThemeChoice();
      return createElement(AuthPage, props);
    },
  };
});

const auth = jest.mocked(AuthInfo);

/** Every background colour drawn, to tell which theme the screens use. */
function backgrounds(node: unknown, found = new Set<unknown>()): Set<unknown> {
  if (Array.isArray(node)) {
    for (const child of node) backgrounds(child, found);
    return found;
  }
  if (typeof node !== 'object' || node === null) return found;
  const { props, children } = node as { props?: { style?: unknown }; children?: unknown };
  const styles = [props?.style].flat(Infinity);
  for (const style of styles) {
    if (typeof style === 'object' && style !== null && 'backgroundColor' in style) found.add(style.backgroundColor);
  }
  return backgrounds(children, found);
}

const DARK = MyAppState.darkTheme.colors.background;
const LIGHT = MyAppState.lightTheme.colors.background;

/** The device's appearance as the root reads it. */
function deviceIs(scheme: 'dark' | 'light' | null): void {
  mockDevice.scheme = scheme;
}

const settle = () => act(async () => {});

afterEach(() => jest.restoreAllMocks());

beforeEach(async () => {
  takeStartThemeChoice();
  mockSeen.choice = undefined;
  deviceIs('light');
  await AsyncStorage.clear();
  auth.initAllAccounts.mockReset();
  auth.initAllAccounts.mockRejectedValue(new NotSignedInError());
});

describe('MyApp', () => {
  test('shows "Loading ..." on a dark screen until the store has answered', async () => {
    let answer: (value: string | null) => void = () => undefined;
    jest.spyOn(AsyncStorage, 'getItem').mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    render(<MyApp />);
    expect(screen.getByTestId('app-loading')).toHaveTextContent('Loading ...');
    expect(backgrounds(screen.toJSON())).toContain(DARK);
    expect(screen.queryByText('Ruvela for GitLab')).toBeNull();
    await act(async () => answer(null));
    expect(screen.queryByTestId('app-loading')).toBeNull();
    expect(screen.getByText('Ruvela for GitLab')).toBeTruthy();
  });

  describe("while the start's check of the stored accounts has no outcome", () => {
    /** A start whose accounts' check answers (here: no account) when the test says. */
    function startChecking(): () => void {
      let answer: () => void = () => undefined;
      auth.initAllAccounts.mockReturnValueOnce(
        new Promise<void>((_resolve, reject) => (answer = () => reject(new NotSignedInError()))),
      );
      beginLoadingAccounts();
      return answer;
    }
    afterEach(() => takeAccountsLoad().catch(() => undefined));

    // Looked at right after the first draw: the wait's moment is real time, which a busy machine
    // could spend between a later look and the draw.
    test('nothing is drawn, and the first screen follows as soon as it has one', async () => {
      const answer = startChecking();
      render(<MyApp />);
      expect(screen.toJSON()).toBeNull();
      await act(async () => answer());
      expect(screen.getByText('Ruvela for GitLab')).toBeTruthy();
      expect(screen.getByTestId('auth-token-input')).toBeTruthy();
    });

    test('the sign-in screen shows the wait once it has lasted a moment', async () => {
      const answer = startChecking();
      render(<MyApp />);
      expect(screen.toJSON()).toBeNull();
      await act(() => new Promise((resolve) => setTimeout(resolve, MyAppState.ACCOUNTS_WAIT_MS + 50)));
      expect(screen.getByText('Loading ...')).toBeTruthy();
      expect(screen.queryByTestId('auth-token-input')).toBeNull();
      await act(async () => answer());
      expect(screen.getByTestId('auth-token-input')).toBeTruthy();
    });
  });

  test.each([
    { stored: 'true', device: 'light', dark: true },
    { stored: 'false', device: 'dark', dark: false },
    { stored: undefined, device: 'dark', dark: true },
  ] as const)(
    'with the choice read at start ($stored on a $device device) the first draw is the screens, dark $dark',
    async ({ stored, device, dark }) => {
      deviceIs(device);
      if (stored !== undefined) await AsyncStorage.setItem('PREF_DARK_THEME', stored);
      beginReadingThemeChoice();
      await act(() => new Promise((resolve) => setImmediate(resolve)));
      const getItem = jest.spyOn(AsyncStorage, 'getItem');
      getItem.mockClear();
      render(<MyApp />);
      // No loading screen first: the first draw already has the screens.
      expect(screen.queryByTestId('app-loading')).toBeNull();
      await settle();
      const drawn = backgrounds(screen.toJSON());
      expect([mockSeen.choice?.dark, drawn.has(dark ? DARK : LIGHT), drawn.has(dark ? LIGHT : DARK)]).toEqual([
        dark,
        true,
        false,
      ]);
      expect(getItem).not.toHaveBeenCalledWith('PREF_DARK_THEME');
    },
  );

  test.each([
    { stored: 'true', device: 'light', dark: true },
    { stored: 'false', device: 'dark', dark: false },
    { stored: undefined, device: 'light', dark: false },
    { stored: undefined, device: 'dark', dark: true },
    { stored: undefined, device: null, dark: false },
    { stored: '"true"', device: 'light', dark: false },
    { stored: '"true"', device: 'dark', dark: true },
  ] as const)(
    'stored PREF_DARK_THEME $stored on a $device device gives dark $dark',
    async ({ stored, device, dark }) => {
      deviceIs(device);
      if (stored !== undefined) await AsyncStorage.setItem('PREF_DARK_THEME', stored);
      render(<MyApp />);
      await settle();
      expect(screen.queryByTestId('app-loading')).toBeNull();
      expect(mockSeen.choice?.dark).toBe(dark);
      const drawn = backgrounds(screen.toJSON());
      expect(drawn).toContain(dark ? DARK : LIGHT);
      expect(drawn).not.toContain(dark ? LIGHT : DARK);
    },
  );

  test('a choice redraws the screens at once and keeps them, is stored, and outlasts the device', async () => {
    deviceIs('light');
    render(<MyApp />);
    await settle();
    fireEvent.changeText(screen.getByTestId('auth-domain-input'), 'gitlab.example.com');
    await act(async () => mockSeen.choice?.chooseDark(true));
    expect(mockSeen.choice?.dark).toBe(true);
    expect(backgrounds(screen.toJSON())).toContain(DARK);
    // Same screen, same state: the typed value survived the theme change.
    expect(screen.getByTestId('auth-domain-input').props.value).toBe('gitlab.example.com');
    expect(auth.initAllAccounts).toHaveBeenCalledTimes(1);
    await settle();
    expect(await AsyncStorage.getItem('PREF_DARK_THEME')).toBe('true');

    await act(async () => mockSeen.choice?.chooseDark(false));
    deviceIs('dark');
    screen.rerender(<MyApp />);
    expect([mockSeen.choice?.dark, backgrounds(screen.toJSON()).has(LIGHT)]).toEqual([false, true]);
    await settle();
    expect(await AsyncStorage.getItem('PREF_DARK_THEME')).toBe('false');
  });

  test('quick choices are stored in the order they were made', async () => {
    render(<MyApp />);
    await settle();
    await act(async () => {
      mockSeen.choice?.chooseDark(true);
      mockSeen.choice?.chooseDark(false);
      mockSeen.choice?.chooseDark(true);
    });
    await settle();
    expect([mockSeen.choice?.dark, await AsyncStorage.getItem('PREF_DARK_THEME')]).toEqual([true, 'true']);
  });
});
