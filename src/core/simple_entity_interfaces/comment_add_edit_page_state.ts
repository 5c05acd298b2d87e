import { CommentsApiPathSegmentOne } from '../../api/api_constants';
import { ApiInterface } from '../../api/api_interface';
import type { GitLabDiscussionNote } from '../../api/entities/gitlab_discussion_note';
import { isJsonObject, readInt, readObject } from '../../api/entities/json_access';
import type { CommentedItem } from '../../navigation';
import { log } from '../../utils/log';
import { commentedItemKey, noteEvents } from '../../utils/record_events';
import { RecordLoader } from '../../utils/record_loader';
import { ScreenState } from '../../utils/screen_state';
import { CommonTexts, saveFailedText, saveRefusedText, WriteTexts } from '../../texts';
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

/** The note being edited: its id, and the timeline's copy when the editor was opened from one. */
export type EditedNote = { noteId: number; preview?: GitLabDiscussionNote } | undefined;

/**
 * The comment editor: writes a new comment on an item, or changes the text of the user's own
 * note (read by id first when opened from a link). The answer is published to the item's note
 * events, so the timeline under the editor adds the new note or shows the edited text.
 */
export class CommentAddEditPageState extends ScreenState {
  /** The text in the field, as typed. */
  fieldText = '';
  /** The text that is sent; taken from the field when saving. */
  commentText: string | undefined;
  saving = false;
  /** The field's validation message, shown after a refused save. */
  fieldError: string | undefined = undefined;
  private readonly creates = new CreateOnce<GitLabDiscussionNote>();
  /** The note to edit; absent for a new comment. */
  readonly noteLoader: RecordLoader<GitLabDiscussionNote> | undefined;

  constructor(
    readonly item: CommentedItem,
    edited: EditedNote,
    readonly threadId: string | undefined,
  ) {
    super();
    this.noteLoader =
      edited === undefined
        ? undefined
        : new RecordLoader(
            this,
            () =>
              ApiInterface.getNote(
                CommentsApiPathSegmentOne.projects,
                item.projectId,
                item.kind,
                item.iid,
                edited.noteId,
              ),
            'the note',
            edited.preview,
          );
    if (edited?.preview !== undefined) this.takeNote(edited.preview);
  }

  /** The note being edited, once known. */
  get discussionNote(): GitLabDiscussionNote | undefined {
    return this.noteLoader?.record;
  }

  /** Text typed that is not on the server: a new comment's text, or a change to the note's. */
  get hasUnsavedText(): boolean {
    if (this.noteLoader === undefined) return this.fieldText.trim() !== '';
    const note = this.discussionNote;
    return note !== undefined && this.fieldText !== (note.getContent() ?? '');
  }

  /** A note opened by id alone is still being read (or its read failed). */
  get waitingForNote(): boolean {
    return this.noteLoader !== undefined && this.noteLoader.record === undefined;
  }

  protected override onAttach(): void {
    if (this.waitingForNote) void this.loadNote();
  }

  /** Reads the note by id ("TRY AGAIN" after a failed read); the field takes its text. */
  async loadNote(): Promise<void> {
    await this.noteLoader?.loadIfMissing();
    const note = this.noteLoader?.record;
    if (note !== undefined) this.setState(() => this.takeNote(note));
  }

  private takeNote(note: GitLabDiscussionNote): void {
    this.commentText = note.getContent();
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
    if (this.saving || this.waitingForNote) return;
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
    let message: string | undefined;
    try {
      const edited = this.discussionNote;
      message = edited === undefined ? await this.sendNew(text, context) : await this.sendEdit(edited, text);
    } catch (error) {
      // No answer to an edit: told like a refusal, and the user may try again (an edit is safe to repeat).
      message = saveFailedText(error);
    }
    this.setState(() => {
      this.saving = false;
    });
    if (message !== undefined) context.showMessage(message);
  }

  /** Creates the comment; the message to show, or none when it was created and the page closed. */
  private async sendNew(text: string, context: SaveContext): Promise<string | undefined> {
    const item = [CommentsApiPathSegmentOne.projects, this.item.projectId, this.item.kind, this.item.iid] as const;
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
        if ((outcome.record.getContent() ?? '') !== text)
          await this.sendEdit(outcome.record, text).catch(() => undefined);
        this.showOnTimeline(outcome.record, context, WriteTexts.commentFoundAfterLostAnswer);
        return undefined;
      case 'notSaved':
        return WriteTexts.commentNotSaved;
      case 'unknown':
        return WriteTexts.commentMaybeSaved;
      case 'refused':
        return saveRefusedText(outcome.status, outcome.host);
    }
  }

  /** The note goes to the timeline, which tells `notice` there (the editor's own messages go with it). */
  private showOnTimeline(note: GitLabDiscussionNote, context: SaveContext, notice?: string): void {
    if (isNote(note)) noteEvents.publish(commentedItemKey(this.item), { added: true, note, notice });
    else log.info('Comment answer holds no note; nothing added to the timeline');
    context.close();
  }

  /** Sends the edited text; the message to show: succeeded, or failed and why. */
  private async sendEdit(note: GitLabDiscussionNote, text: string): Promise<string> {
    const noteId = note.getId();
    if (noteId === undefined) return CommonTexts.operationFailed;
    const { item } = this;
    const answer = await ApiInterface.editComment(
      CommentsApiPathSegmentOne.projects,
      item.projectId,
      item.kind,
      item.iid,
      this.threadId,
      noteId,
      text,
    );
    if (!answer.success || answer.data === undefined) return saveRefusedText(answer.statusCode, answer.host);
    log.info(`Comment ${noteId} edited`);
    note.data = answer.data.data;
    noteEvents.publish(commentedItemKey(this.item), { added: false, note: answer.data });
    return CommonTexts.operationSucceeded;
  }
}
