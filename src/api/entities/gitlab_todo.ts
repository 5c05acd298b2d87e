import { Pair } from '../../utils/misc_classes';
import { prettyDump, type GitLabDescriber } from './gitlab_describer';
import { GitLabEntity } from './gitlab_entity';
import { readRaw } from './json_access';
import { optionalNestedText, pieceInt, pieceObject, pieceText } from './sentence_pieces';
import { EventTexts } from '../../texts';

/** The to-do states the app asks the server for; the member name is the query value. */
export enum GitLabTodoState {
  pending = 'pending',
}

/** The kind of the to-do targets that have a sentence. */
const TARGET_KINDS: ReadonlyMap<unknown, 'issue' | 'merge request'> = new Map([
  ['MergeRequest', 'merge request'],
  ['Issue', 'issue'],
]);

/** One to-do item of the signed-in user. */
export class GitLabTodo extends GitLabEntity implements GitLabDescriber {
  getFullProjectName(): string | undefined {
    return optionalNestedText(this.data, 'project', 'name_with_namespace');
  }

  /**
   * "Title (issue #42)". Targets other than issues and merge requests (commits, designs, alerts,
   * epics, access requests) have no iid to cite, so they show the dump rather than a guess.
   */
  describe(): Pair<boolean, string> {
    try {
      const kind = TARGET_KINDS.get(readRaw(this.data, 'target_type'));
      if (kind !== undefined) {
        const target = pieceObject(this.data, 'target');
        const text = EventTexts.todo(pieceText(target, 'title'), kind, pieceInt(target, 'iid'));
        return new Pair(true, text);
      }
    } catch {
      // A missing or mistyped piece: fall through to the dump.
    }
    return new Pair(false, prettyDump(this.data));
  }
}
