import type { GitLabDiscussionNote } from '../api/entities/gitlab_discussion_note';
import type { GitLabIssue } from '../api/entities/gitlab_issue';
import type { GitLabMergeRequest } from '../api/entities/gitlab_merge_request';

type Listener<Event> = (event: Event) => void;

/**
 * Tells the views that show a record when another screen changed it. A screen opened on top of a
 * list gets ids only, so it cannot reach the list; it publishes the server's answer under the
 * record's key instead, and every view showing that key takes it.
 */
export class RecordEvents<Event> {
  private readonly listeners = new Map<string, Set<Listener<Event>>>();

  /** Calls `listener` for every event published under `key` until the returned function runs. */
  subscribe(key: string, listener: Listener<Event>): () => void {
    let set = this.listeners.get(key);
    if (set === undefined) {
      set = new Set();
      this.listeners.set(key, set);
    }
    set.add(listener);
    return () => {
      const current = this.listeners.get(key);
      current?.delete(listener);
      if (current?.size === 0) this.listeners.delete(key);
    };
  }

  publish(key: string, event: Event): void {
    for (const listener of [...(this.listeners.get(key) ?? [])]) listener(event);
  }
}

/** An issue was created or saved; keyed by the project id. */
export type IssueEvent = { created: boolean; issue: GitLabIssue };
export const issueEvents = new RecordEvents<IssueEvent>();

/** A merge request changed (accepted); keyed by the project id. */
export type MergeRequestEvent = { mergeRequest: GitLabMergeRequest };
export const mergeRequestEvents = new RecordEvents<MergeRequestEvent>();

/**
 * A note was added to or edited on an item's timeline; keyed by `commentedItemKey`. `notice`
 * is told on the timeline (how an added note was saved).
 */
export type NoteEvent = { added: boolean; note: GitLabDiscussionNote; notice?: string };
export const noteEvents = new RecordEvents<NoteEvent>();

export function commentedItemKey(item: { projectId: number; kind: string; iid: number }): string {
  return `${item.projectId}/${item.kind}/${item.iid}`;
}
