import { createContext, useContext } from 'react';

/** The theme in force and the way to change it; provided by the root, which stores the choice. */
export interface ThemeChoice {
  readonly dark: boolean;
  /** The user's choice: applied at once, stored, and followed from then on instead of the device. */
  chooseDark(dark: boolean): void;
}

export const ThemeChoiceContext = createContext<ThemeChoice | undefined>(undefined);

/** The root's theme choice; only views under the root may use it. */
export function useThemeChoice(): ThemeChoice {
  const choice = useContext(ThemeChoiceContext);
  if (choice === undefined) throw new Error('useThemeChoice needs the root theme provider');
  return choice;
}
