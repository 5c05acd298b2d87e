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
 * The sentences of activity events and to-dos. GitLab's action names are put into a sentence
 * only through `actionWords`, which says each in a person's words.
 */
export const EventTexts = {
  onMergeRequest: (author: string, action: string, iid: string): string => `${author} ${action} merge request !${iid}`,
  onIssue: (author: string, action: string, iid: string): string => `${author} ${action} issue #${iid}`,
  onSnippet: (author: string, action: string, id: string): string => `${author} ${action} snippet $${id}`,
  onCommit: (author: string, action: string, body: string): string => `${author} ${action} commit "${body}"`,
  pushed: (author: string, action: string, count: string, ref: string): string =>
    `${author} ${action} ${count} commits to ${ref}`,
  /** "created" a project, "pushed new" / "deleted" a branch or tag, "joined", "left". */
  plain: (...pieces: string[]): string => pieces.join(' '),
  /** What an event was about, as its sentence names it. */
  issue: (iid: string): string => `issue #${iid}`,
  mergeRequest: (iid: string): string => `merge request !${iid}`,
  milestone: (title: string): string => `milestone ${title}`,
  wikiPage: (title: string): string => `wiki page ${title}`,
  design: (title: string): string => `design ${title}`,
  membershipExpired: (author: string, project: string | undefined): string =>
    project === undefined ? `${author}'s membership expired` : `${author}'s membership of ${project} expired`,
  /** An action this app does not know: who, and on what or where when known, never GitLab's raw name. */
  unknownAction: (author: string, target: string | undefined, project: string | undefined): string => {
    if (target !== undefined) return `${author} was active on ${target}`;
    return project === undefined ? `${author} was active` : `${author} was active in ${project}`;
  },
  /**
   * GitLab's event action names (its Event#action_name) that name a deed done to a target or a
   * project, in the words a sentence uses: "destroyed" reads "deleted", a transfer "moved".
   */
  actionWords: {
    opened: 'opened',
    closed: 'closed',
    accepted: 'accepted',
    approved: 'approved',
    destroyed: 'deleted',
    created: 'created',
    updated: 'updated',
    added: 'added',
    removed: 'removed',
    imported: 'imported',
    transferred: 'moved',
  } as Readonly<Record<string, string | undefined>>,
  /** A to-do: "Title (issue #42)" or "Title (merge request !7)". */
  todo: (title: string, kind: 'issue' | 'merge request', iid: string): string =>
    `${title} (${kind} ${kind === 'issue' ? '#' : '!'}${iid})`,
} as const;
