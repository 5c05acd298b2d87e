import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AuthInfo } from './auth_info';
import { appState, MyApp, MyAppState } from './my_app';
import { NotSignedInError } from './utils/auth_errors';

jest.mock('./auth_info', () => ({ AuthInfo: { initAllAccounts: jest.fn() } }));
// The other screens are not under test here; the root only has to route to them.
jest.mock('./core/home_page', () => ({ HomePage: () => null }));
jest.mock('./core/project_viewer/project_viewer_root', () => ({ ProjectViewerRoot: () => null }));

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

beforeEach(async () => {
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

  test.each([
    { stored: 'true', dark: true },
    { stored: 'false', dark: false },
    { stored: undefined, dark: false },
    { stored: '"true"', dark: false },
  ])('stored PREF_DARK_THEME $stored gives dark $dark', async ({ stored, dark }) => {
    if (stored !== undefined) await AsyncStorage.setItem('PREF_DARK_THEME', stored);
    render(<MyApp />);
    await act(async () => {});
    expect(appState?.loading).toBe(false);
    expect(appState?.isDark).toBe(dark);
    const drawn = backgrounds(screen.toJSON());
    expect(drawn).toContain(dark ? DARK : LIGHT);
    expect(drawn).not.toContain(dark ? LIGHT : DARK);
  });

  test('switching the theme redraws the screens at once and keeps them, without touching the store', async () => {
    render(<MyApp />);
    await act(async () => {});
    fireEvent.changeText(screen.getByTestId('auth-domain-input'), 'gitlab.example.com');
    await act(async () => appState?.useDarkTheme());
    expect(appState?.isDark).toBe(true);
    expect(backgrounds(screen.toJSON())).toContain(DARK);
    // Same screen, same state: the typed value survived the theme change.
    expect(screen.getByTestId('auth-domain-input').props.value).toBe('gitlab.example.com');
    expect(auth.initAllAccounts).toHaveBeenCalledTimes(1);
    await act(async () => appState?.useLightTheme());
    expect(appState?.isDark).toBe(false);
    expect(await AsyncStorage.getItem('PREF_DARK_THEME')).toBeNull();
  });
});
