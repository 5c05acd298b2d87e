import { GitLabEntity } from './gitlab_entity';
import { readString } from './json_access';

/** One entry of a repository folder listing: a file, a folder or a submodule. */
export class GitLabFile extends GitLabEntity {
  /** The entry's own name. */
  getName(): string | undefined {
    return readString(this.data, 'name');
  }

  /** The entry's path from the repository root, segments separated by "/". */
  getPath(): string | undefined {
    return readString(this.data, 'path');
  }

  /** A folder exactly when "type" is "tree"; files ("blob"), submodules ("commit") and a missing type are not. */
  isFolder(): boolean {
    return readString(this.data, 'type') === 'tree';
  }
}
