import { installFakeFetch, jsonResponse, type SentRequest } from './fake_fetch';

export interface KnownUser {
  readonly pat: string;
  readonly domain: string;
  readonly username: string;
}

/**
 * Test support: GitLab servers that answer "/api/v4/user" by token, one per domain. A token they
 * do not know gets 401; a domain can be set to answer another status or to be unreachable.
 * Each answer waits a moment, so requests that overlap would show in `maxInFlight`.
 */
export class FakeUserServers {
  readonly statusOf = new Map<string, number>();
  readonly offline = new Set<string>();
  readonly requests: SentRequest[];
  maxInFlight = 0;
  private readonly users = new Map<string, string>();
  private inFlight = 0;

  constructor(known: readonly KnownUser[]) {
    for (const user of known) this.users.set(`${user.domain} ${user.pat}`, user.username);
    this.requests = installFakeFetch((request) => this.answer(request)).requests;
  }

  /** The token stops working (revoked or expired): its server answers 401. */
  revoke(user: KnownUser): void {
    this.users.delete(`${user.domain} ${user.pat}`);
  }

  private async answer(request: SentRequest): Promise<Response> {
    const { host } = new URL(request.url);
    this.inFlight += 1;
    this.maxInFlight = Math.max(this.maxInFlight, this.inFlight);
    await new Promise((resolve) => setTimeout(resolve, 1));
    this.inFlight -= 1;
    if (this.offline.has(host)) throw new TypeError('Network request failed');
    const status = this.statusOf.get(host);
    if (status !== undefined) return jsonResponse(status, { message: 'unavailable' });
    const token = request.headers.Authorization?.replace(/^Bearer /, '');
    const username = this.users.get(`${host} ${token}`);
    if (username === undefined) return jsonResponse(401, { message: '401 Unauthorized' });
    return jsonResponse(200, { id: 1, username });
  }
}
