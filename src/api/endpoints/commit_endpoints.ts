import { GitLabCommit } from '../entities/gitlab_commit';
import { GitLabFileDiff } from '../entities/gitlab_file_diff';
import type { HttpResponseWrapper } from '../http_response_wrapper';
import { apiPath, getPagedList, getSingle } from '../request_frame';

/**
 * The commits of a project's repository (default branch), newest first, one page. GitLab sends
 * no totals here and announces a next page after every full page, so the last page may be empty.
 */
export function getSingleProjectCommits(
  projectId: number,
  page: number | undefined,
): Promise<HttpResponseWrapper<GitLabCommit[]>> {
  return getPagedList(
    apiPath('projects', projectId, 'repository', 'commits'),
    page,
    [],
    (json) => new GitLabCommit(json),
    'bare',
  );
}

/** One commit of a project's repository, by its id. */
export function getCommit(projectId: number, commitId: string): Promise<HttpResponseWrapper<GitLabCommit>> {
  return getSingle(
    apiPath('projects', projectId, 'repository', 'commits', commitId),
    (json) => new GitLabCommit(json),
    'bare',
  );
}

/** The file changes of one commit, one page. The commit id goes into the path encoded. */
export function getCommitDiff(
  projectId: number,
  commitId: string,
  page: number | undefined,
): Promise<HttpResponseWrapper<GitLabFileDiff[]>> {
  return getPagedList(
    apiPath('projects', projectId, 'repository', 'commits', commitId, 'diff'),
    page,
    [],
    (json) => new GitLabFileDiff(json),
    'bare',
  );
}
