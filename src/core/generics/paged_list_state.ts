import { GitLabEntity } from '../../api/entities/gitlab_entity';
import { failureText, statusFailureText } from '../../texts';
import type { DataWrapper } from '../../utils/data_wrapper';
import { ListViewLoaderState } from '../../utils/list_view_loader_state';
import { log } from '../../utils/log';
import { ScreenState } from '../../utils/screen_state';
import type { PageResult, PageSource } from './page_source';

/** What tells two records of a list apart; undefined for a record that cannot say. */
export type IdOf<T> = (item: T) => string | number | undefined;

export type PagedListOptions<T, C> = {
  /** Where pages come from: `numberedPages(fetcher)` for numbered pages, or a source with a cursor of its own. */
  source: PageSource<T, C>;
  /** When given, the items and the next cursor live here and outlive this state. */
  persistent?: DataWrapper<T[], C | undefined>;
  /** Printed when a fetch fails (never the error itself, which could quote a request). */
  failureLine?: string;
  /** Fetch the first page when attached with no items (default true). */
  fetchOnAttach?: boolean;
  /** A first page already in hand: drawn at once, so nothing is fetched on attach. */
  initialPage?: { items: T[]; next: C | undefined };
  /** The record's id, so a page never adds a record already shown (default: the record's "id"). */
  idOf?: IdOf<T>;
  /**
   * Records added on this screen, not yet on a page: they stay at the end, after a replacing
   * page and after a next page alike (they are newer than anything a page brings).
   */
  keepAtEnd?: (item: T) => boolean;
};

/** A record's "id", for records that have one; undefined when it is missing or unreadable. */
function recordId(item: unknown): number | undefined {
  if (!(item instanceof GitLabEntity)) return undefined;
  try {
    return item.getId();
  } catch {
    return undefined;
  }
}

/**
 * The one owner of every paged list of server data: the records, the cursor of the next page,
 * the loading row and the last failure. A replacing fetch (first page, refresh, filter change)
 * starts a new generation: answers of anything it superseded are dropped, so the list never
 * shows rows of two requests mixed. Appends run one at a time and wait out a pending replace,
 * and drop records already shown (by id): offset pages shift when records are added meanwhile.
 */
export class PagedListState<T, C = number> extends ScreenState {
  readonly loader: ListViewLoaderState = new ListViewLoaderState(this);
  /** A pull-to-refresh is running (drives the refresh indicator). */
  refreshing = false;
  /** Why the last fetch failed, or undefined after a success. */
  lastFailure: string | undefined = undefined;
  /** Counts failed fetches, so a view can tell each new failure. */
  failures = 0;
  /** The last fetch was the page after the rows shown, and it failed: the rows end short of the list. */
  laterPageFailed = false;

  private readonly source: PageSource<T, C>;
  private readonly persistent: DataWrapper<T[], C | undefined> | undefined;
  private readonly failureLine: string;
  private readonly fetchOnAttach: boolean;
  private readonly idOf: IdOf<T>;
  private readonly keepAtEnd: ((item: T) => boolean) | undefined;
  private ownItems: T[] = [];
  private ownNextPage: C | undefined;
  private generation = 0;
  private loading = 0;
  private refreshes = 0;
  private pendingReplace: Promise<void> | undefined;
  private pendingAppend: Promise<void> | undefined;

  constructor(options: PagedListOptions<T, C>) {
    super();
    this.source = options.source;
    this.persistent = options.persistent;
    this.failureLine = options.failureLine ?? 'Failed to fetch a page';
    this.fetchOnAttach = options.fetchOnAttach ?? true;
    this.idOf = options.idOf ?? recordId;
    this.keepAtEnd = options.keepAtEnd;
    this.ownNextPage = this.source.first;
    if (options.initialPage !== undefined) {
      this.setItems(options.initialPage.items);
      this.setNextPage(options.initialPage.next);
    }
  }

  get items(): readonly T[] {
    return this.persistent?.dataOne ?? this.ownItems;
  }

  /** The cursor of the next page; undefined once the list is complete. */
  get nextPage(): C | undefined {
    return this.persistent !== undefined ? this.persistent.dataTwo : this.ownNextPage;
  }

  /** A fetch is running. */
  get busy(): boolean {
    return this.pendingReplace !== undefined || this.pendingAppend !== undefined;
  }

