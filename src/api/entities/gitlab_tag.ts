import { GitLabCommit } from './gitlab_commit';
import { GitLabEntity } from './gitlab_entity';
import { readObject, readString } from './json_access';

/** One tag of a repository, with the commit it points to. */
export class GitLabTag extends GitLabEntity {
  getName(): string | undefined {
    return readString(this.data, 'name');
  }

  /** A new commit record over the tag's "commit" object (the same object on every call). */
  getCommit(): GitLabCommit {
    return new GitLabCommit(readObject(this.data, 'commit'));
  }
}
