import { GitLabFile } from '../entities/gitlab_file';
import { GitLabRawFile } from '../entities/gitlab_raw_file';
import { GitLabTag } from '../entities/gitlab_tag';
import type { HttpResponseWrapper } from '../http_response_wrapper';
import { apiPath, encodePathSegmentStrict, getPagedList, getSingle } from '../request_frame';

/**
 * A folder path as GitLab wants it: without leading or trailing slashes. "", "/" and undefined
 * all mean the root, for which no "path" is sent (GitLab passes other slashed paths on as they are).
 */
export function treePathParam(path: string | undefined): string | undefined {
  if (path === undefined) return undefined;
  const bare = path.replace(/^\/+|\/+$/g, '');
  return bare === '' ? undefined : bare;
}

/** One page of the entries of a folder of the default branch (the root when path is empty). */
export function getRepoTree(
  projectId: number,
  page: number | undefined,
  path: string | undefined,
): Promise<HttpResponseWrapper<GitLabFile[]>> {
  return getPagedList(
    apiPath('projects', projectId, 'repository', 'tree'),
    page,
    [['path', treePathParam(path)]],
    (json) => new GitLabFile(json),
    'bare',
  );
}

/**
 * One file's content at a branch, tag or commit. The file path is one URL segment ("/" as %2F,
 * "." as %2E, as GitLab documents); the reference is a query value, encoded like any other.
 */
export function getFile(projectId: number, filePath: string, ref: string): Promise<HttpResponseWrapper<GitLabRawFile>> {
  const path = `${apiPath('projects', projectId, 'repository', 'files')}/${encodePathSegmentStrict(filePath)}`;
  return getSingle(path, (json) => new GitLabRawFile(json), 'prefixed', [['ref', ref]]);
}

/** One page of the project's tags. */
export function getSingleProjectTags(
  projectId: number,
  page: number | undefined,
): Promise<HttpResponseWrapper<GitLabTag[]>> {
  return getPagedList(
    apiPath('projects', projectId, 'repository', 'tags'),
    page,
    [],
    (json) => new GitLabTag(json),
    'bare',
  );
}
