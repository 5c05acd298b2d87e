import { ApiInterface } from '../../api/api_interface';
import { GitLabIssue } from '../../api/entities/gitlab_issue';
import { issueEvents } from '../../utils/record_events';
import { RecordLoader } from '../../utils/record_loader';
import { ScreenState } from '../../utils/screen_state';
import { CommonTexts, saveFailedText, saveRefusedText, WriteTexts } from '../../texts';
import { CreateOnce } from './create_once';

/** The members an issue's working copy keeps: what the form edits plus what names the issue. */
export const WORKING_COPY_KEYS = ['title', 'description', 'id', 'iid', 'state'] as const;

/** A reduced deep copy of the issue's JSON: never shares an object with the shown record. */
function workingCopyOf(issue: GitLabIssue): GitLabIssue {
  const copy = new GitLabIssue(issue.clone());
  copy.removeAllExcept(WORKING_COPY_KEYS);
  return copy;
}

/** Which issue the page is opened on: none for a new one, else its iid and maybe the opener's copy. */
export type IssueTarget = { issueIid: number; preview?: GitLabIssue } | undefined;

/**
 * The issue page: new mode (no shown issue, editing), view mode (shown issue, not editing) and
 * edit mode (shown issue, editing). The form edits a working copy. An issue opened by iid alone
 * (from a link) is read first. A saved or created issue is published to the project's issue
 * events, so the list under the page shows the server's answer.
 */
export class IssueAddEditViewPageState extends ScreenState {
  editing: boolean;
  saving = false;
  workingCopy: GitLabIssue;
  titleText = '';
  descriptionText = '';
  titleError: string | undefined = undefined;
  private readonly creates = new CreateOnce<GitLabIssue>();
  /** The shown issue, read by iid when the opener handed none over; absent for a new issue. */
  readonly loader: RecordLoader<GitLabIssue> | undefined;
  private createdIssue: GitLabIssue | undefined;

  constructor(
    readonly projectId: number,
    target: IssueTarget,
  ) {
    super();
    this.editing = target === undefined;
    this.workingCopy = new GitLabIssue({});
    this.loader =
      target === undefined
        ? undefined
        : new RecordLoader(this, () => ApiInterface.getIssue(projectId, target.issueIid), 'the issue', target.preview);
    if (target?.preview !== undefined) this.takeIssue(target.preview);
  }

  /** The issue shown: the one read or handed over, or the one this page created. */
  get shownIssue(): GitLabIssue | undefined {
    return this.loader?.record ?? this.createdIssue;
  }

  /** While editing: a title or description typed that differs from the issue shown (or a new one's). */
  get hasUnsavedText(): boolean {
    if (!this.editing) return false;
    const shown = this.shownIssue;
    return this.titleText !== (shown?.getTitle() ?? '') || this.descriptionText !== (shown?.getContent() ?? '');
  }

  /** An issue opened by iid alone is still being read (or its read failed). */
  get waitingForIssue(): boolean {
    return this.loader !== undefined && this.loader.record === undefined;
  }

  protected override onAttach(): void {
    if (this.loader?.record === undefined) void this.loadIssue();
  }

  /** Reads the issue by iid ("TRY AGAIN" after a failed read); the form takes its text. */
  async loadIssue(): Promise<void> {
    await this.loader?.loadIfMissing();
    const issue = this.loader?.record;
    if (issue !== undefined) this.setState(() => this.takeIssue(issue));
  }

  private takeIssue(issue: GitLabIssue): void {
    this.workingCopy = workingCopyOf(issue);
    this.titleText = this.workingCopy.getTitle() ?? '';
    this.descriptionText = this.workingCopy.getContent() ?? '';
  }

  startEditing(): void {
    this.setState(() => {
      this.editing = true;
    });
  }

  /** A field's error goes as soon as the field holds text again. */
  setTitleText(text: string): void {
    this.setState(() => {
      this.titleText = text;
      if (text !== '') this.titleError = undefined;
    });
  }

  setDescriptionText(text: string): void {
    this.setState(() => {
      this.descriptionText = text;
    });
  }

  /** The "Open?" checkbox: only records the wish; the next save sends it. */
  setOpen(open: boolean): void {
    this.setState(() => {
      if (open) this.workingCopy.open();
      else this.workingCopy.close();
    });
  }

  /**
   * Validates, writes the fields into the working copy and creates or edits the issue. Says how
   * it went through `show`; on failure everything the user typed stays. While it runs the page
   * shows it is saving, and a second call does nothing. A create whose answer was lost is looked
   * for on the server before it is ever sent again.
   */
  async saveIssue(show: (text: string) => void): Promise<void> {
    if (this.saving) return;
    if (this.titleText === '') {
      this.setState(() => {
        this.titleError = CommonTexts.fieldEmpty;
      });
      return;
    }
    this.setState(() => {
      this.saving = true;
      this.titleError = undefined;
      this.workingCopy.setTitle(this.titleText);
      this.workingCopy.setContent(this.descriptionText);
    });
    let message: string;
    try {
      message = this.shownIssue === undefined ? await this.create() : await this.edit();
    } catch (error) {
      message = saveFailedText(error);
    }
    this.setState(() => {
      this.saving = false;
    });
    show(message);
  }

  private async create(): Promise<string> {
    const projectId = this.projectId;
    const sent = this.workingCopy;
    const title = this.titleText.trim();
    const description = this.descriptionText;
    const outcome = await this.creates.create({
      send: () => ApiInterface.newIssue(projectId, sent),
      newest: () => ApiInterface.getNewestOwnIssues(projectId),
      // GitLab trims a title; an empty description may come back as null.
      sameText: (issue) => (issue.getTitle() ?? '').trim() === title && (issue.getContent() ?? '') === description,
    });
    switch (outcome.kind) {
      case 'created':
        this.adoptCreated(outcome.record, true);
        return CommonTexts.operationSucceeded;
      case 'found':
        // Found by the text of the lost attempt: what was typed since stays in the fields.
        this.adoptCreated(outcome.record, false);
        return WriteTexts.issueFoundAfterLostAnswer;
      case 'notSaved':
        return WriteTexts.issueNotSaved;
      case 'unknown':
        return WriteTexts.issueMaybeSaved;
      case 'refused':
        return saveRefusedText(outcome.status, outcome.host);
    }
  }

  /** The created issue becomes the shown one, first in the list; the next save edits it. */
  private adoptCreated(saved: GitLabIssue, takeFields: boolean): void {
    issueEvents.publish(String(this.projectId), { created: true, issue: saved });
    this.setState(() => {
      this.createdIssue = saved;
      this.workingCopy = workingCopyOf(saved);
      if (!takeFields) return;
      this.titleText = this.workingCopy.getTitle() ?? '';
      this.descriptionText = this.workingCopy.getContent() ?? '';
    });
  }

  private async edit(): Promise<string> {
    const answer = await ApiInterface.editIssue(this.projectId, this.workingCopy);
    const saved = answer.data;
    if (!answer.success || saved === undefined) return saveRefusedText(answer.statusCode, answer.host);
    this.setState(() => {
      // A page opened for a new issue keeps showing (and editing) the one it created.
      if (this.loader === undefined) this.createdIssue = saved;
      else this.loader.set(saved);
      this.takeIssue(saved);
    });
    issueEvents.publish(String(this.projectId), { created: false, issue: saved });
    return CommonTexts.operationSucceeded;
  }
}
