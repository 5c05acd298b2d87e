import { GitLabEntity } from './gitlab_entity';
import { readString } from './json_access';

/** A GitLab user; also the user of each signed-in account. */
export class GitLabUser extends GitLabEntity {
  getName(): string | undefined {
    return readString(this.data, 'name');
  }

  /** The login name, compared with the active account's to decide edit rights. */
  getUsername(): string | undefined {
    return readString(this.data, 'username');
  }

  getAvatarUrl(): string | undefined {
    return readString(this.data, 'avatar_url');
  }
}
