import { parseISO } from 'date-fns/parseISO';

import { UnreadableAnswerError } from '../request_failures';
import { GitLabEntity } from './gitlab_entity';
import { readString } from './json_access';

/** Which of the three timeline elements a record is. */
export type ThreadItemKind = 'discussion' | 'note' | 'labelEvent';

/**
 * The element type of the comment timeline: a discussion, a note that stands alone (one added
 * while the timeline is open) or a label event. The timeline tells them apart by `kind`.
 */
export abstract class GitLabSuperDiscussionThreadItem extends GitLabEntity {
  abstract readonly kind: ThreadItemKind;
}

/**
 * "created_at" of a JSON object as an instant. The timeline is ordered by it, so an element
 * without a readable time makes the answer unreadable: the timeline shows that failure with
 * "TRY AGAIN" rather than an order it cannot know.
 */
export function creationInstantOf(json: unknown): Date {
  const parsed = parseISO(readString(json, 'created_at') ?? '');
  if (Number.isNaN(parsed.getTime())) throw new UnreadableAnswerError(undefined, 'wrong shape');
  return parsed;
}
