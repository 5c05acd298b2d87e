import { currentSession } from '../session';
import type { GitLabCommentThing, TextRun } from './gitlab_comment_thing';
import { creationInstantOf, GitLabSuperDiscussionThreadItem } from './gitlab_super_discussion_thread_item';
import { readBool, readObject, readString, type JsonObject } from './json_access';

/** A nested user object ("author", "user"); absent (a deleted user, an older GitLab) reads as undefined. */
export function nestedUser(json: unknown, key: string): JsonObject | undefined {
  return readObject(json, key);
}

/** One note: an element of a discussion's "notes", or the answer of adding or editing a comment. */
export class GitLabDiscussionNote extends GitLabSuperDiscussionThreadItem implements GitLabCommentThing {
  readonly kind = 'note' as const;

  getAuthorAvatarUrl(): string | undefined {
    return readString(nestedUser(this.data, 'author'), 'avatar_url');
  }

  getAuthorUsername(): string | undefined {
    return readString(nestedUser(this.data, 'author'), 'username');
  }

  getAuthorName(): string | undefined {
    return readString(nestedUser(this.data, 'author'), 'name');
  }

  getCreationDateTime(): Date {
    return creationInstantOf(this.data);
  }

  /** The text as written; Markdown is shown as it is. */
  getContent(): string | undefined {
    return readString(this.data, 'body');
  }

  getBuiltContent(): TextRun {
    return { text: this.getContent() ?? '' };
  }

  fromSystem(): boolean {
    return readBool(this.data, 'system') ?? false;
  }

  isComment(): boolean {
    return true;
  }

  /**
   * Only the author edits: the note's author username must equal the active account's, exactly.
   * Anything missing on the way (no account, no "author") means no.
   */
  canEdit(): boolean {
    try {
      const mine = currentSession()?.username;
      const author = this.getAuthorUsername();
      return mine !== undefined && author !== undefined && author === mine;
    } catch {
      return false;
    }
  }
}
