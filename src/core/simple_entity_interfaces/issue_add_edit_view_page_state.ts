import { ApiInterface } from '../../api/api_interface';
import { GitLabIssue } from '../../api/entities/gitlab_issue';
import { ScreenState } from '../../utils/screen_state';
import type { IssueListState } from '../project_viewer/sections/issues_section/issue_list_state';
import { CommonTexts, WriteTexts } from '../../texts';
import { CreateOnce } from './create_once';

/** The members an issue's working copy keeps: what the form edits plus what names the issue. */
export const WORKING_COPY_KEYS = ['title', 'description', 'id', 'iid', 'state'] as const;

/** A reduced deep copy of the issue's JSON: never shares an object with the shown record. */
function workingCopyOf(issue: GitLabIssue): GitLabIssue {
  const copy = new GitLabIssue(issue.clone());
  copy.removeAllExcept(WORKING_COPY_KEYS);
  return copy;
}

/**
 * The issue page: new mode (no shown issue, editing), view mode (shown issue, not editing) and
 * edit mode (shown issue, editing). The form edits a working copy; the shown issue is the list's
 * own record, so a saved edit written into it shows in the list row too.
 */
export class IssueAddEditViewPageState extends ScreenState {
  editing: boolean;
  saving = false;
  shownIssue: GitLabIssue | undefined;
  workingCopy: GitLabIssue;
  titleText: string;
  descriptionText: string;
  titleError: string | undefined = undefined;
  private readonly creates = new CreateOnce<GitLabIssue>();

  constructor(
    readonly projectId: number | undefined,
    issue: GitLabIssue | undefined,
    private readonly issueListState: IssueListState | undefined,
  ) {
    super();
    this.shownIssue = issue;
    this.editing = issue === undefined;
    this.workingCopy = issue === undefined ? new GitLabIssue({}) : workingCopyOf(issue);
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
    let message: string = CommonTexts.operationFailed;
    try {
      message = this.shownIssue === undefined ? await this.create() : await this.edit(this.shownIssue);
    } catch {
      message = CommonTexts.operationFailed;
    }
    this.setState(() => {
      this.saving = false;
    });
    show(message);
  }

  private async create(): Promise<string> {
    const projectId = this.projectId;
    if (projectId === undefined) return CommonTexts.operationFailed;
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
        return CommonTexts.operationFailed;
    }
  }

  /** The created issue becomes the shown one, first in the list; the next save edits it. */
  private adoptCreated(saved: GitLabIssue, takeFields: boolean): void {
    this.issueListState?.addIssue(saved);
    this.setState(() => {
      this.shownIssue = saved;
      this.workingCopy = workingCopyOf(saved);
      if (!takeFields) return;
      this.titleText = this.workingCopy.getTitle() ?? '';
      this.descriptionText = this.workingCopy.getContent() ?? '';
    });
  }

  private async edit(shown: GitLabIssue): Promise<string> {
    if (this.projectId === undefined) return CommonTexts.operationFailed;
    const answer = await ApiInterface.editIssue(this.projectId, this.workingCopy);
    const saved = answer.data;
    if (!answer.success || saved === undefined) return CommonTexts.operationFailed;
    this.setState(() => {
      shown.data = saved.data;
      this.workingCopy = workingCopyOf(saved);
      this.titleText = this.workingCopy.getTitle() ?? '';
      this.descriptionText = this.workingCopy.getContent() ?? '';
    });
    this.issueListState?.issueChanged();
    return CommonTexts.operationSucceeded;
  }
}
