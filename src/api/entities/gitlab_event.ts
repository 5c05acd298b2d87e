import { Pair } from '../../utils/misc_classes';
import type { GitLabBasicProjectInfo } from './gitlab_basic_project_info';
import { prettyDump, type GitLabDescriber } from './gitlab_describer';
import { GitLabEntity } from './gitlab_entity';
import { readRaw } from './json_access';
import { optionalNestedText, pieceInt, pieceObject, pieceText, required } from './sentence_pieces';
import { EventTexts } from '../../texts';

/** One entry of an activity feed (the user's own or one project's). */
export class GitLabEvent extends GitLabEntity implements GitLabDescriber {
  /** The event's project, attached by the activity reads after the record is made. */
  projectInfo: GitLabBasicProjectInfo | undefined = undefined;

  getActionName(): string | undefined {
    const value = readRaw(this.data, 'action_name');
    return typeof value === 'string' ? value : undefined;
  }

  getAuthorName(): string | undefined {
    return optionalNestedText(this.data, 'author', 'name');
  }

  setProjectInfo(info: GitLabBasicProjectInfo | undefined): void {
    this.projectInfo = info;
  }

  getFullProjectName(): string | undefined {
    return this.projectInfo?.getFullName();
  }

  describe(): Pair<boolean, string> {
    try {
      const sentence = this.sentence();
      if (sentence !== undefined) return new Pair(true, sentence);
    } catch {
      // A missing or mistyped piece: fall through to the dump.
    }
    return new Pair(false, prettyDump(this.data));
  }

  /** The sentence, undefined when no row of the rule matches; throws when a piece is missing. */
  private sentence(): string | undefined {
    const author = required(this.getAuthorName(), 'author');
    const action = required(this.getActionName(), 'action_name');
    switch (action) {
      case 'commented on':
        return this.commentSentence(author, action);
      case 'pushed to': {
        const push = pieceObject(this.data, 'push_data');
        const count = pieceInt(push, 'commit_count');
        return EventTexts.pushed(author, pieceText(push, 'action'), count, pieceText(push, 'ref'));
      }
      case 'pushed new':
      case 'deleted': {
        const push = pieceObject(this.data, 'push_data');
        return EventTexts.plain(author, action, pieceText(push, 'ref_type'), pieceText(push, 'ref'));
      }
      case 'joined':
      case 'left':
        return EventTexts.plain(author, action);
      case 'removed due to membership expiration from':
        return EventTexts.membershipExpired(author, this.getFullProjectName());
      default:
        return this.deedSentence(author, action);
    }
  }

  /** "Alice approved merge request !5", "Alice created Group / Project", or a safe line for an unknown action. */
  private deedSentence(author: string, action: string): string | undefined {
    const words = EventTexts.actionWords[action];
    if (words === undefined) return EventTexts.unknownAction(author, this.targetOrNone(), this.getFullProjectName());
    // A project's own events (created, imported, transferred) name no other target.
    if (this.isAboutProject()) {
      const ownDeed = action === 'created' || action === 'imported' || action === 'transferred';
      return ownDeed ? EventTexts.plain(author, words, required(this.getFullProjectName(), 'project')) : undefined;
    }
    const target = this.target();
    return target === undefined ? undefined : EventTexts.plain(author, words, target);
  }

  /** Older GitLab sends no target type for a project's own events, newer ones "Project". */
  private isAboutProject(): boolean {
    const type = readRaw(this.data, 'target_type');
    return type === undefined || type === null || type === 'Project';
  }

  /** What the event was done to, undefined for a kind of target the app does not name. */
  private target(): string | undefined {
    switch (pieceText(this.data, 'target_type')) {
      case 'Issue':
      case 'WorkItem':
        return EventTexts.issue(pieceInt(this.data, 'target_iid'));
      case 'MergeRequest':
        return EventTexts.mergeRequest(pieceInt(this.data, 'target_iid'));
      case 'Milestone':
        return EventTexts.milestone(pieceText(this.data, 'target_title'));
      case 'WikiPage::Meta':
        return EventTexts.wikiPage(pieceText(this.data, 'target_title'));
      case 'DesignManagement::Design':
        return EventTexts.design(pieceText(this.data, 'target_title'));
      default:
        return undefined;
    }
  }

  private targetOrNone(): string | undefined {
    try {
      return this.isAboutProject() ? undefined : this.target();
    } catch {
      return undefined;
    }
  }

  private commentSentence(author: string, action: string): string | undefined {
    const note = pieceObject(this.data, 'note');
    switch (pieceText(note, 'noteable_type')) {
      case 'MergeRequest':
        return EventTexts.onMergeRequest(author, action, pieceInt(note, 'noteable_iid'));
      case 'Issue':
        return EventTexts.onIssue(author, action, pieceInt(note, 'noteable_iid'));
      case 'Snippet':
        return EventTexts.onSnippet(author, action, pieceInt(note, 'noteable_id'));
      case 'Commit':
        return EventTexts.onCommit(author, action, pieceText(note, 'body'));
      default:
        return undefined;
    }
  }
}