  setNextPage(page: C | undefined): void {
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
   * Pull-to-refresh: the first page replaces everything. The next page changes only with its
   * answer: a refresh that fails leaves the rows with the next page they had, so scrolling on
   * asks for the page after them instead of appending the first page a second time.
   */
  async refresh(): Promise<void> {
    const mine = ++this.refreshes;
    this.setState(() => {
      this.refreshing = true;
    });
    await this.start(true, true, this.source.first);
    if (mine === this.refreshes) {
      this.setState(() => {
        this.refreshing = false;
      });
    }
  }

  /** Starts again at the first page with the loading indicator (a filter changed, a retry). */
  reload(): Promise<void> {
    return this.start(true, false, this.source.first);
  }

  /**
   * Empties the list, then starts again at the first page (a new search or filter): rows of the
   * old query never stand under the new one, not even when its fetch fails.
   */
  restart(): Promise<void> {
    if (this.items.length > 0) this.updateItems(() => []);
    return this.reload();
  }

  /**
   * For a list shown again (a tab switched back to): with no rows and no fetch running, asks for
   * its next page, which is the first after a failed first fetch and nothing after an empty end.
   */
  fetchIfEmpty(): Promise<void> {
    if (this.items.length > 0 || this.busy) return Promise.resolve();
    return this.fetch(true, false);
  }

  /** The end-of-scroll call of the list view. */
  loadMore(): Promise<void> {
    return this.fetch(false, false);
  }

  private start(replace: boolean, refreshing: boolean, cursor: C | undefined): Promise<void> {
    if (!replace) {
      const busy = this.pendingReplace ?? this.pendingAppend;
      if (busy !== undefined) return busy;
    }
    if (cursor === undefined) return Promise.resolve();
    if (replace) this.generation += 1;
    const run = this.run(cursor, replace, refreshing, this.generation);
    if (replace) this.pendingReplace = run;
    else this.pendingAppend = run;
    void run.then(() => {
      if (this.pendingReplace === run) this.pendingReplace = undefined;
      if (this.pendingAppend === run) this.pendingAppend = undefined;
    });
    return run;
  }

  private async run(cursor: C, replace: boolean, refreshing: boolean, generation: number): Promise<void> {
    if (!refreshing) this.loading += 1;
    this.loader.show(refreshing);
    let result: PageResult<T, C> | undefined;
    let error: unknown;
    try {
      result = await this.source.fetch(cursor, () => generation === this.generation);
    } catch (caught) {
      error = caught;
    }
    if (!refreshing) this.loading -= 1;
    if (generation === this.generation) this.apply(result, error, replace);
    if (this.loading === 0) this.loader.hide(refreshing);
  }

  private apply(result: PageResult<T, C> | undefined, error: unknown, replace: boolean): void {
    if (result?.kind === 'nothing') return;
    if (result?.kind === 'page') {
      const { items, next } = result;
      this.setState(() => {
        this.setItems(replace ? this.replaced(items) : this.appended(items));
        this.setNextPage(next);
        this.lastFailure = undefined;
        this.laterPageFailed = false;
      });
      return;
    }
    log.info(this.failureLine);
    const text = result !== undefined ? statusFailureText(result.status, result.host) : failureText(error);
    this.setState(() => {
      this.lastFailure = text;
      this.failures += 1;
      this.laterPageFailed = !replace && this.items.length > 0;
      // Nothing left on screen (a list emptied for a new filter): the next try starts at the first page.
      if (replace && this.items.length === 0) this.setNextPage(this.source.first);
    });
  }

  /** A replacing page, then the records kept over a replace that it does not hold itself. */
  private replaced(records: readonly T[]): T[] {
    const fresh = this.unseen(records, []);
    const keep = this.keepAtEnd;
    if (keep === undefined) return fresh;
    return [...fresh, ...this.unseen(this.items.filter(keep), fresh)];
  }

  /** The rows shown, then a next page's records not shown yet, then the records kept at the end. */
  private appended(records: readonly T[]): T[] {
    const keep = this.keepAtEnd;
    const fresh = this.unseen(records, this.items);
    if (keep === undefined) return [...this.items, ...fresh];
    return [...this.items.filter((item) => !keep(item)), ...fresh, ...this.items.filter(keep)];
  }

  /** The records, in order, whose id is neither among `shown` nor earlier among themselves. */
  private unseen(records: readonly T[], shown: readonly T[]): T[] {
    const ids = new Set<string | number>();
    for (const item of shown) {
      const id = this.idOf(item);
      if (id !== undefined) ids.add(id);
    }
    return records.filter((item) => {
      const id = this.idOf(item);
      if (id === undefined) return true;
      if (ids.has(id)) return false;
      ids.add(id);
      return true;
    });
  }

  private setItems(items: T[]): void {
    this.ownItems = items;
    this.persistent?.setDataOne(items);
  }
}
