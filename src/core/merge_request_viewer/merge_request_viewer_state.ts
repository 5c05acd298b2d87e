import { ApiInterface } from '../../api/api_interface';
import type { GitLabBasicProjectInfo } from '../../api/entities/gitlab_basic_project_info';
import type { GitLabFileDiff } from '../../api/entities/gitlab_file_diff';
import type { GitLabMergeRequest } from '../../api/entities/gitlab_merge_request';
import { HttpResponseWrapper } from '../../api/http_response_wrapper';
import type { GitLabCommit } from '../../api/entities/gitlab_commit';
import { log } from '../../utils/log';
import { ScreenState } from '../../utils/screen_state';
import { MergeRequestTexts } from '../../texts';

/** The entries of the viewer's app-bar menu. */
export enum AppBarMenuBtnValue {
  ACCEPT_MR = 'ACCEPT_MR',
}

/**
 * The viewer of one merge request. `mergeRequest` is the list row's own record: an accept
 * writes the server's answer into it, so the list shows the new state at its next redraw.
 */
export class MergeRequestViewerState extends ScreenState {
  /** An accept is on its way; a second press meanwhile sends nothing. */
  accepting = false;

  constructor(
    readonly mergeRequest: GitLabMergeRequest,
    readonly projectInfo: GitLabBasicProjectInfo,
  ) {
    super();
  }

  get projectId(): number {
    const id = this.projectInfo.getId();
    if (id === undefined) throw new RangeError('The project has no id');
    return id;
  }

  get iid(): number {
    const iid = this.mergeRequest.getIid();
    if (iid === undefined) throw new RangeError('The merge request has no iid');
    return iid;
  }

  /** One page of the merge request's commits. */
  readonly getCommits = (page: number | undefined): Promise<HttpResponseWrapper<GitLabCommit[]>> =>
    ApiInterface.getSingleMergeRequestCommits(this.projectId, this.iid, page);

  /**
   * All the file changes at once, whatever the page: the merge request's changes read. A
   * refused read answers its status with no changes, so the tab can say why and offer a retry.
   */
  readonly getChanges = async (_page: number | undefined): Promise<HttpResponseWrapper<GitLabFileDiff[]>> => {
    const answer = await ApiInterface.getSingleMergeRequest(this.projectId, this.iid);
    if (answer.success && answer.data !== undefined)
      return HttpResponseWrapper.build(answer.data.getChanges(), 200, undefined);
    return HttpResponseWrapper.build<GitLabFileDiff[]>(
      [],
      answer.statusCode,
      answer.headers,
      answer.refusal,
      answer.host,
    );
  };

  /**
   * Merges the merge request now, without options. On success the shown record takes the
   * server's merged merge request; a refusal (no permission, not open, conflicts) or no answer
   * changes nothing. Answers the message to show, or undefined when an accept already runs.
   */
  async acceptMr(): Promise<string | undefined> {
    if (this.accepting) return undefined;
    this.setState(() => {
      this.accepting = true;
    });
    let text: string = MergeRequestTexts.acceptFailed;
    try {
      const answer = await ApiInterface.acceptMr(this.projectId, this.iid);
      if (answer.success && answer.data !== undefined) {
        const merged = answer.data.data;
        this.setState(() => {
          this.mergeRequest.data = merged;
        });
        text = MergeRequestTexts.accepted;
      } else {
        log.info(`acceptMr unsuccessful: ${answer.statusCode}`);
      }
    } catch {
      log.info('acceptMr failed without an answer');
    }
    this.setState(() => {
      this.accepting = false;
    });
    return text;
  }
}
