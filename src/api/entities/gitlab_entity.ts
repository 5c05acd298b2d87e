import { format } from 'date-fns/format';
import { parseISO } from 'date-fns/parseISO';

import { isJsonObject, readInt, readString } from './json_access';

/** The date-time pattern used everywhere a date is shown, always in the device's own zone. */
export const APP_DATE_TIME_PATTERN = 'yyyy-MM-dd HH:mm:ss';

/**
 * Base of every record: a thin view over one decoded JSON value from the server. `data` is the
 * server's object itself (shared, not copied); accessors read it on every call, so a change to
 * `data` shows at once.
 */
export class GitLabEntity {
  constructor(public data: unknown) {}

  getId(): number | undefined {
    return readInt(this.data, 'id');
  }

  /** "created_at" as local "yyyy-MM-dd HH:mm:ss"; undefined when it is absent or not a date-time. */
  getTime(): string | undefined {
    return this.localTimeOf('created_at');
  }

  /** A time member as local "yyyy-MM-dd HH:mm:ss"; undefined when it is absent or not a date-time. */
  protected localTimeOf(key: string): string | undefined {
    const text = readString(this.data, key);
    if (text === undefined) return undefined;
    const parsed = parseISO(text);
    return Number.isNaN(parsed.getTime()) ? undefined : GitLabEntity.formatTime(parsed);
  }

  /** ISO-8601 text (with or without a zone; without one it is local time) to local display text. */
  static getTimeFromStr(text: string): string {
    const parsed = parseISO(text);
    if (Number.isNaN(parsed.getTime())) throw new RangeError(`Not an ISO-8601 date-time: ${text}`);
    return GitLabEntity.formatTime(parsed);
  }

  static formatTime(dateTime: Date): string {
    return format(dateTime, APP_DATE_TIME_PATTERN);
  }

  /** A deep copy of `data` that shares nothing with it. */
  clone(): unknown {
    return JSON.parse(JSON.stringify(this.data)) as unknown;
  }

  /** Removes, in place, every key of `data` not in `keys`; does nothing when `data` is not an object. */
  removeAllExcept(keys: readonly string[]): void {
    const data = this.data;
    if (!isJsonObject(data)) return;
    const doomed = Object.keys(data).filter((key) => !keys.includes(key));
    for (const key of doomed) delete data[key];
  }
}
