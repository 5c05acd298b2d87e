import type { GitLabBasicProjectInfo } from '../../../../api/entities/gitlab_basic_project_info';
import { readRaw } from '../../../../api/entities/json_access';

/** Read when the project names no default branch (older servers, empty repositories). */
export const FALLBACK_REF = 'master';

/**
 * The reference files are read at: the project's default branch, which is the branch the tree
 * lists, so every file the browser shows can be opened.
 */
export function defaultRefOf(project: GitLabBasicProjectInfo): string {
  const branch = readRaw(project.data, 'default_branch');
  return typeof branch === 'string' && branch !== '' ? branch : FALLBACK_REF;
}
