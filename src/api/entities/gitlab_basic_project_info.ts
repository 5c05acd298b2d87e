import { GitLabEntity } from './gitlab_entity';
import { readString } from './json_access';

/** A project as the project lists give it. */
export class GitLabBasicProjectInfo extends GitLabEntity {
  getName(): string | undefined {
    return readString(this.data, 'name');
  }

  /** The name with its group path, as the server writes it ("Group / Project"). */
  getFullName(): string | undefined {
    return readString(this.data, 'name_with_namespace');
  }
}
