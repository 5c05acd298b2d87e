import { isCancelable, isPlayable, isRetryable } from './ci_status';
import { GitLabCiRecord } from './gitlab_ci_record';
import type { StatusKey } from './gitlab_pipeline';
import { readBool, readInt, readObject, readString } from './json_access';

/** One job of a pipeline (GitLab's `Entities::Ci::Job`); every read answers undefined when unreadable. */
export class GitLabJob extends GitLabCiRecord {
  get name(): string | undefined {
    return readString(this.data, 'name');
  }

  get stage(): string | undefined {
    return readString(this.data, 'stage');
  }

  /** A failure of this job does not fail the pipeline. */
  get allowFailure(): boolean {
    return readBool(this.data, 'allow_failure') === true;
  }

  /** Why it failed ("script_failure"); GitLab sends it only for failed jobs. */
  get failureReason(): string | undefined {
    return readString(this.data, 'failure_reason');
  }

  /**
   * How the job is drawn. A job's answer has no detailed status; GitLab's own pages draw a
   * failure that was allowed as a warning ("failed-with-warnings"), not as a failed job.
   */
  get statusKey(): StatusKey {
    const status = this.status;
    return { status, group: status === 'failed' && this.allowFailure ? 'failed-with-warnings' : undefined };
  }

  get pipelineId(): number | undefined {
    return readInt(readObject(this.data, 'pipeline'), 'id');
  }

  get mayRetry(): boolean {
    return !this.archived && isRetryable(this.status);
  }

  get mayCancel(): boolean {
    return isCancelable(this.status);
  }

  /** A manual job waiting to be run, or a delayed one to be run now. */
  get mayRun(): boolean {
    return !this.archived && isPlayable(this.status);
  }
}
