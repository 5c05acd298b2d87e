/** Texts shared by many screens: progress, outcomes of writes, field rules and common controls. */
export const CommonTexts = {
  appTitle: 'Ruvela',
  loading: 'Loading ...',
  tryAgain: 'TRY AGAIN',
  /** What a failure offers once the server no longer takes the account's token. */
  signInAgain: 'SIGN IN AGAIN',
  operationSucceeded: 'Operation succeeded',
  operationFailed: 'Operation failed',
  fieldEmpty: 'This field cannot be empty',
  noItems: 'No items',
  noDescription: 'No description',
  noAssignees: 'No assignees',
  assignees: 'Assignees:',
  search: 'Search',
  filter: 'Filter',
  ok: 'OK',
  cancel: 'CANCEL',
  save: 'Save',
  edit: 'Edit',
  back: 'Back',
  comments: 'Comments',
  comingSoon: 'Coming soon',
  showAll: 'Show all',
  /** The web page could not fetch the app itself (the connection went while it was starting). */
  appNotLoaded: 'Ruvela could not be loaded. Check your connection, then try again.',
} as const;

/** The labels of an activity or to-do row drawn as a sentence. */
export const DescriberTexts = {
  event: 'Event',
  project: 'Project',
  localTime: 'Local time',
} as const;
