import { NetworkError } from '../api/network_error';

/** What the user is told when a request got no answer. */
export const NO_INTERNET = 'No internet';

/** The text for a failed operation: "No internet" for a lost connection, else the error's message. */
export function failureText(error: unknown): string {
  if (error instanceof NetworkError) return NO_INTERNET;
  if (error instanceof Error && error.message !== '') return error.message;
  if (typeof error === 'string' && error !== '') return error;
  return 'Something went wrong';
}

/** The text for an answer with a status outside 200 to 299. */
export function statusFailureText(statusCode: number): string {
  return `The server answered with status ${statusCode}`;
}
