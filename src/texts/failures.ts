import { NetworkError } from '../api/network_error';

/** Failure texts that are not tied to one screen. */
export const FailureTexts = {
  noInternet: 'No internet',
  somethingWentWrong: 'Something went wrong',
} as const;

/** The text for a failed operation: "No internet" for a lost connection, else the error's message. */
export function failureText(error: unknown): string {
  if (error instanceof NetworkError) return FailureTexts.noInternet;
  if (error instanceof Error && error.message !== '') return error.message;
  if (typeof error === 'string' && error !== '') return error;
  return FailureTexts.somethingWentWrong;
}

/** The text for an answer with a status outside 200 to 299. */
export function statusFailureText(statusCode: number): string {
  return `The server answered with status ${statusCode}`;
}

/** The registry's text when no stored account's server could be used. */
export function accountServerFailureText(domain: string, statusCode: number): string {
  return `${domain} answered with status ${statusCode}`;
}
