import { GitLabBasicProjectInfo } from './gitlab_basic_project_info';
import { GitLabEntity } from './gitlab_entity';
import { isJsonObject, readRaw } from './json_access';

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
}
