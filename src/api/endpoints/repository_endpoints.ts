import { GitLabFile } from '../entities/gitlab_file';
import { GitLabTag } from '../entities/gitlab_tag';
import type { HttpResponseWrapper } from '../http_response_wrapper';
import { Utf8Parts } from '../../utils/utf8_parts';
import { apiPath, encodePathSegmentStrict, getInParts, getPagedList } from '../request_frame';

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
 * One file's text at a branch, tag or commit, read as GitLab's raw bytes (not the JSON answer,
 * which carries the content in Base64, a third larger, and must arrive whole before it parses).
 * The text goes to `onText` in parts as it arrives. Bytes that are not UTF-8 reject with a
 * NotTextError and stop the download. The file path is one URL segment ("/" as %2F, "." as
 * %2E, as GitLab documents); the reference is a query value, encoded like any other.
 */
export async function getFileText(
  projectId: number,
  filePath: string,
  ref: string,
  onText: (text: string) => void,
): Promise<HttpResponseWrapper<void>> {
  const path = `${apiPath('projects', projectId, 'repository', 'files')}/${encodePathSegmentStrict(filePath)}/raw`;
  const decoder = new Utf8Parts('refuse');
  const pass = (text: string): void => {
    if (text !== '') onText(text);
  };
  const answer = await getInParts(path, [['ref', ref]], (bytes) => pass(decoder.push(bytes)), 'prefixed');
  if (answer.success) pass(decoder.end());
  return answer;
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
