import { GitLabIssue } from '../entities/gitlab_issue';
import { GitLabLabel } from '../entities/gitlab_label';
import { GitLabMergeRequest } from '../entities/gitlab_merge_request';
import { isJsonObject } from '../entities/json_access';
import type { HttpResponseWrapper } from '../http_response_wrapper';
import { apiPath, getPagedList, getSingle, sendWrite, type Query } from '../request_frame';
import type {
  IssueScopeEnum,
  IssueStateEnum,
  MergeRequestScopeEnum,
  MergeRequestStateEnum,
} from '../../common/gitlab_scope_and_state_enums';

const wrapIssue = (json: unknown): GitLabIssue => new GitLabIssue(json);

/** Members a create must never carry: the server honours them for admins and owners. */
const NOT_ON_CREATE: ReadonlySet<string> = new Set(['iid', 'id', 'created_at', 'updated_at']);

/** One page of a project's issues; scope, state and a non-empty search narrow it. */
export function getProjectIssues(
  projectId: number,
  page: number | undefined,
  scope?: IssueScopeEnum,
  state?: IssueStateEnum,
  search?: string,
): Promise<HttpResponseWrapper<GitLabIssue[]>> {
  const query: Query = [
    ['scope', scope],
    ['state', state],
    ['search', search],
  ];
  return getPagedList(apiPath('projects', projectId, 'issues'), page, query, wrapIssue, 'prefixed');
}

/**
 * The newest page of the issues the active user wrote in the project, open or closed: where an
 * issue whose create got no answer would be if GitLab saved it.
 */
export function getNewestOwnIssues(projectId: number): Promise<HttpResponseWrapper<GitLabIssue[]>> {
  const query: Query = [
    ['scope', 'created_by_me'],
    ['state', 'all'],
    ['order_by', 'created_at'],
    ['sort', 'desc'],
  ];
  return getPagedList(apiPath('projects', projectId, 'issues'), 1, query, wrapIssue, 'bare');
}

/** One issue of a project, by its iid. */
export function getIssue(projectId: number, issueIid: number): Promise<HttpResponseWrapper<GitLabIssue>> {
  return getSingle(apiPath('projects', projectId, 'issues', issueIid), wrapIssue, 'bare');
}

/** One page of a project's merge requests; scope, state and a non-empty search narrow it. */
export function getMergeRequests(
  projectId: number,
  page: number | undefined,
  scope?: MergeRequestScopeEnum,
  state?: MergeRequestStateEnum,
  search?: string,
): Promise<HttpResponseWrapper<GitLabMergeRequest[]>> {
  const query: Query = [
    ['scope', scope],
    ['state', state],
    ['search', search],
  ];
  return getPagedList(
    apiPath('projects', projectId, 'merge_requests'),
    page,
    query,
    (json) => new GitLabMergeRequest(json),
    'bare',
  );
}

/** One page of a project's labels. */
export function getLabels(projectId: number, page: number | undefined): Promise<HttpResponseWrapper<GitLabLabel[]>> {
  return getPagedList(apiPath('projects', projectId, 'labels'), page, [], (json) => new GitLabLabel(json), 'none');
}

/**
 * Creates an issue from the record's text members, sent as form fields. Identity and time
 * members are never sent, whatever the record holds.
 */
export function newIssue(projectId: number, issue: GitLabIssue): Promise<HttpResponseWrapper<GitLabIssue>> {
  const data = isJsonObject(issue.data) ? issue.data : {};
  const form: Query = Object.entries(data).flatMap(([key, value]): Array<[string, string]> =>
    typeof value === 'string' && !NOT_ON_CREATE.has(key) ? [[key, value]] : [],
  );
  return sendWrite('POST', apiPath('projects', projectId, 'issues'), { form }, wrapIssue, 'none');
}

/**
 * Sends the record as JSON to the issue of its iid. "updated_at" is removed from the record
 * itself first (only admins may set it, and a stale one must not travel back).
 */
export function editIssue(projectId: number, issue: GitLabIssue): Promise<HttpResponseWrapper<GitLabIssue>> {
  const iid = issue.getIid();
  if (iid === undefined) return Promise.reject(new TypeError('The issue has no iid'));
  if (isJsonObject(issue.data)) delete issue.data.updated_at;
  return sendWrite('PUT', apiPath('projects', projectId, 'issues', iid), { json: issue.data }, wrapIssue, 'bare');
}
