import type { CommentsApiPathSegmentOne, CommentsApiPathSegmentTwo } from '../../api/api_constants';
import { ApiInterface } from '../../api/api_interface';
import { GitLabDiscussion } from '../../api/entities/gitlab_discussion';
import type { GitLabDiscussionNote } from '../../api/entities/gitlab_discussion_note';
import type { GitLabSuperDiscussionThreadItem } from '../../api/entities/gitlab_super_discussion_thread_item';
import type { ListViewLoaderState } from '../../utils/list_view_loader_state';
import { log } from '../../utils/log';
import { ScreenState } from '../../utils/screen_state';
import { PagedListState } from './paged_list_state';
import { timelinePages, type TimelineCursor } from './timeline_pages';

/** Which item's timeline is shown, and how; fixed by the opener. */
export interface CommentsListConfig {
  readonly pathSegmentOne: CommentsApiPathSegmentOne;
  readonly pathSegmentOneId: number;
  readonly pathSegmentTwo: CommentsApiPathSegmentTwo;
  readonly pathSegmentTwoId: number;
  /** A page of its own with an app bar, or embedded in another screen. */
  readonly standalonePage: boolean;
  /** Names the item under the title; handed to the comment editor. */
  readonly itemTitle: string;
}

/** Tells timeline elements apart across their kinds: a note's id and an event's id may be equal. */
function timelineId(item: GitLabSuperDiscussionThreadItem): string | undefined {
  try {
    if (item instanceof GitLabDiscussion) {
      const firstNote = item.getComments()[0]?.getId();
      return `discussion ${item.getStringId() ?? ''} ${firstNote ?? ''}`;
    }
    const id = item.getId();
    return id === undefined ? undefined : `${item.kind} ${id}`;
  } catch {
    return undefined;
  }
}

/**
 * The comment timeline of one issue or merge request: discussions and label events in time
 * order, paged by the list owner through the timeline's page source (whose cursor holds both
 * streams' pages and the events still waiting). Notes added on this visit go at the end at once,
 * stay there over a refresh, and are left out of their page when it comes.
 */
export class CommentsListState extends ScreenState {
  readonly list: PagedListState<GitLabSuperDiscussionThreadItem, TimelineCursor>;
  /** Bumped when a shown record changed in place (an edited note): rows must be drawn again. */
  revision = 0;
  /** Counts notes added on this visit, so the view brings each new one into view. */
  added = 0;
  /** The last message for the timeline's user, and how many were told. */
  notice: string | undefined = undefined;
  notices = 0;

  /** Notes added on this visit: shown at the end, and not shown again when their page comes. */
  private readonly addedNoteIds = new Set<number>();
  private unsubscribe: (() => void) | undefined;

  constructor(readonly config: CommentsListConfig) {
    super();
    const { pathSegmentOne, pathSegmentOneId, pathSegmentTwo, pathSegmentTwoId } = config;
    this.list = new PagedListState({
      source: timelinePages(
        (page) => ApiInterface.getComments(pathSegmentOne, pathSegmentOneId, pathSegmentTwo, pathSegmentTwoId, page),
        (page) =>
          ApiInterface.getResourceLabelEvents(pathSegmentOne, pathSegmentOneId, pathSegmentTwo, pathSegmentTwoId, page),
        this.addedNoteIds,
      ),
      failureLine: 'Comments GET failed',
      idOf: timelineId,
      keepAtEnd: (item) => item.kind === 'note',
    });
  }

  get mSuperDiscussionThread(): readonly GitLabSuperDiscussionThreadItem[] {
    return this.list.items;
  }

  get listViewLoaderState(): ListViewLoaderState {
    return this.list.loader;
  }

  /** Why the last page failed, until one succeeds. */
  get lastFailure(): string | undefined {
    return this.list.lastFailure;
  }

  /** Where the next page starts in both streams; undefined once the timeline is complete. */
  get cursor(): TimelineCursor | undefined {
    return this.list.nextPage;
  }

  protected override onAttach(): void {
    this.unsubscribe = this.list.subscribe(() => this.setState());
    this.list.attach();
  }

  protected override onDetach(): void {
    this.list.detach();
    this.unsubscribe?.();
  }

  /**
   * The next page; with `reset` the first page replaces the timeline (notes added meanwhile
   * stay). A call while a page is on its way joins it instead of starting a second one.
   */
  getComments(reset: boolean): Promise<void> {
    log.info('Comments GET start');
    return reset ? this.list.reload() : this.list.loadMore();
  }

  /**
   * A note just created by the editor goes at the end of the timeline at once, and the view
   * brings it into view. `notice` is told to the user on the timeline (how the note was saved).
   */
  addComment(note: GitLabDiscussionNote, notice?: string): void {
    const id = note.getId();
    if (id !== undefined) this.addedNoteIds.add(id);
    this.list.updateItems((items) => [...items, note]);
    this.setState(() => {
      this.added += 1;
    });
    if (notice !== undefined) this.tell(notice);
  }

  /** A message for the timeline's user, told by the view when the timeline is on screen. */
  tell(text: string): void {
    this.setState(() => {
      this.notice = text;
      this.notices += 1;
    });
  }

  /** A shown note's record was changed in place; its row is drawn again. */
  noteChanged(): void {
    this.setState(() => {
      this.revision += 1;
    });
  }
}
