import type { IncomingHttpHeaders } from 'node:http';
import type { Store } from '../model/store';
import type { User } from '../model/types';
import { ApiError, unauthorized } from './response';

/** Reads the token the way GitLab does: a Bearer header, PRIVATE-TOKEN, or a query parameter. */
export function tokenFrom(headers: IncomingHttpHeaders, query: Record<string, string>): string | null {
  const authorization = headers.authorization;
  if (typeof authorization === 'string') {
    const match = /^Bearer\s+(.+)$/i.exec(authorization.trim());
    if (match) return match[1].trim();
  }
  const privateToken = headers['private-token'];
  if (typeof privateToken === 'string' && privateToken !== '') return privateToken;
  return query.private_token ?? query.access_token ?? null;
}

function oauthError(description: string): ApiError {
  return new ApiError(
    401,
    { error: 'invalid_token', error_description: description },
    {
      'WWW-Authenticate': `Bearer realm="Protected by OAuth 2.0", error="invalid_token", error_description="${description}"`,
    },
  );
}

/**
 * The user behind a request: null for an anonymous request (public data only). A token that
 * is unknown, revoked or expired fails every request, even one that would work anonymously.
 */
export function authenticate(store: Store, token: string | null): User | null {
  if (token === null) return null;
  const record = store.tokens.get(token);
  if (!record) throw unauthorized();
  if (record.state === 'revoked') throw oauthError('Token was revoked. You have to re-authorize from the user.');
  if (record.state === 'expired') {
    throw oauthError('Token is expired. You can either do re-authorization or token refresh.');
  }
  return store.user(record.userId);
}
