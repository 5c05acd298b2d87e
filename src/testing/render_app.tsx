import { act, render } from '@testing-library/react-native';
import { useMemo, useState, type ReactElement, type ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { PAPER_SETTINGS } from '../custom_widgets/paper_icon';
import { TransientMessageProvider } from '../custom_widgets/transient_message';
import { ThemeChoiceContext, type ThemeChoice } from '../theme_choice';
import { buildDarkTheme, buildLightTheme, type AppTheme } from '../themes';

export interface AppOptions {
  /** A fixed theme; without one the theme follows the theme choice, light at first. */
  theme?: AppTheme;
  /** The dark-theme choice at the start (default false). */
  dark?: boolean;
}

/** A phone-sized screen with no insets, so safe-area views lay out at once. */
const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/**
 * Test support: the providers the root mounts around every screen (safe areas, theme, the
 * theme choice, transient messages). The theme choice is live: switching it redraws in the
 * other theme, as the root does.
 */
export function AppProviders({ children, theme, dark = false }: AppOptions & { children: ReactNode }) {
  const [isDark, setDark] = useState(dark);
  const choice = useMemo<ThemeChoice>(() => ({ dark: isDark, chooseDark: setDark }), [isDark]);
  const shown = theme ?? (isDark ? buildDarkTheme() : buildLightTheme());
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <PaperProvider theme={shown} settings={PAPER_SETTINGS}>
        <ThemeChoiceContext.Provider value={choice}>
          <TransientMessageProvider>{children}</TransientMessageProvider>
        </ThemeChoiceContext.Provider>
      </PaperProvider>
    </SafeAreaProvider>
  );
}

/** Lets pending promises settle inside act(): screens start their first fetch on attach. */
export const settle = (): Promise<void> => act(async () => {});

/** Renders a view inside the app's providers, then lets pending promises settle. */
export async function renderWithProviders(ui: ReactElement, options: AppOptions = {}) {
  const result = render(<AppProviders {...options}>{ui}</AppProviders>);
  await settle();
  return result;
}
