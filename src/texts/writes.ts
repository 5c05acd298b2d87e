import { CommonTexts } from './common';
import { failureText, statusFailureText } from './failures';

/** What the user is told about writes whose answer did not arrive, and about writes under way. */
export const WriteTexts = {
  /** The create reached GitLab; its answer was lost, and the saved item was found. */
  issueFoundAfterLostAnswer: 'The connection dropped, but GitLab had saved your issue. Here it is.',
  commentFoundAfterLostAnswer: 'The connection dropped, but GitLab had saved your comment.',
  /** The answer was lost and GitLab holds no such item: nothing was saved. */
  issueNotSaved: 'The connection dropped before GitLab saved your issue. Tap save to send it again.',
  commentNotSaved: 'The connection dropped before GitLab saved your comment. Tap save to send it again.',
  /** The answer was lost and the app could not look: the next save looks first. */
  issueMaybeSaved:
    'The connection dropped, so the app cannot tell whether GitLab saved your issue. Saving again checks first, so it is not made twice.',
  commentMaybeSaved:
    'The connection dropped, so the app cannot tell whether GitLab saved your comment. Saving again checks first, so it is not made twice.',
  /** The accessible name of a save button while its write is under way. */
  saving: 'Saving',
  accepting: 'Accepting',
} as const;

/** GitLab refused a save (an issue, a comment): "Operation failed" and, under it, why. */
export function saveRefusedText(status: number, host: string | undefined): string {
  return `${CommonTexts.operationFailed}\n${statusFailureText(status, host)}`;
}

/** A save that got no answer it could use (no connection, an unreadable answer), and why. */
export function saveFailedText(error: unknown): string {
  return `${CommonTexts.operationFailed}\n${failureText(error)}`;
}
