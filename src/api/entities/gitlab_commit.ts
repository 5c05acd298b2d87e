import { GitLabEntity } from './gitlab_entity';
import { readString } from './json_access';

/** One commit, of a repository or of a merge request. Its time is `getTime()` ("created_at"). */
export class GitLabCommit extends GitLabEntity {
  /** The full identifier (hexadecimal hash); the commit's diff is asked for with it. */
  getCommitId(): string | undefined {
    return readString(this.data, 'id');
  }

  /** The abbreviated identifier exactly as the server sends it (never cut from "id" here). */
  getShortCommitId(): string | undefined {
    return readString(this.data, 'short_id');
  }

  /** The first line of the commit message. */
  getTitle(): string | undefined {
    return readString(this.data, 'title');
  }

  /** The author's name as recorded in the commit. */
  getAuthorName(): string | undefined {
    return readString(this.data, 'author_name');
  }
}
