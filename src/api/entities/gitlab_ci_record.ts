import { GitLabEntity } from './gitlab_entity';
import { readBool, readInt, readNumber, readObject, readString } from './json_access';

/**
 * What a pipeline and a job both carry (GitLab's `Entities::Ci::Pipeline` and
 * `Entities::Ci::Job`): id, status, ref, who started it, how long it waited and ran, coverage,
 * whether it is archived, and when it was created. Every read answers undefined
 * for a key that is absent or of another kind, so an older or newer GitLab's answer still draws.
 */
export class GitLabCiRecord extends GitLabEntity {
  get id(): number | undefined {
    return readInt(this.data, 'id');
  }

  get status(): string | undefined {
    return readString(this.data, 'status');
  }

  get ref(): string | undefined {
    return readString(this.data, 'ref');
  }

  /** The name of the user who started it (a pipeline's in single answers only), else their login. */
  get userName(): string | undefined {
    const user = readObject(this.data, 'user');
    return readString(user, 'name') ?? readString(user, 'username');
  }

  /** Seconds it ran (so far, while it runs); GitLab sends a float for jobs and an integer for pipelines. */
  get durationSeconds(): number | undefined {
    return readNumber(this.data, 'duration');
  }

  /** It has ended (passed, failed, canceled...): until then its duration is the time so far. */
  get finished(): boolean {
    return readString(this.data, 'finished_at') !== undefined;
  }

  get queuedSeconds(): number | undefined {
    return readNumber(this.data, 'queued_duration');
  }

  /** Percent; a pipeline's comes as text ("78.40"), a job's as a number (78.4). */
  get coverage(): number | undefined {
    return readNumber(this.data, 'coverage');
  }

  /** Older than the server's archive limit: it can no longer be retried or run. */
  get archived(): boolean {
    return readBool(this.data, 'archived') === true;
  }

  get createdAt(): string | undefined {
    return this.localTimeOf('created_at');
  }
}
