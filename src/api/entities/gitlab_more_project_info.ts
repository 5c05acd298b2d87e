import { GitLabBasicProjectInfo } from './gitlab_basic_project_info';
import { GitLabEntity } from './gitlab_entity';
import { isJsonObject, readBool, readInt, readObject, readRaw } from './json_access';

/** A project as the single-project endpoint returns it: the list fields and more. */
export class GitLabMoreProjectInfo extends GitLabBasicProjectInfo {
  /** "last_activity_at" as local display text; throws when it is absent or malformed. */
  lastActivityTime(): string {
    const text = readRaw(this.data, 'last_activity_at');
    if (typeof text !== 'string') throw new RangeError('"last_activity_at" is missing');
    return GitLabEntity.getTimeFromStr(text);
  }

  /** The "name" of the "owner" object; undefined when there is no owner or its name is not a text. */
  getOwnerName(): string | undefined {
    const owner = readRaw(this.data, 'owner');
    if (!isJsonObject(owner)) return undefined;
    const name = owner['name'];
    return typeof name === 'string' ? name : undefined;
  }

  /** The project is archived: GitLab keeps it read-only for everyone, owners too. */
  get archived(): boolean {
    return readBool(this.data, 'archived') === true;
  }

  /**
   * The signed-in user's role number in this project (10 guest, 20 reporter, 30 developer, 40
   * maintainer, 50 owner): the higher of the direct membership and the group's, as GitLab sends
   * them in `permissions`. Undefined when the answer states neither, as for an instance admin
   * who is no member, a non-member of a public project, or a list read with `simple=true`.
   */
  get accessLevel(): number | undefined {
    const permissions = readObject(this.data, 'permissions');
    const levels = ['project_access', 'group_access']
      .map((key) => readInt(readObject(permissions, key), 'access_level'))
      .filter((level): level is number => level !== undefined);
    return levels.length === 0 ? undefined : Math.max(...levels);
  }
}
