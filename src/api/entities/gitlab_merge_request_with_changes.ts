import { GitLabFileDiff } from './gitlab_file_diff';
import { readArray } from './json_access';
import { GitLabMergeRequest } from './gitlab_merge_request';

/** A merge request as its "changes" read answers it: the full record plus its file changes. */
export class GitLabMergeRequestWithChanges extends GitLabMergeRequest {
  /**
   * A new list on every call, one new record over each element of "changes" in server order;
   * the records share the elements with `data`. Without a "changes" array this is a TypeError.
   */
  getChanges(): GitLabFileDiff[] {
    const changes = readArray(this.data, 'changes');
    if (changes === undefined) throw new TypeError('"changes" is missing');
    return changes.map((change) => new GitLabFileDiff(change));
  }
}
