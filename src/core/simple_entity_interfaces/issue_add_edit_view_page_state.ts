import { ApiInterface } from '../../api/api_interface';
import { GitLabIssue } from '../../api/entities/gitlab_issue';
import { ScreenState } from '../../utils/screen_state';
import type { IssueListState } from '../project_viewer/sections/issues_section/issue_list_state';
import { CommonTexts } from '../../texts';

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

  setTitleText(text: string): void {
    this.setState(() => {
      this.titleText = text;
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
   * Validates, writes the fields into the working copy and creates or edits the issue. Shows
   * "Operation succeeded" or "Operation failed" through `show`; on failure everything the user
   * typed stays. A second call while one runs does nothing.
   */
  async saveIssue(show: (text: string) => void): Promise<void> {
    if (this.saving) return;
    this.saving = true;
    if (this.titleText === '') {
      this.setState(() => {
        this.titleError = CommonTexts.fieldEmpty;
      });
      this.saving = false;
      return;
    }
    this.setState(() => {
      this.titleError = undefined;
      this.workingCopy.setTitle(this.titleText);
      this.workingCopy.setContent(this.descriptionText);
    });
    let message: string = CommonTexts.operationFailed;
    try {
      message = (await this.send()) ? CommonTexts.operationSucceeded : CommonTexts.operationFailed;
    } catch {
      message = CommonTexts.operationFailed;
    }
    show(message);
    this.saving = false;
  }

  /** One create or edit request; true when the server's answer was applied. */
  private async send(): Promise<boolean> {
    if (this.projectId === undefined) return false;
    const shown = this.shownIssue;
    const answer =
      shown === undefined
        ? await ApiInterface.newIssue(this.projectId, this.workingCopy)
        : await ApiInterface.editIssue(this.projectId, this.workingCopy);
    const saved = answer.data;
    if (!answer.success || saved === undefined) return false;
    if (shown === undefined) this.issueListState?.addIssue(saved);
    this.setState(() => {
      if (shown === undefined) this.shownIssue = saved;
      else shown.data = saved.data;
      this.workingCopy = workingCopyOf(saved);
      this.titleText = this.workingCopy.getTitle() ?? '';
      this.descriptionText = this.workingCopy.getContent() ?? '';
    });
    if (shown !== undefined) this.issueListState?.issueChanged();
    return true;
  }
}
