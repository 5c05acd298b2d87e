import { GitLabCiRecord } from './gitlab_ci_record';
import { readInt, readObject, readString } from './json_access';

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
export class GitLabPipeline extends GitLabCiRecord {
  get iid(): number | undefined {
    return readInt(this.data, 'iid');
  }

  get projectId(): number | undefined {
    return readInt(this.data, 'project_id');
  }

  get statusKey(): StatusKey {
    return { status: this.status, group: readString(readObject(this.data, 'detailed_status'), 'group') };
  }

  get sha(): string | undefined {
    return readString(this.data, 'sha');
  }

  get shortSha(): string | undefined {
    return this.sha?.slice(0, 8);
  }

  get source(): string | undefined {
    return readString(this.data, 'source');
  }

  get name(): string | undefined {
    return readString(this.data, 'name');
  }

  get yamlErrors(): string | undefined {
    const text = readString(this.data, 'yaml_errors');
    return text === undefined || text.trim() === '' ? undefined : text;
  }
}
