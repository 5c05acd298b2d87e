/** Texts of the item pages: issue page, merge-request viewer, comment timeline and editor. */
export const IssueTexts = {
  newIssue: 'New issue',
  titlePlaceholder: 'Issue title',
  bodyPlaceholder: 'Issue body',
  openQuestion: 'Open?',
  discussionLocked: 'Discussion locked',
  discussionUnlocked: 'Discussion not locked',
} as const;

export const MergeRequestTexts = {
  detailsTab: 'Details',
  commitsTab: 'Commits',
  changesTab: 'Changes',
  discussionTab: 'Discussion',
  menu: 'More',
  closeMenu: 'Close menu',
  accept: 'Accept MR',
  accepted: 'MERGE REQUEST ACCEPTED',
  acceptFailed: 'FAILED TO ACCEPT MERGE REQUEST',
} as const;

export const CommentTexts = {
  title: 'Comments',
  newComment: 'New comment',
  editComment: 'Edit comment',
  placeholder: 'Enter comment here',
  deletedLabel: 'deleted label',
  addComment: 'Add comment',
} as const;

/** "#42": how an issue is cited. */
export function issueReference(iid: number | undefined): string {
  return `#${iid ?? ''}`;
}

export const FileViewerTexts = {
  notText: 'This file cannot be shown as text',
  unreadable: 'The file content could not be read',
} as const;

/** Why a changed file of a diff shows no lines. */
export const DiffTexts = {
  tooLarge: 'This change is too large to show here.',
  collapsed: 'GitLab collapsed this change because it is large.',
  noTextChange: 'No change to the text of this file.',
} as const;

/** Lines of an issue's or a merge request's details. */
export const ItemTexts = {
  unknown: 'unknown',
  tasksCompleted: (done: number, total: number): string => `${done} of ${total} tasks completed`,
  createdBy: (name: string, time: string): string => `Created by ${name} at ${time}`,
  createdAt: (time: string): string => `Created at ${time}`,
  ownedBy: (name: string): string => `Owned by ${name}`,
  /** "Closed by Jane Doe at 2024-05-02 11:11:32"; `state` is GitLab's word, capitalised here. */
  stateBy: (state: string, name: string, time: string): string =>
    `${state.charAt(0).toUpperCase()}${state.slice(1)} by ${name} at ${time}`,
} as const;
