import { boolOf, intOf, localTimeOf, numberOf, numberOrNumericText, objectOf, textOf } from './ci_read';
import { GitLabEntity } from './gitlab_entity';

/** How a status is drawn: GitLab's own `detailed_status.group`, or the plain status without one. */
export interface StatusKey {
  readonly status: string | undefined;
  /** `detailed_status.group`, e.g. "success-with-warnings"; GitLab's pages key on it, not on the text. */
  readonly group: string | undefined;
}

/**
 * One pipeline: a list item (id, iid, ref, sha, status, source, times) or the single-pipeline
 * answer, which adds the user, durations, coverage, YAML errors and `detailed_status`. Every
 * read answers undefined for a key that is absent or of another kind.
 */
export class GitLabPipeline extends GitLabEntity {
  get id(): number | undefined {
    return intOf(this.data, 'id');
  }

  get iid(): number | undefined {
    return intOf(this.data, 'iid');
  }

  get projectId(): number | undefined {
    return intOf(this.data, 'project_id');
  }

  get status(): string | undefined {
    return textOf(this.data, 'status');
  }

  get statusKey(): StatusKey {
    return { status: this.status, group: textOf(objectOf(this.data, 'detailed_status'), 'group') };
  }

  get ref(): string | undefined {
    return textOf(this.data, 'ref');
  }

  get isTag(): boolean {
    return boolOf(this.data, 'tag') === true;
  }

  get sha(): string | undefined {
    return textOf(this.data, 'sha');
  }

  get shortSha(): string | undefined {
    return this.sha?.slice(0, 8);
  }

  get source(): string | undefined {
    return textOf(this.data, 'source');
  }

  get name(): string | undefined {
    return textOf(this.data, 'name');
  }

  /** The name of the user who started it (single answers only). */
  get userName(): string | undefined {
    const user = objectOf(this.data, 'user');
    return textOf(user, 'name') ?? textOf(user, 'username');
  }

  get durationSeconds(): number | undefined {
    return numberOf(this.data, 'duration');
  }

  get queuedSeconds(): number | undefined {
    return numberOf(this.data, 'queued_duration');
  }

  /** Percent; GitLab sends a pipeline's coverage as text ("78.40"). */
  get coverage(): number | undefined {
    return numberOrNumericText(this.data, 'coverage');
  }

  get yamlErrors(): string | undefined {
    const text = textOf(this.data, 'yaml_errors');
    return text === undefined || text.trim() === '' ? undefined : text;
  }

  get archived(): boolean {
    return boolOf(this.data, 'archived') === true;
  }

  get createdAt(): string | undefined {
    return localTimeOf(this.data, 'created_at', GitLabEntity.getTimeFromStr);
  }

  get finishedAt(): string | undefined {
    return localTimeOf(this.data, 'finished_at', GitLabEntity.getTimeFromStr);
  }

  get webUrl(): string | undefined {
    return textOf(this.data, 'web_url');
  }
}
