/** Texts of the home screen and its account drawer. */
export const HomeTexts = {
  tabs: ['Projects', 'Your Activity', 'TODO'],
  openAccounts: 'Open accounts',
  addAccount: 'Add account',
  darkTheme: 'Dark theme',
  logoutQuestion: 'Do you want to logout?',
  logout: 'LOGOUT',
  /**
   * The drawer's row of the active account, as a screen reader names it: who, whether its server
   * no longer takes its token, and what a tap does.
   */
  activeAccountButton: (name: string, username: string, refused: boolean): string =>
    `${name} (${username}): ${refused ? 'signed out by the server, sign out' : 'sign out'}`,
  /** The drawer's row of another signed-in account: a refused one is signed in to again. */
  otherAccountButton: (name: string, username: string, refused: boolean): string =>
    `${name} (${username}): ${refused ? 'signed out by the server, sign in again' : 'switch to this account'}`,
  /** Under the name of an account whose token its server no longer takes. */
  refusedAccount: (username: string): string => `${username}: signed out by the server`,
} as const;

/**
 * The sentences of activity events and to-dos. GitLab's own action words ("commented on",
 * "pushed to", "opened") are put in as they come; only the app's words are here.
 */
export const EventTexts = {
  onMergeRequest: (author: string, action: string, iid: string): string => `${author} ${action} merge request !${iid}`,
  onIssue: (author: string, action: string, iid: string): string => `${author} ${action} issue #${iid}`,
  onSnippet: (author: string, action: string, id: string): string => `${author} ${action} snippet $${id}`,
  onCommit: (author: string, action: string, body: string): string => `${author} ${action} commit "${body}"`,
  onMilestone: (author: string, action: string, title: string): string => `${author} ${action} milestone ${title}`,
  pushed: (author: string, action: string, count: string, ref: string): string =>
    `${author} ${action} ${count} commits to ${ref}`,
  /** "created" a project, "pushed new" / "deleted" a branch or tag, "joined", "left". */
  plain: (...pieces: string[]): string => pieces.join(' '),
  /** A to-do: "Title (issue #42)" or "Title (merge request !7)". */
  todo: (title: string, kind: 'issue' | 'merge request', iid: string): string =>
    `${title} (${kind} ${kind === 'issue' ? '#' : '!'}${iid})`,
} as const;
