/**
 * A request that got no answer at all (no connection, DNS, TLS, refused). In JavaScript a failed
 * `fetch` cannot tell these apart, so all of them are one kind, shown to the user as "No internet".
 */
export class NetworkError extends Error {
  constructor() {
    super('No internet');
    this.name = 'NetworkError';
  }
}
