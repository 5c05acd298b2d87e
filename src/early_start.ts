// Imported by the entry before the app itself: the stored accounts are read and their server is
// asked while the rest of the app's modules are still loading and starting up.
import { beginLoadingAccounts } from './startup_accounts';
import { beginReadingThemeChoice } from './startup_theme';

beginLoadingAccounts();
// The stored theme choice is in before the root first draws, so it draws the screens at once.
beginReadingThemeChoice();
