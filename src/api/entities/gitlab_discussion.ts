import { GitLabDiscussionNote } from './gitlab_discussion_note';
import { GitLabSuperDiscussionThreadItem } from './gitlab_super_discussion_thread_item';
import { readArray, readBool, readRaw, readString } from './json_access';

/** A discussion: a thread of notes, or a stand-alone comment ("individual_note"). */
export class GitLabDiscussion extends GitLabSuperDiscussionThreadItem {
  readonly kind = 'discussion' as const;

  /** Made once, so the timeline and the editor work on the same note records. */
  private noteCache: GitLabDiscussionNote[] | undefined;

  private notesJson(): unknown[] {
    return readArray(this.data, 'notes') ?? [];
  }

  getComments(): GitLabDiscussionNote[] {
    this.noteCache ??= this.notesJson().map((note) => new GitLabDiscussionNote(note));
    return this.noteCache;
  }

  /** The discussion's identifier, a text (not a number). */
  getStringId(): string | undefined {
    return readString(this.data, 'id');
  }

  isSingleComment(): boolean {
    return readBool(this.data, 'individual_note') ?? false;
  }

  /** A stand-alone comment that came with several notes is shown as several rows. */
  needsBreakingApart(): boolean {
    return this.isSingleComment() && this.notesJson().length > 1;
  }

  /** A new record over the first note (not the cached one). */
  getFirstComment(): GitLabDiscussionNote {
    const notes = this.notesJson();
    if (notes.length === 0) throw new RangeError('The discussion has no notes');
    return new GitLabDiscussionNote(notes[0]);
  }

  getFirstCommentCreationDateTime(): Date {
    return this.getFirstComment().getCreationDateTime();
  }

  /** One discussion per note, same "id" and "individual_note"; the note objects are shared. */
  breakUp(): GitLabDiscussion[] {
    const id = readRaw(this.data, 'id');
    const individual = readRaw(this.data, 'individual_note');
    return this.notesJson().map((note) => new GitLabDiscussion({ id, individual_note: individual, notes: [note] }));
  }
}
