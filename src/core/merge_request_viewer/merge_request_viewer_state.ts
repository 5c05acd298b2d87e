import { ApiInterface } from '../../api/api_interface';
import type { GitLabFileDiff } from '../../api/entities/gitlab_file_diff';
import type { GitLabMergeRequest } from '../../api/entities/gitlab_merge_request';
import { HttpResponseWrapper } from '../../api/http_response_wrapper';
import type { GitLabCommit } from '../../api/entities/gitlab_commit';
import { log } from '../../utils/log';
import { mergeRequestEvents } from '../../utils/record_events';
import { RecordLoader } from '../../utils/record_loader';
import { ScreenState } from '../../utils/screen_state';
import { acceptFailedText, acceptRefusedText, MergeRequestTexts } from '../../texts';

/** The entries of the viewer's app-bar menu. */
export enum AppBarMenuBtnValue {
  ACCEPT_MR = 'ACCEPT_MR',
}

/**
 * The viewer of one merge request, by project id and iid: the list row's copy when the list
 * handed one over, else read first. An accept publishes the server's answer to the project's
 * merge-request events, so the list under the viewer shows the new state.
 */
export class MergeRequestViewerState extends ScreenState {
  /** An accept is on its way; a second press meanwhile sends nothing. */
  accepting = false;
  readonly loader: RecordLoader<GitLabMergeRequest>;

  constructor(
    readonly projectId: number,
    readonly iid: number,
    preview?: GitLabMergeRequest,
  ) {
    super();
    this.loader = new RecordLoader(
      this,
      () => ApiInterface.getMergeRequest(projectId, iid),
      'the merge request',
      preview,
    );
  }

  /** The merge request shown, once known. */
  get mergeRequest(): GitLabMergeRequest | undefined {
    return this.loader.record;
  }

  protected override onAttach(): void {
    void this.loader.loadIfMissing();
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
   * changes nothing and is told with why. Answers the message to show, or undefined when an
   * accept already runs.
   */
  async acceptMr(): Promise<string | undefined> {
    if (this.accepting) return undefined;
    this.setState(() => {
      this.accepting = true;
    });
    let text: string;
    try {
      const answer = await ApiInterface.acceptMr(this.projectId, this.iid);
      if (answer.success && answer.data !== undefined) {
        this.loader.set(answer.data);
        mergeRequestEvents.publish(String(this.projectId), { mergeRequest: answer.data });
        text = MergeRequestTexts.accepted;
      } else {
        log.info(`acceptMr unsuccessful: ${answer.statusCode}`);
        text = acceptRefusedText(answer.statusCode, answer.host);
      }
    } catch (error) {
      log.info('acceptMr failed without an answer');
      text = acceptFailedText(error);
    }
    this.setState(() => {
      this.accepting = false;
    });
    return text;
  }
}
