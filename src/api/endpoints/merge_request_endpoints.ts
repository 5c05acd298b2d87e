import { GitLabCommit } from '../entities/gitlab_commit';
import { GitLabMergeRequest } from '../entities/gitlab_merge_request';
import { GitLabMergeRequestWithChanges } from '../entities/gitlab_merge_request_with_changes';
import type { HttpResponseWrapper } from '../http_response_wrapper';
import { apiPath, getPagedList, getSingle, sendWrite } from '../request_frame';

/** One merge request with its file changes, in one unpaged answer. */
export function getSingleMergeRequest(
  projectId: number,
  mergeRequestIid: number,
): Promise<HttpResponseWrapper<GitLabMergeRequestWithChanges>> {
  return getSingle(
    apiPath('projects', projectId, 'merge_requests', mergeRequestIid, 'changes'),
    (json) => new GitLabMergeRequestWithChanges(json),
    'none',
  );
}

/** The commits of one merge request, one page. */
export function getSingleMergeRequestCommits(
  projectId: number,
  mergeRequestIid: number,
  page: number | undefined,
): Promise<HttpResponseWrapper<GitLabCommit[]>> {
  return getPagedList(
    apiPath('projects', projectId, 'merge_requests', mergeRequestIid, 'commits'),
    page,
    [],
    (json) => new GitLabCommit(json),
    'none',
  );
}

/**
 * Merges a merge request now: a PUT without a body or merge options. A refusal (401 without
 * permission, 405 not open, 406/422 cannot be merged, 409) comes back as its status, no data.
 */
export function acceptMr(projectId: number, mergeRequestIid: number): Promise<HttpResponseWrapper<GitLabMergeRequest>> {
  return sendWrite(
    'PUT',
    apiPath('projects', projectId, 'merge_requests', mergeRequestIid, 'merge'),
    undefined,
    (json) => new GitLabMergeRequest(json),
    'bare',
  );
}

/** One merge request as GitLab's single answer gives it (with `head_pipeline` where pipelines are readable). */
export function getMergeRequest(
  projectId: number,
  mergeRequestIid: number,
): Promise<HttpResponseWrapper<GitLabMergeRequest>> {
  return getSingle(
    apiPath('projects', projectId, 'merge_requests', mergeRequestIid),
    (json) => new GitLabMergeRequest(json),
  );
}
