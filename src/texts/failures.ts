import {
  NetworkError,
  RefusedError,
  RequestFailure,
  UnreachableHostError,
  UnreadableAnswerError,
} from '../api/request_failures';
import { NotSignedInError } from '../utils/auth_errors';
import { ShownError } from '../utils/shown_error';

/** Failure texts that are not tied to one screen. */
export const FailureTexts = {
  noInternet: 'No internet',
  notSignedIn: 'You are not signed in',
  /** The server no longer takes the active account's token (revoked or expired). */
  signedOut: 'You are signed out: sign in again',
  somethingWentWrong: 'Something went wrong',
  itemUnreadable: 'This item could not be read',
  screenFailed: 'This screen could not be shown',
} as const;

/** "gitlab.example.com", or "The server" when the request never named one. */
function serverName(host: string | undefined): string {
  return host === undefined || host === '' ? 'The server' : host;
}

/**
 * What a status outside 200 to 299 means for the person: signed out, not allowed, not found,
 * server trouble, too many requests; any other status is named with the server that sent it.
 */
export function statusFailureText(statusCode: number, host?: string): string {
  if (statusCode === 401) return FailureTexts.signedOut;
  if (statusCode === 403) return 'You are not allowed to do this';
  if (statusCode === 404) return 'Not found: it may be gone, or you may not be allowed to see it';
  if (statusCode === 429) return `${serverName(host)} has had too many requests: try again later`;
  if (statusCode >= 500 && statusCode <= 599) return `${serverName(host)} is having trouble: try again later`;
  if (statusCode === -1) return FailureTexts.somethingWentWrong;
  return `${serverName(host)} refused the request (status ${statusCode})`;
}

function requestFailureText(failure: RequestFailure): string {
  if (failure instanceof UnreachableHostError) return `Could not reach ${serverName(failure.host)}`;
  if (failure instanceof RefusedError) return statusFailureText(failure.status, failure.host);
  if (failure instanceof UnreadableAnswerError)
    return `${serverName(failure.host)} sent an answer the app could not read`;
  if (failure instanceof NetworkError) return FailureTexts.noInternet;
  return FailureTexts.somethingWentWrong;
}

/**
 * The text for a failed operation, in a person's words. Request failures are worded by kind, a
 * `ShownError` says its own text; any other error (a fault of the app) reads "Something went
 * wrong" and never shows its exception text.
 */
export function failureText(error: unknown): string {
  if (error instanceof RequestFailure) return requestFailureText(error);
  if (error instanceof NotSignedInError) return FailureTexts.notSignedIn;
  if (error instanceof ShownError && error.message !== '') return error.message;
  return FailureTexts.somethingWentWrong;
}
