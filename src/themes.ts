import {
  DarkTheme as NavigationDark,
  DefaultTheme as NavigationLight,
  type Theme as NavigationTheme,
} from '@react-navigation/native';
import { MD3DarkTheme, MD3LightTheme, type MD3Theme } from 'react-native-paper';

/**
 * The app's colours: Material's deep orange swatch as primary, its shade 300 as accent and the
 * deep orange accent swatch for active toggles, over Paper's MD3 light and dark bases.
 */
export const DeepOrange = {
  shade100: '#FFCCBC',
  shade300: '#FF8A65',
  shade500: '#FF5722',
  shade900: '#BF360C',
  accent200: '#FF6E40',
} as const;

/** Paper's theme plus the colour of active switches and checkboxes, which MD3 has no slot for. */
export type AppTheme = MD3Theme & { colors: MD3Theme['colors'] & { toggleActive: string } };

/** Background of the sign-in screen, whatever the app's theme. */
export const AUTH_PAGE_BACKGROUND = '#554488';

const WHITE = '#FFFFFF';
const DARK_TEXT = '#000000DE';

function orangeColors(base: MD3Theme): AppTheme['colors'] {
  return {
    ...base.colors,
    primary: DeepOrange.shade500,
    secondary: DeepOrange.shade300,
    tertiary: DeepOrange.accent200,
    toggleActive: DeepOrange.accent200,
  };
}

export function buildLightTheme(): AppTheme {
  const colors = orangeColors(MD3LightTheme);
  return {
    ...MD3LightTheme,
    dark: false,
    colors: {
      ...colors,
      // Dark text and icons on the primary colour; white app bars and canvas.
      onPrimary: DARK_TEXT,
      primaryContainer: DeepOrange.shade100,
      onPrimaryContainer: DARK_TEXT,
      secondaryContainer: DeepOrange.shade100,
      onSecondaryContainer: DARK_TEXT,
      onSecondary: DARK_TEXT,
      background: WHITE,
      surface: WHITE,
      elevation: { ...colors.elevation, level2: WHITE },
    },
  };
}

export function buildDarkTheme(): AppTheme {
  const colors = orangeColors(MD3DarkTheme);
  return {
    ...MD3DarkTheme,
    dark: true,
    colors: {
      ...colors,
      onPrimary: WHITE,
      primaryContainer: DeepOrange.shade900,
      onPrimaryContainer: WHITE,
      secondaryContainer: DeepOrange.shade900,
      onSecondaryContainer: WHITE,
      onSecondary: DARK_TEXT,
    },
  };
}

/** The sign-in screen's own look: the dark variant on the fixed purple background. */
export function buildAuthPageTheme(): AppTheme {
  const dark = buildDarkTheme();
  return {
    ...dark,
    colors: { ...dark.colors, background: AUTH_PAGE_BACKGROUND, surface: AUTH_PAGE_BACKGROUND },
  };
}

/** The navigation theme matching a Paper theme, so screen backgrounds follow the app's theme. */
export function navigationThemeFor(theme: AppTheme): NavigationTheme {
  const base = theme.dark ? NavigationDark : NavigationLight;
  return {
    ...base,
    dark: theme.dark,
    colors: {
      ...base.colors,
      primary: theme.colors.primary,
      background: theme.colors.background,
      card: theme.colors.surface,
      text: theme.colors.onSurface,
      border: theme.colors.outlineVariant,
      notification: theme.colors.error,
    },
  };
}
