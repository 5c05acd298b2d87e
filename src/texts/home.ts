/** Texts of the home screen and its account drawer. */
export const HomeTexts = {
  tabs: ['Projects', 'Your Activity', 'TODO'],
  openAccounts: 'Open accounts',
  addAccount: 'Add account',
  darkTheme: 'Dark theme',
  logoutQuestion: 'Do you want to logout?',
  logout: 'LOGOUT',
} as const;
