import { GitLabEntity } from './gitlab_entity';
import { readString } from './json_access';

/** The change of one file: its path after the change and a unified diff text. */
export class GitLabFileDiff extends GitLabEntity {
  getNewPath(): string | undefined {
    return readString(this.data, 'new_path');
  }

  /** The unified diff as sent; empty for a file moved without a change of content. */
  getDiff(): string | undefined {
    return readString(this.data, 'diff');
  }
}
