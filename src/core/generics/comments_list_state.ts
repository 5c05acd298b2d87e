import type { CommentsApiPathSegmentOne, CommentsApiPathSegmentTwo } from '../../api/api_constants';
import { ApiInterface } from '../../api/api_interface';
import type { GitLabDiscussion } from '../../api/entities/gitlab_discussion';
import type { GitLabDiscussionNote } from '../../api/entities/gitlab_discussion_note';
import type { GitLabResourceLabelEvent } from '../../api/entities/gitlab_resource_label_event';
import type { GitLabSuperDiscussionThreadItem } from '../../api/entities/gitlab_super_discussion_thread_item';
import { nextPageFrom, type HttpResponseWrapper } from '../../api/http_response_wrapper';
import { ListViewLoaderState } from '../../utils/list_view_loader_state';
import { log } from '../../utils/log';
import { ScreenState } from '../../utils/screen_state';
import { discussionPieces, mergeByTime } from './comments_list_merge';
import { failureText, statusFailureText } from '../../texts';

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

/** A request inside a pass was refused: the pass ends and adds nothing. */
class PassRefused {
  constructor(readonly text: string) {}
}

/**
 * The comment timeline of one issue or merge request. The server pages discussions and label
 * events separately, each oldest first; every pass takes one page of discussions, fetches label
 * events up to the page's newest discussion and merges the two by time. Events newer than the
 * page wait in `pendingLabelEvents` for the next page, so neither stream is ever held whole.
 */
export class CommentsListState extends ScreenState {
  readonly listViewLoaderState = new ListViewLoaderState(this);
  mSuperDiscussionThread: GitLabSuperDiscussionThreadItem[] = [];
  nextCommentsPage: number | undefined = 1;
  nextLabelEventsPage: number | undefined = 1;
  pendingLabelEvents: GitLabResourceLabelEvent[] | undefined = undefined;
  /** Why the last pass failed, until a pass succeeds. */
  lastFailure: string | undefined = undefined;
  /** Counts failed passes, so a view can tell each new failure. */
  failures = 0;
  /** Bumped when a shown record changed in place (an edited note): rows must be drawn again. */
  revision = 0;

  private started = false;
  private running: Promise<void> | undefined;
  /** Notes added on this visit: shown at the end, and not shown again when their page comes. */
  private readonly addedNoteIds = new Set<number>();

  constructor(readonly config: CommentsListConfig) {
    super();
  }

  protected override onAttach(): void {
    if (this.started) return;
    this.started = true;
    void this.getComments(true);
  }

  /**
   * One fetch pass; with `reset` its page replaces the timeline (notes added meanwhile stay).
   * A call while a pass runs joins that pass instead of starting a second one. Never rejects.
   */
  getComments(reset: boolean): Promise<void> {
    if (this.running !== undefined) return this.running;
    const run = this.pass(reset).finally(() => {
      this.running = undefined;
    });
    this.running = run;
    return run;
  }

  /** A note just created by the editor goes at the end of the timeline at once. */
  addComment(note: GitLabDiscussionNote): void {
    const id = note.getId();
    if (id !== undefined) this.addedNoteIds.add(id);
    this.setState(() => {
      this.mSuperDiscussionThread = [...this.mSuperDiscussionThread, note];
    });
  }

  /** A shown note's record was changed in place; its row is drawn again. */
  noteChanged(): void {
    this.setState(() => {
      this.revision += 1;
    });
  }

  private async pass(reset: boolean): Promise<void> {
    this.listViewLoaderState.show(false);
    log.info('Comments GET start');
    try {
      await this.passSteps(reset);
    } catch (error) {
      const text = error instanceof PassRefused ? error.text : failureText(error);
      if (!(error instanceof PassRefused)) log.info('Comments GET failed');
      this.setState(() => {
        this.lastFailure = text;
        this.failures += 1;
      });
    }
    this.listViewLoaderState.hide(false);
  }

  private async passSteps(reset: boolean): Promise<void> {
    const { answer, page } = await this.nextDiscussionsPage();
    if (page === undefined) {
      log.info('Next comments page is empty or null');
      await this.labelEventsOnly(reset);
      return;
    }
    const pieces = discussionPieces(page, this.addedNoteIds);
    const events = pieces.length === 0 ? [] : await this.gatherLabelEvents(pieces[pieces.length - 1]);
    const merged = mergeByTime(pieces, events);
    const nextComments = nextPageFrom(answer);
    // Left-over events are newer than every discussion of this page: they wait for the next
    // page, unless this was the last one, where nothing newer can come before them.
    // A page left empty by notes already shown gathers no events: those still pending from the
    // page before are the left-overs then.
    const leftOver = pieces.length === 0 ? (this.pendingLabelEvents ?? []) : events;
    if (nextComments === undefined) merged.push(...leftOver);
    else if (leftOver.length > 0) this.pendingLabelEvents = leftOver;
    this.commit(merged, reset, () => {
      this.nextCommentsPage = nextComments;
      if (nextComments === undefined) this.pendingLabelEvents = undefined;
    });
  }

