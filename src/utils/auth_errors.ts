/**
 * No account is signed in: the registry could set none up, or a request was asked for while no
 * account is active. The sign-in screen answers it by showing its form.
 */
export class NotSignedInError extends Error {
  constructor() {
    super('No account is signed in');
    this.name = 'NotSignedInError';
  }
}
