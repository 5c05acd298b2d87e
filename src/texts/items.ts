/** Texts of the item pages: issue page, merge-request viewer, comment timeline and editor. */
export const IssueTexts = {
  newIssue: 'New issue',
  titlePlaceholder: 'Issue title',
  bodyPlaceholder: 'Issue body',
  openQuestion: 'Open?',
} as const;

export const MergeRequestTexts = {
  detailsTab: 'Details',
  commitsTab: 'Commits',
  changesTab: 'Changes',
  discussionTab: 'Discussion',
  menu: 'More',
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
