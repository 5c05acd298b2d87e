/**
 * The app's fixed colours, without any toolkit: the themes build on them, and the web entry's
 * own page (drawn before the toolkit has loaded) uses them too.
 */

/** Material's deep orange swatch. */
export const DeepOrange = {
  shade100: '#FFCCBC',
  shade300: '#FF8A65',
  shade500: '#FF5722',
  shade700: '#E64A19',
  shade900: '#BF360C',
  accent200: '#FF6E40',
} as const;

/** Background of the sign-in screen, whatever the app's theme. */
export const AUTH_PAGE_BACKGROUND = '#554488';
