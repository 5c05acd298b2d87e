import { CommentTexts } from '../../texts';
import { CoreUtils } from '../../utils/core_utils';
import type { GitLabCommentThing, TextRun } from './gitlab_comment_thing';
import { nestedUser } from './gitlab_discussion_note';
import { creationInstantOf, GitLabSuperDiscussionThreadItem } from './gitlab_super_discussion_thread_item';
import { readObject, readString } from './json_access';

const WHITE = 0xffffffff;
/** A label without a colour of its own: dark enough for white text in both themes. */
const GREY = 0xff757575;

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
   * neither "add" nor "remove" gets "? " rather than a sign that would claim one of them. A
   * deleted label comes as null (GitLab clears the event's label on delete): it reads
   * "deleted label" on grey; a colour that names none is grey too, so the white name stays legible.
   */
  getBuiltContent(): TextRun {
    const action = readString(this.data, 'action');
    const sign = action === 'add' ? '+' : action === 'remove' ? '-' : '?';
    const label = readObject(this.data, 'label');
    const name = label === undefined ? CommentTexts.deletedLabel : (readString(label, 'name') ?? '');
    const background = CoreUtils.colorOr(readString(label, 'color'), GREY);
    return {
      children: [{ text: `${sign} ` }, { text: name, style: { color: WHITE, backgroundColor: background } }],
    };
  }

  fromSystem(): boolean {
    return true;
  }

  isComment(): boolean {
    return false;
  }
}
