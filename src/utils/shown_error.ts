/**
 * A failure whose message is already written for people (taken from the texts module), such as
 * "Account already exists". Every other error is worded by `failureText`, never shown as is.
 */
export class ShownError extends Error {
  constructor(text: string) {
    super(text);
    this.name = 'ShownError';
  }
}