  /**
   * The next discussions page with at least one discussion, or none when the discussions are
   * exhausted. The server drops threads the user may not read after paging, so an empty page
   * that still names a next page is skipped rather than taken for the end; an empty last page
   * ends the discussions, so later passes ask for label events only.
   */
  private async nextDiscussionsPage(): Promise<{
    answer: HttpResponseWrapper<GitLabDiscussion[]>;
    page?: GitLabDiscussion[];
  }> {
    for (;;) {
      const asked = this.nextCommentsPage;
      const answer = await ApiInterface.getComments(
        this.config.pathSegmentOne,
        this.config.pathSegmentOneId,
        this.config.pathSegmentTwo,
        this.config.pathSegmentTwoId,
        asked,
      );
      if (asked === undefined) return { answer };
      if (!answer.success) {
        log.info('Comments GET failed');
        throw new PassRefused(statusFailureText(answer.statusCode, answer.host));
      }
      const page = answer.data ?? [];
      if (page.length > 0) return { answer, page };
      const next = nextPageFrom(answer);
      this.nextCommentsPage = next !== undefined && next > asked ? next : undefined;
      if (this.nextCommentsPage === undefined) return { answer };
    }
  }

  /**
   * Label events up to the creation of `newest`'s first note: the pending ones first, then
   * further pages while the last event is still older. On a failure the events gathered so far
   * go back to pending, since the next page number has already moved past them.
   */
  private async gatherLabelEvents(newest: GitLabDiscussion): Promise<GitLabResourceLabelEvent[]> {
    const limit = newest.getFirstCommentCreationDateTime().getTime();
    let events: GitLabResourceLabelEvent[] = [];
    for (;;) {
      if (this.pendingLabelEvents !== undefined) {
        events = [...events, ...this.pendingLabelEvents];
        this.pendingLabelEvents = undefined;
      } else {
        log.info('Label events GET start');
        const asked = this.nextLabelEventsPage;
        let answer: HttpResponseWrapper<GitLabResourceLabelEvent[]>;
        try {
          answer = await this.fetchLabelEvents(asked);
        } catch (error) {
          this.keepPending(events);
          throw error;
        }
        if (asked === undefined) {
          log.info('Next labels page is null');
          return events;
        }
        if (!answer.success) {
          log.info('Label events GET failed');
          this.keepPending(events);
          throw new PassRefused(statusFailureText(answer.statusCode, answer.host));
        }
        const page = answer.data ?? [];
        if (page.length === 0) return events;
        events = [...events, ...page];
        this.nextLabelEventsPage = nextPageFrom(answer);
      }
      if (this.nextLabelEventsPage === undefined) return events;
      const last = events[events.length - 1];
      if (last === undefined || last.getCreationDateTime().getTime() >= limit) return events;
    }
  }

  /** Once the discussions are exhausted: the pending events, or one more page of events. */
  private async labelEventsOnly(reset: boolean): Promise<void> {
    const pending = this.pendingLabelEvents;
    if (pending !== undefined) {
      this.commit(pending, reset, () => {
        this.pendingLabelEvents = undefined;
      });
      return;
    }
    log.info('Label events GET start');
    const asked = this.nextLabelEventsPage;
    const answer = await this.fetchLabelEvents(asked);
    const page = answer.data ?? [];
    if (asked !== undefined && answer.success && page.length > 0) {
      this.commit(page, reset, () => {
        this.nextLabelEventsPage = nextPageFrom(answer);
      });
      return;
    }
    log.info('Label events GET failed because => empty page | no next page | other failure');
    if (asked !== undefined && !answer.success)
      throw new PassRefused(statusFailureText(answer.statusCode, answer.host));
    // An empty answer is the end of both streams, not a failure.
    this.commit([], reset, () => undefined);
  }

  private fetchLabelEvents(page: number | undefined): Promise<HttpResponseWrapper<GitLabResourceLabelEvent[]>> {
    return ApiInterface.getResourceLabelEvents(
      this.config.pathSegmentOne,
      this.config.pathSegmentOneId,
      this.config.pathSegmentTwo,
      this.config.pathSegmentTwoId,
      page,
    );
  }

  private keepPending(events: GitLabResourceLabelEvent[]): void {
    if (events.length > 0) this.pendingLabelEvents = [...events, ...(this.pendingLabelEvents ?? [])];
  }

  private commit(items: readonly GitLabSuperDiscussionThreadItem[], reset: boolean, alsoDo: () => void): void {
    this.setState(() => {
      // A reset replaces what was fetched; notes added meanwhile stay at the end.
      const kept = reset
        ? this.mSuperDiscussionThread.filter((item) => item.kind === 'note')
        : this.mSuperDiscussionThread;
      this.mSuperDiscussionThread = reset ? [...items, ...kept] : [...kept, ...items];
      this.lastFailure = undefined;
      alsoDo();
    });
  }
}
