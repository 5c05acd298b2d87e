import { CoreUtils } from '../../utils/core_utils';
import type { GitLabCommentThing, TextRun } from './gitlab_comment_thing';
import { nestedUser } from './gitlab_discussion_note';
import { creationInstantOf, GitLabSuperDiscussionThreadItem } from './gitlab_super_discussion_thread_item';
import { readObject, readString } from './json_access';

const WHITE = 0xffffffff;

/** A label added to or removed from an issue or a merge request. */
export class GitLabResourceLabelEvent extends GitLabSuperDiscussionThreadItem implements GitLabCommentThing {
  readonly kind = 'labelEvent' as const;

  getAuthorAvatarUrl(): string | undefined {
    return readString(nestedUser(this.data, 'user'), 'avatar_url');
  }

  getAuthorUsername(): string | undefined {
    return readString(nestedUser(this.data, 'user'), 'username');
  }

  getAuthorName(): string | undefined {
    return readString(nestedUser(this.data, 'user'), 'name');
  }

  getCreationDateTime(): Date {
    return creationInstantOf(this.data);
  }

  /**
   * "+ " or "- " and then the label's name, white on the label's own colour. An action that is
   * neither "add" nor "remove" gets "? " rather than a sign that would claim one of them.
   */
  getBuiltContent(): TextRun {
    const action = readString(this.data, 'action');
    const sign = action === 'add' ? '+' : action === 'remove' ? '-' : '?';
    const label = readObject(this.data, 'label');
    if (label === undefined) throw new TypeError('"label" is missing');
    const background = CoreUtils.getColorFromHex(readString(label, 'color') ?? '');
    return {
      children: [
        { text: `${sign} ` },
        { text: readString(label, 'name') ?? '', style: { color: WHITE, backgroundColor: background } },
      ],
    };
  }

  fromSystem(): boolean {
    return true;
  }

  isComment(): boolean {
    return false;
  }
}
