import {
  DarkTheme as NavigationDark,
  DefaultTheme as NavigationLight,
  type Theme as NavigationTheme,
} from '@react-navigation/native';
import { MD3DarkTheme, MD3LightTheme, type MD3Theme } from 'react-native-paper';

import { AUTH_PAGE_BACKGROUND, DeepOrange } from './palette';

/** Material's grey shades for secondary text. */
const Grey = { shade500: '#9E9E9E', shade700: '#616161' } as const;

/**
 * Paper's theme plus what MD3 has no slot for: the colour of active switches and checkboxes,
 * of a chosen entry's text (a drawer section), and of secondary text (who and when, sections
 * still to come).
 */
export type AppTheme = MD3Theme & {
  colors: MD3Theme['colors'] & { toggleActive: string; selectedText: string; mutedText: string };
};

const WHITE = '#FFFFFF';
const DARK_TEXT = '#000000DE';

/**
 * The app's colours: Material's deep orange swatch over Paper's MD3 light and dark bases. On the
 * dark background its bright shades read well; on white only its darker shades reach the
 * contrast text needs (4.5:1) and controls need (3:1), so the light theme takes those.
 */
function orangeColors(base: MD3Theme): AppTheme['colors'] {
  return {
    ...base.colors,
    primary: DeepOrange.shade500,
    secondary: DeepOrange.shade300,
    tertiary: DeepOrange.accent200,
    toggleActive: DeepOrange.accent200,
    selectedText: DeepOrange.shade300,
    mutedText: Grey.shade500,
  };
}

export function buildLightTheme(): AppTheme {
  const colors = orangeColors(MD3LightTheme);
  return {
    ...MD3LightTheme,
    dark: false,
    colors: {
      ...colors,
      primary: DeepOrange.shade900,
      secondary: DeepOrange.shade900,
      tertiary: DeepOrange.shade900,
      toggleActive: DeepOrange.shade700,
      selectedText: DeepOrange.shade900,
      mutedText: Grey.shade700,
      // White text and icons on the dark primary shade; white app bars and canvas.
      onPrimary: WHITE,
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
      // Dark text on the bright primary: white on it reads at only 3.2:1.
      onPrimary: DARK_TEXT,
      primaryContainer: DeepOrange.shade900,
      onPrimaryContainer: WHITE,
      secondaryContainer: DeepOrange.shade900,
      onSecondaryContainer: WHITE,
      onSecondary: DARK_TEXT,
      // Dialogs are drawn at elevation 3, on which the primary of their buttons reads at only
      // 4.3:1; the shade of elevation 2 keeps it at 4.5:1.
      elevation: { ...colors.elevation, level3: colors.elevation.level2 },
    },
  };
}

/**
 * The sign-in screen's own look: the dark variant on the fixed purple background, with the
 * palest deep orange as primary (the bright shades read at under 3:1 on the purple).
 */
export function buildAuthPageTheme(): AppTheme {
  const dark = buildDarkTheme();
  return {
    ...dark,
    colors: {
      ...dark.colors,
      primary: DeepOrange.shade100,
      onPrimary: DARK_TEXT,
      background: AUTH_PAGE_BACKGROUND,
      surface: AUTH_PAGE_BACKGROUND,
    },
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
