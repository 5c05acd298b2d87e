import { readInt, readObject, readString } from '../../api/entities/json_access';
import type { HttpResponseWrapper } from '../../api/http_response_wrapper';
import { currentSession } from '../../api/session';

/**
 * How much older than the attempt a found item may look and still be its copy: the device's
 * clock may run ahead of GitLab's. An older item with the same text is an earlier one of the
 * user's, not this attempt's.
 */
export const CLOCK_ALLOWANCE_MS = 15 * 60_000;

/** How a create ended. */
export type CreateOutcome<R> =
  /** Answered with the new item. */
  | { kind: 'created'; record: R }
  /** Answered with a refusal: nothing was made. */
  | { kind: 'refused'; status: number; host: string | undefined }
  /** The answer was lost, but GitLab had saved the item: this is it. */
  | { kind: 'found'; record: R }
  /** The answer was lost and GitLab holds no such item: nothing was saved. */
  | { kind: 'notSaved' }
  /** The answer was lost and GitLab could not be asked: the next create asks first. */
  | { kind: 'unknown' };

/** One create, as the screen that makes it knows it. */
export interface CreateSteps<R> {
  send(): Promise<HttpResponseWrapper<R>>;
  /** The newest items where GitLab would keep a saved copy, newest first. */
  newest(): Promise<HttpResponseWrapper<R[]>>;
  /** Whether an item carries the text this create sends. */
  sameText(record: R): boolean;
}

interface Attempt<R> {
  readonly sameText: CreateSteps<R>['sameText'];
  readonly startedAt: number;
}

type Look<R> = { record: R } | 'absent' | 'unknown';

/** Whether the active user wrote the item's JSON: by id when both have one, else by username. */
function writtenByMe(data: unknown): boolean {
  const me = currentSession();
  const author = readObject(data, 'author');
  if (me === undefined || author === undefined) return false;
  const authorId = readInt(author, 'id');
  if (me.userId !== undefined && authorId !== undefined) return me.userId === authorId;
  return me.username !== undefined && me.username === readString(author, 'username');
}

function isCopy<R extends { data: unknown }>(record: R, attempt: Attempt<R>): boolean {
  try {
    const createdAt = Date.parse(readString(record.data, 'created_at') ?? '');
    return attempt.sameText(record) && writtenByMe(record.data) && createdAt >= attempt.startedAt - CLOCK_ALLOWANCE_MS;
  } catch {
    // An item that cannot be read is nobody's copy.
    return false;
  }
}

/** Reads the newest items for a copy of the attempt. */
async function lookFor<R extends { data: unknown }>(
  newest: CreateSteps<R>['newest'],
  attempt: Attempt<R>,
): Promise<Look<R>> {
  try {
    const answer = await newest();
    if (!answer.success) return 'unknown';
    const record = (answer.data ?? []).find((item) => isCopy(item, attempt));
    return record === undefined ? 'absent' : { record };
  } catch {
    return 'unknown';
  }
}

/**
 * Makes a create safe to repeat. When a create's answer is lost (no answer, a dropped
 * connection, an answer that cannot be read), GitLab may have saved it all the same: the
 * newest items are read for a copy (same text, same author, made since the attempt) before
 * anything is sent again, and the copy is taken as the result. One instance per editor screen.
 */
export class CreateOnce<R extends { data: unknown }> {
  private lost: Attempt<R> | undefined;

  /** True while an earlier create's answer was lost and GitLab has not yet been asked about it. */
  get unconfirmed(): boolean {
    return this.lost !== undefined;
  }

  async create(steps: CreateSteps<R>): Promise<CreateOutcome<R>> {
    const earlier = this.lost;
    if (earlier !== undefined) {
      const look = await lookFor(steps.newest, earlier);
      if (look === 'unknown') return { kind: 'unknown' };
      this.lost = undefined;
      if (look !== 'absent') return { kind: 'found', record: look.record };
    }
    const attempt: Attempt<R> = { sameText: steps.sameText, startedAt: Date.now() };
    let answer: HttpResponseWrapper<R>;
    try {
      answer = await steps.send();
    } catch {
      this.lost = attempt;
      const look = await lookFor(steps.newest, attempt);
      if (look === 'unknown') return { kind: 'unknown' };
      this.lost = undefined;
      return look === 'absent' ? { kind: 'notSaved' } : { kind: 'found', record: look.record };
    }
    if (!answer.success || answer.data === undefined)
      return { kind: 'refused', status: answer.statusCode, host: answer.host };
    return { kind: 'created', record: answer.data };
  }
}
