import type { GitLabFile } from '../../../../api/entities/gitlab_file';
import type { HttpResponseWrapper } from '../../../../api/http_response_wrapper';
import { log } from '../../../../utils/log';
import { ScreenState } from '../../../../utils/screen_state';
import { PagedListState } from '../../../generics/paged_list_state';
import { numberedPages } from '../../../generics/page_source';

/** The root folder's path. */
export const ROOT_PATH = '/';

/** One page of a folder's entries (page undefined: nothing more to fetch). */
export type TreeFetcher = (page: number | undefined, path: string) => Promise<HttpResponseWrapper<GitLabFile[]>>;

type FolderCache = Map<string, Map<number, HttpResponseWrapper<GitLabFile[]>>>;

/**
 * The list of one folder. A pull-to-refresh drops the folder's cached pages first, so it really
 * asks the server again instead of showing the same cached page.
 */
class FolderListState extends PagedListState<GitLabFile> {
  private static made = 0;
  /** Tells this folder's list apart from every other one, even of the same folder. */
  readonly serial = `folder-list-${++FolderListState.made}`;

  constructor(
    readonly path: string,
    fetcher: (page: number | undefined) => Promise<HttpResponseWrapper<GitLabFile[]>>,
    private readonly forget: () => void,
  ) {
    super({ source: numberedPages(fetcher), failureLine: 'getFromCache unsuccessful', fetchOnAttach: false });
  }

  override refresh(): Promise<void> {
    this.forget();
    return super.refresh();
  }
}

/**
 * The file browser's state: the folders opened (the current one last), one paged list per
 * folder, and a cache of every successful listing page by folder and page, so going back or
 * opening a folder again shows it without a request. Each folder gets a list of its own, so a
 * late answer for a folder that was left can never land in the folder shown now.
 */
export class FileBrowserState extends ScreenState {
  pathStack: string[] = [];
  currentPath: string | undefined = undefined;
  /** A folder opened by a tap is still loading; other taps on folders wait. */
  openingFolder = false;
  list: FolderListState;
  private readonly cache: FolderCache = new Map();

  constructor(
    private readonly fetchTree: TreeFetcher,
    private readonly openFile: (file: GitLabFile) => void,
    /** The folder shown first (from a link); its parents are what going up shows. */
    private readonly startPath: string = ROOT_PATH,
  ) {
    super();
    this.list = this.folderList(ROOT_PATH);
  }

  /** The folder names of the path bar, root first ("ROOT" itself not included). */
  get segments(): string[] {
    return (this.currentPath ?? '').split('/').filter((segment) => segment !== '');
  }

  /** The browser shows a folder below the root, so going up stays in the browser. */
  get canGoUp(): boolean {
    return this.pathStack.length > 1;
  }

  protected override onAttach(): void {
    this.list.attach();
    if (this.currentPath !== undefined) return;
    const segments = this.startPath.split('/').filter((segment) => segment !== '');
    this.pathStack = segments.slice(0, -1).map((_, index) => segments.slice(0, index + 1).join('/'));
    if (segments.length > 0) this.pathStack.unshift(ROOT_PATH);
    void this.getFiles(true, segments.length === 0 ? ROOT_PATH : segments.join('/'));
  }

  protected override onDetach(): void {
    this.list.detach();
  }

  /**
   * Loads the next page of a folder; a folder other than the current one is opened (pushed)
   * and its first page replaces the list. Never rejects: failures stay in the list.
   */
  async getFiles(replace: boolean, path: string): Promise<void> {
    log.info('getting files');
    if (path !== this.currentPath) {
      const previous = this.list;
      const next = this.folderList(path);
      this.setState(() => {
        this.pathStack.push(path);
        this.currentPath = path;
        this.list = next;
      });
      previous.detach();
      if (this.attached) next.attach();
      await next.fetch(true, false);
      return;
    }
    await this.list.fetch(replace, false);
  }

  /** A stored page of the folder, or the server's answer (kept when it is a success). */
  async getFromCache(path: string, page: number | undefined): Promise<HttpResponseWrapper<GitLabFile[]>> {
    const stored = page === undefined ? undefined : this.cache.get(path)?.get(page);
    if (stored !== undefined) return stored;
    const answer = await this.fetchTree(page, path);
    if (answer.success && page !== undefined) {
      const pages = this.cache.get(path) ?? new Map<number, HttpResponseWrapper<GitLabFile[]>>();
      pages.set(page, answer);
      this.cache.set(path, pages);
    }
    return answer;
  }

  /** A tap on an entry: a folder is opened (one at a time), a file is shown. */
  async openEntry(entry: GitLabFile): Promise<void> {
    if (!entry.isFolder()) {
      this.openFile(entry);
      return;
    }
    const path = entry.getPath();
    if (path === undefined) return;
    if (this.openingFolder) {
      log.info('Folder open ip');
      return;
    }
    this.openingFolder = true;
    try {
      await this.getFiles(true, path);
    } finally {
      this.openingFolder = false;
    }
  }

  /**
   * The back action: shows the parent folder (from the cache when it is there) and answers
   * false, the action used up; at the root it answers true, so the screen below handles it.
   */
  onWillPop(): boolean {
    if (!this.canGoUp) return true;
    this.pathStack.pop();
    const parent = this.pathStack.pop() ?? ROOT_PATH;
    void this.getFiles(true, parent);
    return false;
  }

  private folderList(path: string): FolderListState {
    return new FolderListState(
      path,
      (page) => this.getFromCache(path, page),
      () => this.cache.delete(path),
    );
  }
}
