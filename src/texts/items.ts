import { failureText, statusFailureText } from './failures';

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

/**
 * Why GitLab would not merge, by its answer's status: the line under "FAILED TO ACCEPT MERGE
 * REQUEST", so the person knows what to do next.
 */
function mergeRefusalReason(status: number, host: string | undefined): string {
  switch (status) {
    // GitLab answers 401 both to a user who may not merge and to a token it no longer takes.
    case 401:
      return 'You may not merge it, or you are signed out';
    case 403:
      return 'You may not merge it';
    case 405:
      return 'It cannot be merged now: it may be closed, a draft, or waiting for its pipeline or for its threads to be resolved';
    // Older GitLab answers 406 where newer answers 422.
    case 406:
    case 422:
      return 'Its branch cannot be merged: it has conflicts or must be rebased first';
    case 409:
      return 'It changed meanwhile: look at it again, then accept';
    default:
      return statusFailureText(status, host);
  }
}

/** GitLab refused to merge: the failure and why. */
export function acceptRefusedText(status: number, host: string | undefined): string {
  return `${MergeRequestTexts.acceptFailed}\n${mergeRefusalReason(status, host)}`;
}

/** The merge was asked for but no answer came (no connection, an unreadable answer). */
export function acceptFailedText(error: unknown): string {
  return `${MergeRequestTexts.acceptFailed}\n${failureText(error)}`;
}

export const CommentTexts = {
  title: 'Comments',
  newComment: 'New comment',
  editComment: 'Edit comment',
  /** An edit button's name: the time tells the user's own comments apart. */
  editCommentOf: (time: string) => `Edit comment of ${time}`,
  placeholder: 'Enter comment here',
  deletedLabel: 'deleted label',
  addComment: 'Add comment',
} as const;

/** Said in place of an item's number when its answer holds none that can be read. */
export const NO_NUMBER = 'no number';

/** "#42": how an issue or merge request is cited; "no number" rather than a lone "#". */
export function issueReference(iid: number | undefined): string {
  return iid === undefined ? NO_NUMBER : `#${iid}`;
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
  movedOnly: 'Moved without a change to its text.',
  emptyAdded: 'An empty file was added.',
  emptyDeleted: 'An empty file was deleted.',
  binaryAdded: 'A binary file was added. Its content cannot be shown as text.',
  binaryDeleted: 'A binary file was deleted.',
  binaryChanged: 'A binary file was changed. Its content cannot be shown as text.',
  binaryMoved: 'A binary file was moved and changed. Its content cannot be shown as text.',
  /** A moved or renamed file's heading: where it was, then where it is. */
  moved: (from: string, to: string): string => `${from} → ${to}`,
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
