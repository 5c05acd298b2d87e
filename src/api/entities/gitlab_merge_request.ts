import { GitLabIssueMrCommon } from './gitlab_issue_mr_common';

/** One merge request; its merge-specific members are read by the screens that need them. */
export class GitLabMergeRequest extends GitLabIssueMrCommon {}
