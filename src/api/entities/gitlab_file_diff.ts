import { GitLabEntity } from './gitlab_entity';
import { readRaw, readString } from './json_access';

/** The change of one file: its paths before and after the change and a unified diff text. */
export class GitLabFileDiff extends GitLabEntity {
  getNewPath(): string | undefined {
    return readString(this.data, 'new_path');
  }

  getOldPath(): string | undefined {
    return readString(this.data, 'old_path');
  }

  /** GitLab says the file was moved or renamed by this change. */
  isRenamed(): boolean {
    return readRaw(this.data, 'renamed_file') === true;
  }

  /** GitLab says the change brought the file in. */
  isNewFile(): boolean {
    return readRaw(this.data, 'new_file') === true;
  }

  /** GitLab says the change took the file out. */
  isDeletedFile(): boolean {
    return readRaw(this.data, 'deleted_file') === true;
  }

  /**
   * The unified diff as sent: empty for a file moved without a change of content or an empty file,
   * git's one-line notice ("Binary files a/x and b/x differ") for a binary file.
   */
  getDiff(): string | undefined {
    return readString(this.data, 'diff');
  }

  /** GitLab left the lines out: the change passes its size limit for a file. */
  isTooLarge(): boolean {
    return readRaw(this.data, 'too_large') === true;
  }

  /** GitLab left the lines out until asked to expand them: the change is large. */
  isCollapsed(): boolean {
    return readRaw(this.data, 'collapsed') === true;
  }
}
