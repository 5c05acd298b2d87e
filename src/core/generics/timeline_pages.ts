import type { GitLabDiscussion } from '../../api/entities/gitlab_discussion';
import type { GitLabResourceLabelEvent } from '../../api/entities/gitlab_resource_label_event';
import type { GitLabSuperDiscussionThreadItem } from '../../api/entities/gitlab_super_discussion_thread_item';
import { log } from '../../utils/log';
import { discussionPieces, mergeByTime } from './comments_list_merge';
import { readNumberedPage, type PageFetcher, type PageResult, type PageSource } from './page_source';

/**
 * Where the comment timeline stands in its two streams. The server pages discussions and label
 * events separately, each oldest first.
 */
export interface TimelineCursor {
  /** The next discussions page; undefined once the discussions are exhausted. */
  readonly discussions: number | undefined;
  /** The next label-events page; undefined once the events are exhausted. */
  readonly labelEvents: number | undefined;
  /** Events already fetched but newer than every discussion shown: they wait for the next page. */
  readonly pending: readonly GitLabResourceLabelEvent[];
}

export const FIRST_TIMELINE_PAGE: TimelineCursor = { discussions: 1, labelEvents: 1, pending: [] };

type Page<T> = PageResult<T, number>;
type Refusal = Extract<PageResult<unknown, unknown>, { kind: 'refused' }>;
type Result = PageResult<GitLabSuperDiscussionThreadItem, TimelineCursor>;

function timelinePage(items: GitLabSuperDiscussionThreadItem[], next: TimelineCursor): Result {
  const done = next.discussions === undefined && next.labelEvents === undefined && next.pending.length === 0;
  return { kind: 'page', items, next: done ? undefined : next };
}

/**
 * The comment timeline's pages: each takes one page of discussions, fetches label events up to
 * the page's newest discussion and merges the two by time. Events newer than the page wait in
 * the cursor for the next page, so neither stream is ever held whole. Once the discussions are
 * exhausted, each page is the waiting events or one more page of events. A request refused on
 * the way refuses the whole page and leaves the cursor as it was, so a retry loses nothing.
 * `shownNoteIds` are notes added on this visit: their page leaves them out.
 */
export function timelinePages(
  discussions: PageFetcher<GitLabDiscussion>,
  labelEvents: PageFetcher<GitLabResourceLabelEvent>,
  shownNoteIds: ReadonlySet<number>,
): PageSource<GitLabSuperDiscussionThreadItem, TimelineCursor> {
  async function fetch(cursor: TimelineCursor, wanted: () => boolean): Promise<Result> {
    const page: Page<GitLabDiscussion> =
      cursor.discussions === undefined
        ? { kind: 'nothing' }
        : await readNumberedPage(discussions, cursor.discussions, wanted);
    if (page.kind === 'refused') {
      log.info('Comments GET failed');
      return page;
    }
    if (page.kind === 'nothing' || page.items.length === 0) {
      log.info('Next comments page is empty or null');
      return eventsOnly(cursor, wanted);
    }
    const pieces = discussionPieces(page.items, shownNoteIds);
    // A page left empty by notes already shown gathers no events: those waiting stay the left-overs.
    const gathered =
      pieces.length === 0
        ? { kind: 'events' as const, events: [...cursor.pending], next: cursor.labelEvents }
        : await gatherUpTo(pieces[pieces.length - 1], cursor, wanted);
    if (gathered.kind === 'refused') return gathered;
    const events = [...gathered.events];
    const merged = mergeByTime(pieces, events);
    // Left-over events are newer than every discussion of this page: they wait for the next
    // page, unless this was the last one, where nothing newer can come before them.
    if (page.next === undefined) {
      merged.push(...events);
      return timelinePage(merged, { discussions: undefined, labelEvents: gathered.next, pending: [] });
    }
    return timelinePage(merged, { discussions: page.next, labelEvents: gathered.next, pending: events });
  }

  /**
   * The waiting events and then further label pages while the last event is still older than
   * `newest`'s first note.
   */
  async function gatherUpTo(
    newest: GitLabDiscussion,
    cursor: TimelineCursor,
    wanted: () => boolean,
  ): Promise<{ kind: 'events'; events: GitLabResourceLabelEvent[]; next: number | undefined } | Refusal> {
    const limit = newest.getFirstCommentCreationDateTime().getTime();
    const events = [...cursor.pending];
    let next = cursor.labelEvents;
    for (;;) {
      const last = events[events.length - 1];
      if (next === undefined || (last !== undefined && last.getCreationDateTime().getTime() >= limit)) {
        return { kind: 'events', events, next };
      }
      log.info('Label events GET start');
      const page = await readNumberedPage(labelEvents, next, wanted);
      if (page.kind === 'refused') {
        log.info('Label events GET failed');
        return page;
      }
      if (page.kind === 'nothing') return { kind: 'events', events, next: undefined };
      events.push(...page.items);
      next = page.next;
    }
  }

  /** Once the discussions are exhausted: the waiting events, or one more page of events. */
  async function eventsOnly(cursor: TimelineCursor, wanted: () => boolean): Promise<Result> {
    const exhausted = { discussions: undefined, labelEvents: cursor.labelEvents, pending: [] };
    if (cursor.pending.length > 0) return timelinePage([...cursor.pending], exhausted);
    if (cursor.labelEvents === undefined) return { kind: 'page', items: [], next: undefined };
    log.info('Label events GET start');
    const page = await readNumberedPage(labelEvents, cursor.labelEvents, wanted);
    if (page.kind === 'refused') return page;
    if (page.kind === 'nothing') return { kind: 'page', items: [], next: undefined };
    return timelinePage(page.items, { ...exhausted, labelEvents: page.next });
  }

  return { first: FIRST_TIMELINE_PAGE, fetch };
}
