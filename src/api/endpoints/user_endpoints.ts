import { GitLabUser } from '../entities/gitlab_user';
import type { HttpResponseWrapper } from '../http_response_wrapper';
import { apiPath, getSingleAs } from '../request_frame';

/**
 * The current user of a token at a domain. It takes both as arguments because the registry
 * checks a token before any account exists. Prints nothing.
 */
export function getUser(pat: string, domain: string): Promise<HttpResponseWrapper<GitLabUser>> {
  return getSingleAs(pat, domain, apiPath('user'), (json) => new GitLabUser(json), 'none');
}
