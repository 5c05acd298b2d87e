import { ApiInterface } from '../../api/api_interface';
import type { GitLabDiscussionNote } from '../../api/entities/gitlab_discussion_note';
import { isJsonObject, readInt, readObject } from '../../api/entities/json_access';
import { log } from '../../utils/log';
import { ScreenState } from '../../utils/screen_state';
import type { CommentsListState } from '../generics/comments_list_state';
import { CommonTexts } from '../../texts';

/** Where the save reports to: the transient message and closing the page. */
export interface SaveContext {
  showMessage(text: string): void;
  close(): void;
}

/** A created note the timeline can show: the server answers commands-only notes with no note. */
function isNote(note: GitLabDiscussionNote): boolean {
  return (
    isJsonObject(note.data) && readInt(note.data, 'id') !== undefined && readObject(note.data, 'author') !== undefined
  );
}

/**
 * The comment editor: writes a new comment on the timeline's item, or changes the text of the
 * user's own note. A new comment goes to the timeline at once; an edited note's answer is
 * written into the very record the timeline shows.
 */
export class CommentAddEditPageState extends ScreenState {
  /** The text in the field, as typed. */
  fieldText: string;
  /** The text that is sent; taken from the field when saving. */
  commentText: string | undefined;
  saving = false;
  /** The field's validation message, shown after a refused save. */
  fieldError: string | undefined = undefined;

  constructor(
    readonly commentsListState: CommentsListState,
    readonly discussionNote: GitLabDiscussionNote | undefined,
    readonly threadId: string | undefined,
  ) {
    super();
    this.commentText = discussionNote?.getContent();
    this.fieldText = this.commentText ?? '';
  }

  setFieldText(text: string): void {
    this.setState(() => {
      this.fieldText = text;
    });
  }

  /** The save action: adds or edits by whether a note is being edited. A save under way blocks another. */
  async addComment(context: SaveContext): Promise<void> {
    if (this.saving) return;
    this.saving = true;
    if (this.fieldText === '') {
      this.setState(() => {
        this.fieldError = CommonTexts.fieldEmpty;
        this.saving = false;
      });
      return;
    }
    this.setState(() => {
      this.fieldError = undefined;
      this.commentText = this.fieldText;
    });
    const text = this.fieldText;
    let succeeded = false;
    try {
      if (this.discussionNote === undefined) {
        if (await this.sendNew(text, context)) return;
      } else {
        succeeded = await this.sendEdit(this.discussionNote, text);
      }
    } catch {
      // No answer at all: told like a refusal, and the user may try again.
      succeeded = false;
    }
    context.showMessage(succeeded ? CommonTexts.operationSucceeded : CommonTexts.operationFailed);
    this.setState(() => {
      this.saving = false;
    });
  }

  /** True when the comment was created and the page closed. */
  private async sendNew(text: string, context: SaveContext): Promise<boolean> {
    const { config } = this.commentsListState;
    const answer = await ApiInterface.addComment(
      config.pathSegmentOne,
      config.pathSegmentOneId,
      config.pathSegmentTwo,
      config.pathSegmentTwoId,
      text,
    );
    if (!answer.success || answer.data === undefined) return false;
    if (isNote(answer.data)) this.commentsListState.addComment(answer.data);
    else log.info('Comment answer holds no note; nothing added to the timeline');
    this.saving = false;
    context.close();
    return true;
  }

  private async sendEdit(note: GitLabDiscussionNote, text: string): Promise<boolean> {
    const noteId = note.getId();
    if (noteId === undefined) return false;
    const { config } = this.commentsListState;
    const answer = await ApiInterface.editComment(
      config.pathSegmentOne,
      config.pathSegmentOneId,
      config.pathSegmentTwo,
      config.pathSegmentTwoId,
      this.threadId,
      noteId,
      text,
    );
    if (!answer.success || answer.data === undefined) return false;
    log.info(`Comment ${noteId} edited`);
    note.data = answer.data.data;
    this.commentsListState.noteChanged();
    return true;
  }
}
