/**
 * Failures of the account registry that are not a text for the user. `NOT_LOGGED_IN` is thrown as
 * the value itself when no account could be set up; the sign-in screen then shows its form.
 */
export enum AuthErrors {
  NOT_LOGGED_IN = 'NOT_LOGGED_IN',
}
