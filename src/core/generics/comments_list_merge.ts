import type { GitLabDiscussion } from '../../api/entities/gitlab_discussion';
import type { GitLabResourceLabelEvent } from '../../api/entities/gitlab_resource_label_event';
import type { GitLabSuperDiscussionThreadItem } from '../../api/entities/gitlab_super_discussion_thread_item';

/**
 * A page's discussions as the timeline shows them: a stand-alone comment that came with several
 * notes becomes one piece per note, each placed by its own time. Pieces whose one note is
 * already shown (a note added on this visit) are left out, so a comment never shows twice.
 */
export function discussionPieces(
  page: readonly GitLabDiscussion[],
  shownNoteIds: ReadonlySet<number>,
): GitLabDiscussion[] {
  const pieces = page.flatMap((discussion) => (discussion.needsBreakingApart() ? discussion.breakUp() : [discussion]));
  return pieces.filter((piece) => {
    if (!piece.isSingleComment()) return true;
    const notes = piece.getComments();
    const id = notes.length === 1 ? notes[0].getId() : undefined;
    return id === undefined || !shownNoteIds.has(id);
  });
}

/**
 * Places label events among one page of discussions by time. Each discussion is preceded by
 * the events not later than its first note (an event at the very same instant goes first).
 * Consumes the placed events from the front of `events`; what is left is newer than every
 * discussion of the page.
 */
export function mergeByTime(
  pieces: readonly GitLabDiscussion[],
  events: GitLabResourceLabelEvent[],
): GitLabSuperDiscussionThreadItem[] {
  const merged: GitLabSuperDiscussionThreadItem[] = [];
  let taken = 0;
  for (const piece of pieces) {
    const at = piece.getFirstCommentCreationDateTime().getTime();
    while (taken < events.length && events[taken].getCreationDateTime().getTime() <= at) {
      merged.push(events[taken]);
      taken += 1;
    }
    merged.push(piece);
  }
  events.splice(0, taken);
  return merged;
}
