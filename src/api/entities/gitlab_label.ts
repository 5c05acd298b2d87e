import { GitLabEntity } from './gitlab_entity';
import { readString } from './json_access';

/** One project label. */
export class GitLabLabel extends GitLabEntity {
  getName(): string | undefined {
    return readString(this.data, 'name');
  }

  /** "#" and six hexadecimal digits. */
  getColor(): string | undefined {
    return readString(this.data, 'color');
  }

  getDescription(): string | undefined {
    return readString(this.data, 'description');
  }
}
