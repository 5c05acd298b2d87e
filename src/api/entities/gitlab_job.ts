import { isCancelable, isPlayable, isRetryable } from './ci_status';
import { boolOf, intOf, localTimeOf, numberOf, numberOrNumericText, objectOf, textOf } from './ci_read';
import { GitLabEntity } from './gitlab_entity';

/** One job of a pipeline (GitLab's `Entities::Ci::Job`); every read answers undefined when unreadable. */
export class GitLabJob extends GitLabEntity {
  get id(): number | undefined {
    return intOf(this.data, 'id');
  }

  get name(): string | undefined {
    return textOf(this.data, 'name');
  }

  get stage(): string | undefined {
    return textOf(this.data, 'stage');
  }

  get status(): string | undefined {
    return textOf(this.data, 'status');
  }

  get ref(): string | undefined {
    return textOf(this.data, 'ref');
  }

  /** A failure of this job does not fail the pipeline. */
  get allowFailure(): boolean {
    return boolOf(this.data, 'allow_failure') === true;
  }

  /** Why it failed ("script_failure"); GitLab sends it only for failed jobs. */
  get failureReason(): string | undefined {
    return textOf(this.data, 'failure_reason');
  }

  get durationSeconds(): number | undefined {
    return numberOf(this.data, 'duration');
  }

  get queuedSeconds(): number | undefined {
    return numberOf(this.data, 'queued_duration');
  }

  get coverage(): number | undefined {
    return numberOrNumericText(this.data, 'coverage');
  }

  get archived(): boolean {
    return boolOf(this.data, 'archived') === true;
  }

  get userName(): string | undefined {
    const user = objectOf(this.data, 'user');
    return textOf(user, 'name') ?? textOf(user, 'username');
  }

  get pipelineId(): number | undefined {
    return intOf(objectOf(this.data, 'pipeline'), 'id');
  }

  get shortSha(): string | undefined {
    return (
      textOf(objectOf(this.data, 'commit'), 'short_id') ?? textOf(objectOf(this.data, 'commit'), 'id')?.slice(0, 8)
    );
  }

  get commitTitle(): string | undefined {
    return textOf(objectOf(this.data, 'commit'), 'title');
  }

  get runnerDescription(): string | undefined {
    return textOf(objectOf(this.data, 'runner'), 'description');
  }

  get startedAt(): string | undefined {
    return localTimeOf(this.data, 'started_at', GitLabEntity.getTimeFromStr);
  }

  get finishedAt(): string | undefined {
    return localTimeOf(this.data, 'finished_at', GitLabEntity.getTimeFromStr);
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
