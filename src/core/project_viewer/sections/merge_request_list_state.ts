import { ApiInterface } from '../../../api/api_interface';
import type { GitLabMergeRequest } from '../../../api/entities/gitlab_merge_request';
import { MergeRequestScopeEnum, MergeRequestStateEnum } from '../../../common/gitlab_scope_and_state_enums';
import type { MergeRequestFilterDialogState } from '../../dialogs/merge_request_filter_dialog';
import { PagedListState } from '../../generics/paged_list_state';
import { numberedPages } from '../../generics/page_source';
import { ScopeAndStateStore } from '../../generics/scope_and_state_store';
import { ScreenState } from '../../../utils/screen_state';

export type MergeRequestFilterStore = ScopeAndStateStore<MergeRequestScopeEnum, MergeRequestStateEnum>;

/**
 * A project's merge requests, page by page, under a filter (scope "all", state "opened" at
 * first) and a search text. Each fetch reads the filter and search in force when it starts;
 * a new search or filter empties the list and starts again at page 1, and only the newest
 * such fetch is applied.
 */
export class MergeRequestListState extends ScreenState {
  filterStore: MergeRequestFilterStore = new ScopeAndStateStore<MergeRequestScopeEnum, MergeRequestStateEnum>(
    MergeRequestScopeEnum.all,
    MergeRequestStateEnum.opened,
  );
  /** The search in force (what the field held when the search button was last pressed). */
  searchText: string | undefined = undefined;
  /** Whether the filter dialog is open. */
  filterDialogOpen = false;
  readonly list: PagedListState<GitLabMergeRequest>;

  constructor(private readonly projectId: number) {
    super();
    this.list = new PagedListState<GitLabMergeRequest>({
      source: numberedPages((page) =>
        ApiInterface.getMergeRequests(
          this.projectId,
          page,
          this.filterStore.scope,
          this.filterStore.state,
          this.searchText,
        ),
      ),
      failureLine: 'getMergeRequests unsuccessful',
    });
  }

  get mergeRequests(): readonly GitLabMergeRequest[] {
    return this.list.items;
  }

  /**
   * The next page (reset false), or page 1 after emptying the list (reset true): rows of the
   * previous search or filter never stand under the new one, not even when its fetch fails.
   */
  getMergeRequests(reset: boolean): Promise<void> {
    return reset ? this.list.restart() : this.list.loadMore();
  }

  /** The search button: the field's text as it is (empty lists everything) from page 1. */
  search(text: string): Promise<void> {
    this.searchText = text;
    return this.getMergeRequests(true);
  }

  /** The viewer changed a merge request of this list (an accept): its row shows the answer. */
  mergeRequestChanged(changed: GitLabMergeRequest): void {
    const iid = changed.getIid();
    this.list.updateItems((items) => items.map((item) => (item.getIid() === iid ? changed : item)));
  }

  openFilterDialog(): void {
    this.setState(() => {
      this.filterDialogOpen = true;
    });
  }

  /** "OK": the dialog's own store becomes the list's filter, and the list starts again. */
  onFilterOk(dialogState: MergeRequestFilterDialogState): Promise<void> {
    this.setState(() => {
      this.filterStore = dialogState.scopeAndStateStore;
      this.filterDialogOpen = false;
    });
    return this.getMergeRequests(true);
  }

  /** "CANCEL" (or a dismissal): the dialog closes and nothing else changes. */
  onFilterCancel(): void {
    this.setState(() => {
      this.filterDialogOpen = false;
    });
  }

  protected override onAttach(): void {
    this.list.attach();
  }

  protected override onDetach(): void {
    this.list.detach();
  }
}
