import { HttpResponseWrapper, nextPageFrom } from '../../api/http_response_wrapper';
import type { DataWrapper } from '../../utils/data_wrapper';
import { ListViewLoaderState } from '../../utils/list_view_loader_state';
import { log } from '../../utils/log';
import { ScreenState } from '../../utils/screen_state';
import { failureText, statusFailureText } from '../../texts';

/** Fetches one page; page undefined means there is nothing more to fetch. */
export type PageFetcher<T> = (page: number | undefined) => Promise<HttpResponseWrapper<T[]>>;

export interface PagedListOptions<T> {
  fetcher: PageFetcher<T>;
  /** When given, the items and the next page live here and outlive this state. */
  persistent?: DataWrapper<T[], number | undefined>;
  /** Printed when a fetch fails (never the error itself, which could quote a request). */
  failureLine?: string;
  /** Fetch the first page when attached with no items (default true). */
  fetchOnAttach?: boolean;
}

/**
 * The owner of one paged list of server data: the records, the next page (from "x-next-page"),
 * the loading row and the last failure. A replacing fetch (first page, refresh, filter change)
 * starts a new generation: answers of anything it superseded are dropped, so the list never
 * shows rows of two requests mixed. Appends run one at a time and wait out a pending replace.
 */
export class PagedListState<T> extends ScreenState {
  readonly loader: ListViewLoaderState = new ListViewLoaderState(this);
  /** A pull-to-refresh is running (drives the refresh indicator). */
  refreshing = false;
  /** Why the last fetch failed, or undefined after a success. */
  lastFailure: string | undefined = undefined;

  private readonly fetcher: PageFetcher<T>;
  private readonly persistent: DataWrapper<T[], number | undefined> | undefined;
  private readonly failureLine: string;
  private readonly fetchOnAttach: boolean;
  private ownItems: T[] = [];
  private ownNextPage: number | undefined = 1;
  private generation = 0;
  private loading = 0;
  private refreshes = 0;
  private pendingReplace: Promise<void> | undefined;
  private pendingAppend: Promise<void> | undefined;

  constructor(options: PagedListOptions<T>) {
    super();
    this.fetcher = options.fetcher;
    this.persistent = options.persistent;
    this.failureLine = options.failureLine ?? 'Failed to fetch a page';
    this.fetchOnAttach = options.fetchOnAttach ?? true;
  }

  get items(): readonly T[] {
    return this.persistent?.dataOne ?? this.ownItems;
  }

  get nextPage(): number | undefined {
    return this.persistent !== undefined ? this.persistent.dataTwo : this.ownNextPage;
  }

  /** A fetch is running. */
  get busy(): boolean {
    return this.pendingReplace !== undefined || this.pendingAppend !== undefined;
  }

  setNextPage(page: number | undefined): void {
    this.ownNextPage = page;
    this.persistent?.setDataTwo(page);
  }

  /** Changes the records in place of a fetch (an item added or edited by another page). */
  updateItems(change: (items: readonly T[]) => T[]): void {
    this.setState(() => this.setItems(change(this.items)));
  }

  protected override onAttach(): void {
    if (this.fetchOnAttach && this.items.length === 0) void this.fetch(true, false);
  }

  /**
   * Fetches the next page; `replace` makes it the whole list. `refreshing` is true while a
   * pull-to-refresh shows its own indicator. Never rejects: a failure is kept in `lastFailure`.
   */
  fetch(replace: boolean, refreshing: boolean): Promise<void> {
    return this.start(replace, refreshing, this.nextPage);
  }

  /**
   * Pull-to-refresh: page 1 replaces everything. The next page changes only with its answer: a
   * refresh that fails leaves the rows with the next page they had, so scrolling on asks for the
   * page after them instead of appending page 1 a second time.
   */
  async refresh(): Promise<void> {
    const mine = ++this.refreshes;
    this.setState(() => {
      this.refreshing = true;
    });
    await this.start(true, true, 1);
    if (mine === this.refreshes) {
      this.setState(() => {
        this.refreshing = false;
      });
    }
  }

  /** Starts again at page 1 with the loading indicator (a filter changed, a retry). */
  reload(): Promise<void> {
    return this.start(true, false, 1);
  }

  /**
   * Empties the list, then starts again at page 1 (a new search or filter): rows of the old
   * query never stand under the new one, not even when its fetch fails.
   */
  restart(): Promise<void> {
    if (this.items.length > 0) this.updateItems(() => []);
    return this.reload();
  }

  /**
   * For a list shown again (a tab switched back to): with no rows and no fetch running, asks for
   * its next page, which is page 1 after a failed first fetch and nothing after an empty last page.
   */
  fetchIfEmpty(): Promise<void> {
    if (this.items.length > 0 || this.busy) return Promise.resolve();
    return this.fetch(true, false);
  }

  /** The end-of-scroll call of the list view. */
  loadMore(): Promise<void> {
    return this.fetch(false, false);
  }

  private start(replace: boolean, refreshing: boolean, page: number | undefined): Promise<void> {
    if (!replace) {
      const busy = this.pendingReplace ?? this.pendingAppend;
      if (busy !== undefined) return busy;
    }
    if (page === undefined) return Promise.resolve();
    if (replace) this.generation += 1;
    const run = this.run(page, replace, refreshing, this.generation);
    if (replace) this.pendingReplace = run;
    else this.pendingAppend = run;
    void run.then(() => {
      if (this.pendingReplace === run) this.pendingReplace = undefined;
      if (this.pendingAppend === run) this.pendingAppend = undefined;
    });
    return run;
  }

  private async run(page: number, replace: boolean, refreshing: boolean, generation: number): Promise<void> {
    if (!refreshing) this.loading += 1;
    this.loader.show(refreshing);
    let answer: HttpResponseWrapper<T[]> | undefined;
    let error: unknown;
    let asked = page;
    for (;;) {
      try {
        answer = await this.fetcher(asked);
      } catch (caught) {
        error = caught;
        break;
      }
      // GitLab may filter a page after paging it (to-dos the user can no longer see), so an
      // empty page that names a later one is not the end: the rows it stands for come next.
      const next = answer.success && (answer.data ?? []).length === 0 ? nextPageFrom(answer) : undefined;
      if (next === undefined || next <= asked || generation !== this.generation) break;
      asked = next;
    }
    if (!refreshing) this.loading -= 1;
    if (generation === this.generation) this.apply(answer, error, replace);
    if (this.loading === 0) this.loader.hide(refreshing);
  }

  private apply(answer: HttpResponseWrapper<T[]> | undefined, error: unknown, replace: boolean): void {
    if (answer?.success) {
      const records = answer.data ?? [];
      this.setState(() => {
        this.setItems(replace ? records : [...this.items, ...records]);
        this.setNextPage(nextPageFrom(answer));
        this.lastFailure = undefined;
      });
      return;
    }
    // -1: nothing was sent because there is no page to fetch; that is the end, not a failure.
    if (answer?.statusCode === -1) return;
    log.info(this.failureLine);
    const text = answer !== undefined ? statusFailureText(answer.statusCode, answer.host) : failureText(error);
    this.setState(() => {
      this.lastFailure = text;
      // Nothing left on screen (a list emptied for a new filter): the next try starts at page 1.
      if (replace && this.items.length === 0) this.setNextPage(1);
    });
  }

  private setItems(items: T[]): void {
    this.ownItems = items;
    this.persistent?.setDataOne(items);
  }
}
