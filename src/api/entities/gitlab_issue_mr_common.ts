import { log } from '../../utils/log';
import { currentSession } from '../session';
import { GitLabEntity } from './gitlab_entity';
import { isJsonObject, readArray, readBool, readInt, readObject, readString } from './json_access';
import { ItemTexts } from '../../texts';

/** Reads "count"-like integers of "task_completion_status", which the server sends for every item. */
function taskCount(data: unknown, key: string): number {
  const status = readObject(data, 'task_completion_status');
  if (status === undefined) throw new TypeError('"task_completion_status" is missing');
  const count = readInt(status, key);
  if (count === undefined) throw new TypeError(`"task_completion_status.${key}" is missing`);
  return count;
}

/**
 * What issues and merge requests share: title, description, iid, state, author, assignees, task
 * counts and who brought the item into its state. Only the two subclasses are ever made.
 */
export abstract class GitLabIssueMrCommon extends GitLabEntity {
  getIid(): number | undefined {
    return readInt(this.data, 'iid');
  }

  getTitle(): string | undefined {
    return readString(this.data, 'title');
  }

  setTitle(text: string): void {
    this.write('title', text);
  }

  getContent(): string | undefined {
    return readString(this.data, 'description');
  }

  setContent(text: string): void {
    this.write('description', text);
  }

  getAuthorName(): string | undefined {
    return readString(readObject(this.data, 'author'), 'name');
  }

  getAuthorUsername(): string | undefined {
    return readString(readObject(this.data, 'author'), 'username');
  }

  getAuthorAvatarUrl(): string | undefined {
    return readString(readObject(this.data, 'author'), 'avatar_url');
  }

  /** Whether comments are locked; an absent member counts as not locked. */
  isDiscussionLocked(): boolean {
    return readBool(this.data, 'discussion_locked') ?? false;
  }

  /** The assignees' display names in server order; undefined (with a console line) when unreadable. */
  getAssignees(): string[] | undefined {
    try {
      const assignees = readArray(this.data, 'assignees');
      if (assignees === undefined) throw new TypeError('"assignees" is missing');
      return assignees.map((assignee) => {
        const name = readString(assignee, 'name');
        if (name === undefined) throw new TypeError('an assignee has no "name"');
        return name;
      });
    } catch (error) {
      log.info(`getAssignees: ${error instanceof Error ? error.message : String(error)}`);
      return undefined;
    }
  }

  tasksCompletedCount(): number {
    return taskCount(this.data, 'completed_count');
  }

  totalTasksCount(): number {
    return taskCount(this.data, 'count');
  }

  /** The name of the user under state + "_by" (closed_by, merged_by). */
  getStateAuthorName(): string | undefined {
    try {
      const state = readString(this.data, 'state');
      if (!state) return undefined;
      return readString(readObject(this.data, `${state}_by`), 'name');
    } catch {
      return undefined;
    }
  }

  /** The local time under state + "_at" (closed_at, merged_at). */
  getStateAuthorTime(): string | undefined {
    try {
      const state = readString(this.data, 'state');
      if (!state) return undefined;
      const at = readString(this.data, `${state}_at`);
      return at === undefined ? undefined : GitLabEntity.getTimeFromStr(at);
    } catch {
      return undefined;
    }
  }

  /**
   * "Closed by Jane Doe at 2024-05-02 11:11:32". An open item has no opened_by/opened_at, so its
   * author and creation time stand in; any other missing part reads "unknown". Undefined only when
   * "state" is not a non-empty text.
   */
  getStateDescription(): string | undefined {
    let state: string | undefined;
    try {
      state = readString(this.data, 'state');
    } catch {
      return undefined;
    }
    if (!state) return undefined;
    const opened = state === 'opened';
    const name = this.getStateAuthorName() ?? (opened ? this.safe(() => this.getAuthorName()) : undefined);
    const time = this.getStateAuthorTime() ?? (opened ? this.safe(() => this.getTime()) : undefined);
    return ItemTexts.stateBy(state, name ?? ItemTexts.unknown, time ?? ItemTexts.unknown);
  }

  /** True when the active account wrote this item; false on any failure or with no account. */
  canEdit(): boolean {
    try {
      const mine = currentSession()?.username;
      const author = this.getAuthorUsername();
      return mine !== undefined && author !== undefined && mine === author;
    } catch {
      return false;
    }
  }

  protected write(key: string, value: unknown): void {
    if (!isJsonObject(this.data)) throw new TypeError('the record holds no JSON object');
    this.data[key] = value;
  }

  private safe(read: () => string | undefined): string | undefined {
    try {
      return read();
    } catch {
      return undefined;
    }
  }
}
