import { ApiInterface } from '../../api/api_interface';
import type { GitLabDiscussionNote } from '../../api/entities/gitlab_discussion_note';
import { isJsonObject, readInt, readObject } from '../../api/entities/json_access';
import { log } from '../../utils/log';
import { ScreenState } from '../../utils/screen_state';
import type { CommentsListState } from '../generics/comments_list_state';
import { CommonTexts, WriteTexts } from '../../texts';
import { CreateOnce } from './create_once';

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
  private readonly creates = new CreateOnce<GitLabDiscussionNote>();

  constructor(
    readonly commentsListState: CommentsListState,
    readonly discussionNote: GitLabDiscussionNote | undefined,
    readonly threadId: string | undefined,
  ) {
    super();
    this.commentText = discussionNote?.getContent();
    this.fieldText = this.commentText ?? '';
  }

  /** A field's error goes as soon as the field holds text again. */
  setFieldText(text: string): void {
    this.setState(() => {
      this.fieldText = text;
      if (text !== '') this.fieldError = undefined;
    });
  }

  /**
   * The save action: adds or edits by whether a note is being edited. While it runs the page
   * shows it is saving and a second call does nothing. A new comment whose answer was lost is
   * looked for on the server before it is ever sent again.
   */
  async addComment(context: SaveContext): Promise<void> {
    if (this.saving) return;
    if (this.fieldText === '') {
      this.setState(() => {
        this.fieldError = CommonTexts.fieldEmpty;
      });
      return;
    }
    const text = this.fieldText;
    this.setState(() => {
      this.saving = true;
      this.fieldError = undefined;
      this.commentText = text;
    });
    let message: string | undefined = CommonTexts.operationFailed;
    try {
      if (this.discussionNote === undefined) message = await this.sendNew(text, context);
      else
        message = (await this.sendEdit(this.discussionNote, text))
          ? CommonTexts.operationSucceeded
          : CommonTexts.operationFailed;
    } catch {
      // No answer to an edit: told like a refusal, and the user may try again (an edit is safe to repeat).
      message = CommonTexts.operationFailed;
    }
    this.setState(() => {
      this.saving = false;
    });
    if (message !== undefined) context.showMessage(message);
  }

  /** Creates the comment; the message to show, or none when it was created and the page closed. */
  private async sendNew(text: string, context: SaveContext): Promise<string | undefined> {
    const { config } = this.commentsListState;
    const item = [
      config.pathSegmentOne,
      config.pathSegmentOneId,
      config.pathSegmentTwo,
      config.pathSegmentTwoId,
    ] as const;
    const outcome = await this.creates.create({
      send: () => ApiInterface.addComment(...item, text),
      newest: () => ApiInterface.getNewestNotes(...item),
      sameText: (note) => !note.fromSystem() && (note.getContent() ?? '').trim() === text.trim(),
    });
    switch (outcome.kind) {
      case 'created':
        this.showOnTimeline(outcome.record, context);
        return undefined;
      case 'found':
        // Found by the text of the lost attempt: a text changed since is written into it.
        if ((outcome.record.getContent() ?? '') !== text) await this.sendEdit(outcome.record, text).catch(() => false);
        this.showOnTimeline(outcome.record, context);
        return WriteTexts.commentFoundAfterLostAnswer;
      case 'notSaved':
        return WriteTexts.commentNotSaved;
      case 'unknown':
        return WriteTexts.commentMaybeSaved;
      case 'refused':
        return CommonTexts.operationFailed;
    }
  }

  private showOnTimeline(note: GitLabDiscussionNote, context: SaveContext): void {
    if (isNote(note)) this.commentsListState.addComment(note);
    else log.info('Comment answer holds no note; nothing added to the timeline');
    context.close();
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
