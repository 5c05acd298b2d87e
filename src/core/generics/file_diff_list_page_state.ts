import { ApiInterface } from '../../api/api_interface';
import type { GitLabCommit } from '../../api/entities/gitlab_commit';
import type { GitLabFileDiff } from '../../api/entities/gitlab_file_diff';
import type { HttpResponseWrapper } from '../../api/http_response_wrapper';
import { RecordLoader } from '../../utils/record_loader';
import { ScreenState } from '../../utils/screen_state';

/**
 * One commit's page: its file changes, and its title for the app bar (the list's copy when the
 * list handed one over, else read by id; the changes show whether or not the title came).
 */
export class FileDiffListPageState extends ScreenState {
  readonly commit: RecordLoader<GitLabCommit>;

  constructor(
    readonly projectId: number,
    readonly sha: string,
    preview?: GitLabCommit,
  ) {
    super();
    this.commit = new RecordLoader(this, () => ApiInterface.getCommit(projectId, sha), 'the commit', preview);
  }

  protected override onAttach(): void {
    void this.commit.loadIfMissing();
  }

  readonly getChanges = (page: number | undefined): Promise<HttpResponseWrapper<GitLabFileDiff[]>> =>
    ApiInterface.getCommitDiff(this.projectId, this.sha, page);
}
