import { parseISO } from 'date-fns/parseISO';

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

/** "created_at" of a JSON object as an instant; a missing or unreadable time throws. */
export function creationInstantOf(json: unknown): Date {
  const text = readString(json, 'created_at');
  if (text === undefined) throw new RangeError('"created_at" is missing');
  const parsed = parseISO(text);
  if (Number.isNaN(parsed.getTime())) throw new RangeError(`Not an ISO-8601 date-time: ${text}`);
  return parsed;
}
