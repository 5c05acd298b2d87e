import { ApiInterface } from '../../../../api/api_interface';
import type { GitLabIssue } from '../../../../api/entities/gitlab_issue';
import { IssueScopeEnum, IssueStateEnum } from '../../../../common/gitlab_scope_and_state_enums';
import { PagedListState } from '../../../generics/paged_list_state';
import { numberedPages } from '../../../generics/page_source';
import type { IssueFilterDialogState } from '../../../dialogs/issue_filter_dialog';
import { ScopeAndStateStore } from '../../../generics/scope_and_state_store';
import { ScreenState } from '../../../../utils/screen_state';

/**
 * The issue list of one project: its pages under the filter and search text in force, the
 * filter dialog's handlers, and the hand-over of issues created or edited on the issue page.
 * A search or a filter change empties the list and starts again at page 1; the newest such
 * fetch wins over any still under way.
 */
export class IssueListState extends ScreenState {
  filterStore = new ScopeAndStateStore<IssueScopeEnum, IssueStateEnum>(IssueScopeEnum.all, IssueStateEnum.opened);
  /** The search text in force (taken from the field when the search button is pressed). */
  searchText: string | undefined = undefined;
  filterDialogOpen = false;
  readonly list: PagedListState<GitLabIssue>;

  constructor(readonly projectId: number) {
    super();
    this.list = new PagedListState<GitLabIssue>({
      source: numberedPages((page) => {
        const { scope, state } = this.filterStore;
        return ApiInterface.getProjectIssues(projectId, page, scope, state, this.searchText);
      }),
      failureLine: 'getIssues unsuccessful',
    });
  }

  get issues(): readonly GitLabIssue[] {
    return this.list.items;
  }

  /** The next page (reset false), or page 1 after emptying the list (reset true). */
  getIssues(reset: boolean): Promise<void> {
    return reset ? this.list.restart() : this.list.loadMore();
  }

  /** The search button: the field's text, unchanged (empty allowed), from page 1. */
  search(text: string): Promise<void> {
    this.searchText = text;
    return this.getIssues(true);
  }

  /**
   * A created issue goes first: the server lists the newest issue first, so that is where the
   * next fetch will show it too.
   */
  addIssue(issue: GitLabIssue): void {
    this.list.updateItems((items) => [issue, ...items]);
  }

  /** The issue page saved an issue of this list: its row shows the server's answer. */
  issueSaved(saved: GitLabIssue): void {
    const iid = saved.getIid();
    this.list.updateItems((items) => items.map((issue) => (issue.getIid() === iid ? saved : issue)));
  }

  setFilterDialogOpen(open: boolean): void {
    this.setState(() => {
      this.filterDialogOpen = open;
    });
  }

  /** "OK": the dialog's own store becomes the list's, and the list starts again. */
  readonly onFilterOk = (dialog: IssueFilterDialogState): void => {
    this.filterStore = dialog.scopeAndStateStore;
    void this.getIssues(true);
    this.setFilterDialogOpen(false);
  };

  readonly onFilterCancel = (): void => {
    this.setFilterDialogOpen(false);
  };

  protected override onAttach(): void {
    this.list.attach();
  }

  protected override onDetach(): void {
    this.list.detach();
  }
}
