import { ApiInterface } from '../../api/api_interface';
import { isMoving } from '../../api/entities/ci_status';
import type { PipelineFilter } from '../../api/endpoints/ci_endpoints';
import type { GitLabPipeline } from '../../api/entities/gitlab_pipeline';
import type { HttpResponseWrapper } from '../../api/http_response_wrapper';
import { failureText, FailureTexts, statusFailureText } from '../../texts/failures';
import { ScreenState } from '../../utils/screen_state';
import { PagedListState } from '../generics/paged_list_state';
import { numberedPages } from '../generics/page_source';
import { Poller } from './poller';

/** How many pipeline details are asked for at once while a page of rows fills in. */
const DETAIL_READS_AT_ONCE = 4;

export type PipelineFetcher = (
  page: number | undefined,
  filter: PipelineFilter,
) => Promise<HttpResponseWrapper<GitLabPipeline[]>>;

/**
 * A paged list of pipelines (a project's, or a merge request's) under a status and ref filter.
 * The list answer has no user or duration, so each row's details are read once after its page
 * arrives, or once the list is shown when it arrived under another screen, and kept by pipeline
 * id; a row whose pipeline still moves reads them again while the list is shown, and the row
 * takes the newer status.
 */
export class PipelineListState extends ScreenState {
  filter: PipelineFilter = {};
  /** Why the last refresh of the running rows failed, until one succeeds: the rows keep what they showed. */
  refreshFailure: string | undefined = undefined;
  readonly list: PagedListState<GitLabPipeline>;
  private readonly details = new Map<number, GitLabPipeline>();
  private readonly asked = new Set<number>();
  private readonly poller = new Poller(
    () => this.refreshMoving(),
    () => this.signedOut(),
  );
  private shown = false;
  /** Rows whose details wait for the list to be shown (its screen opened under another, from a link). */
  private unread: GitLabPipeline[] = [];
  private stopFollowingRows: (() => void) | undefined;

  constructor(
    private readonly projectId: number,
    fetcher: PipelineFetcher,
  ) {
    super();
    this.list = new PagedListState<GitLabPipeline>({
      source: numberedPages(async (page) => {
        const answer = await fetcher(page, this.filter);
        if (answer.success) this.detailsFor(answer.data ?? []);
        return answer;
      }),
      failureLine: 'Pipeline list page unsuccessful',
    });
  }

  /** The newest record of a row's pipeline: its details once read, else the list item. */
  recordOf(pipeline: GitLabPipeline): GitLabPipeline {
    const id = pipeline.id;
    return (id !== undefined ? this.details.get(id) : undefined) ?? pipeline;
  }

  /** The screen is on top (or not): rows read their details and refresh themselves only while it is. */
  setShown(shown: boolean): void {
    this.shown = shown;
    this.poller.setShown(shown);
    if (shown && this.unread.length > 0) {
      const rows = this.unread;
      this.unread = [];
      void this.readDetails(rows);
    }
  }

  /** Reads the running rows again now (their refresh failed, and the user asks again or signed in again). */
  refreshRows(): void {
    void this.refreshMoving();
  }

  setStatus(status: string | undefined): Promise<void> {
    if (status === this.filter.status) return Promise.resolve();
    this.setState(() => (this.filter = { ...this.filter, status }));
    return this.list.restart();
  }

  /** A blank text shows every ref. */
  setRef(text: string): Promise<void> {
    const ref = text.trim() === '' ? undefined : text.trim();
    if (ref === this.filter.ref) return Promise.resolve();
    this.setState(() => (this.filter = { ...this.filter, ref }));
    return this.list.restart();
  }

  protected override onAttach(): void {
    // Whether to refresh follows the rows shown: a page applied (a filter set and cleared again
    // brings rows whose details were read before) or a row's details taking a newer status.
    this.stopFollowingRows = this.list.subscribe(() => this.updateMoving());
    this.list.attach();
  }

  protected override onDetach(): void {
    this.stopFollowingRows?.();
    this.list.detach();
    this.poller.stop();
  }

  /** Reads a page's details now while the list is shown, else once it is. */
  private detailsFor(pipelines: readonly GitLabPipeline[]): void {
    if (this.shown) void this.readDetails(pipelines);
    else this.unread.push(...pipelines);
  }

  private async readDetails(pipelines: readonly GitLabPipeline[]): Promise<void> {
    // A row is read again when the list says its status changed since its details were read.
    const stale = (one: GitLabPipeline, id: number) =>
      !this.asked.has(id) || (this.details.get(id)?.status ?? one.status) !== one.status;
    const ids = pipelines
      .map((one) => [one, one.id] as const)
      .filter((pair): pair is readonly [GitLabPipeline, number] => pair[1] !== undefined && stale(pair[0], pair[1]))
      .map(([, id]) => id);
    for (const id of ids) this.asked.add(id);
    const queue = [...ids];
    const worker = async () => {
      for (let id = queue.shift(); id !== undefined; id = queue.shift()) await this.readDetail(id);
    };
    await Promise.all(Array.from({ length: DETAIL_READS_AT_ONCE }, worker));
  }

  /** Reads one row's details; answers why that failed, if it did (the row then keeps what it showed). */
  private async readDetail(id: number): Promise<string | undefined> {
    try {
      const answer = await ApiInterface.getPipeline(this.projectId, id);
      if (!answer.success || answer.data === undefined) return statusFailureText(answer.statusCode, answer.host);
      const record = answer.data;
      this.details.set(id, record);
      // The row redraws through the list, whose items are the same objects.
      this.list.updateItems((items) => [...items]);
      return undefined;
    } catch (error) {
      return failureText(error);
    }
  }

  /** Refreshing waits while the token is refused: the list says so above the rows it keeps. */
  private signedOut(): void {
    if (this.refreshFailure === undefined) this.setState(() => (this.refreshFailure = FailureTexts.signedOut));
  }

  private movingIds(): number[] {
    return this.list.items
      .map((item) => this.recordOf(item))
      .filter((record) => isMoving(record.status))
      .map((record) => record.id)
      .filter((id): id is number => id !== undefined);
  }

  private updateMoving(): void {
    this.poller.setMoving(this.movingIds().length > 0);
  }

  private async refreshMoving(): Promise<boolean> {
    let failure: string | undefined;
    for (const id of this.movingIds()) {
      failure = await this.readDetail(id);
      // One refused or lost read stands for the rest: they would fail the same way.
      if (failure !== undefined) break;
    }
    if (failure !== this.refreshFailure) this.setState(() => (this.refreshFailure = failure));
    return this.movingIds().length > 0;
  }
}
