import { ApiInterface } from '../../api/api_interface';
import { saysNotRetryable } from '../../api/ci_refusal_reasons';
import { isMoving } from '../../api/entities/ci_status';
import type { GitLabJob } from '../../api/entities/gitlab_job';
import { failureText, FailureTexts, statusFailureText } from '../../texts/failures';
import { throttledProgress } from '../../utils/throttled_progress';
import { ScreenState } from '../../utils/screen_state';
import { readMayAct } from './ci_role';
import { runWrite } from './ci_write';
import {
  initiallyCollapsed,
  JobLogRenderer,
  renderLogTail,
  visibleRows,
  type LogRow,
  type RenderedLog,
} from './job_log/job_log_render';
import { Poller } from './poller';

export type JobAction = 'retry' | 'cancel' | 'run';

const EMPTY_LOG: RenderedLog = { rows: [], widestLine: 0 };

/** A log longer than this opens with its last lines drawn alone first: a few screens of them. */
const PREVIEW_FROM_CHARS = 256 * 1024;
const PREVIEW_LINES = 200;

/** Lets the screen draw between slices of a long log. */
const nextTurn = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

/** Once the end drawn first has been laid out, the frame that paints it comes before the whole log's rendering. */
const afterNextFrame = (): Promise<void> =>
  new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

/** A view that never reports its rows drawn (one never laid out) still gets the whole log after this. */
const DRAWN_AT_LATEST_MS = 1000;

/**
 * One job and its log. The log is read whole (GitLab has no offset) and drawn again only when
 * its text changed; while the job still moves and the page is shown both are read again.
 * Retry answers a new job, which `openJob` shows in place of this one; cancel and run answer
 * this job, and the page reads it again.
 */
export class JobPageState extends ScreenState {
  job: GitLabJob | undefined = undefined;
  log: RenderedLog = EMPTY_LOG;
  /** What is drawn: the whole log, or its end while the whole is being rendered. */
  shown: RenderedLog = EMPTY_LOG;
  /** The log has been read at least once. */
  logRead = false;
  /** While the log is first read: how many of its bytes have come, once that is worth saying. */
  logReceived: number | undefined = undefined;
  rows: LogRow[] = [];
  /** The rows are the end of a long log, drawn while the whole of it is rendered. */
  preview = false;
  collapsed = new Set<number>();
  failure: string | undefined = undefined;
  acting: JobAction | undefined = undefined;
  refusal: string | undefined = undefined;
  /** The user's role allows retry, cancel and run; undefined until it is known, when none is offered. */
  mayAct: boolean | undefined = undefined;
  /**
   * GitLab said this job can no longer be retried. Its answer for the job reads the same after
   * such a refusal (an attempt already retried is still "failed"), so the page takes GitLab's
   * word and offers retry no more for this job.
   */
  private retryRefused = false;
  private logText: string | undefined;
  private readonly renderer = new JobLogRenderer();
  /** Renders run one after another: the renderer keeps the state of the lines it has seen. */
  private rendering: Promise<void> = Promise.resolve();
  private readonly poller = new Poller(
    () => this.read().then(() => this.moving),
    () => this.signedOut(),
  );
  /** Set while the end drawn first waits for the view to say it has drawn it. */
  private onDrawn: (() => void) | undefined;

  constructor(
    readonly projectId: number,
    readonly jobId: number,
    private readonly openJob: (jobId: number) => void,
  ) {
    super();
  }

  get moving(): boolean {
    return isMoving(this.job?.status);
  }

  /** Each action: it applies to the job now and the user's role may use it. */
  get allowed(): Record<JobAction, boolean> {
    const job = this.job;
    const may = this.mayAct === true && job !== undefined;
    return { retry: may && job.mayRetry && !this.retryRefused, cancel: may && job.mayCancel, run: may && job.mayRun };
  }

  setShown(shown: boolean): void {
    this.poller.setShown(shown);
  }

  toggleSection(key: number): void {
    // The end drawn first has keys of its own; sections fold once the whole log is drawn.
    if (this.preview) return;
    this.setState(() => {
      const next = new Set(this.collapsed);
      if (next.has(key)) next.delete(key);
      else next.add(key);
      this.collapsed = next;
      this.rows = visibleRows(this.log, next);
    });
  }

  /** The view has laid out the rows it was given. */
  logDrawn(): void {
    this.onDrawn?.();
  }

  async reload(): Promise<void> {
    await this.read();
  }

  async act(action: JobAction): Promise<void> {
    if (this.acting !== undefined) return;
    this.setState(() => {
      this.acting = action;
      this.refusal = undefined;
    });
    const write = { retry: ApiInterface.retryJob, cancel: ApiInterface.cancelJob, run: ApiInterface.playJob }[action];
    const outcome = await runWrite(`${action} job`, () => write(this.projectId, this.jobId));
    const newId = outcome.ok ? outcome.data?.id : undefined;
    if (action === 'retry' && newId !== undefined && newId !== this.jobId) {
      this.setState(() => (this.acting = undefined));
      this.openJob(newId);
      return;
    }
    if (outcome.ok && outcome.data !== undefined) {
      const record = outcome.data;
      this.setState(() => (this.job = record));
    }
    // Read anew after every answer: a refusal may come from a change the page has not seen yet
    // (the pipeline archived, the job moved on).
    await this.read();
    this.setState(() => {
      this.acting = undefined;
      if (outcome.ok) return;
      this.refusal = outcome.text;
      if (action === 'retry' && saysNotRetryable(outcome.reason)) this.retryRefused = true;
    });
  }

  protected override onAttach(): void {
    void this.read();
    void readMayAct(this.projectId).then((mayAct) => this.setState(() => (this.mayAct = mayAct)));
  }

  protected override onDetach(): void {
    this.poller.stop();
    this.onDrawn?.();
  }

  /** Following waits while the token is refused: the page says so beside what it keeps. */
  private signedOut(): void {
    if (this.failure === undefined) this.setState(() => (this.failure = FailureTexts.signedOut));
  }

  private async read(): Promise<void> {
    let text: string | undefined;
    try {
      // The job is shown as soon as it comes: a long log is still arriving then.
      const jobRead = ApiInterface.getJob(this.projectId, this.jobId).then((job) => {
        if (job.success && job.data !== undefined) {
          const record = job.data;
          this.setState(() => (this.job = record));
        }
        return job;
      });
      // A long log takes a while on a slow connection: until it is first read, the page says how much has come.
      const progress = this.logRead
        ? undefined
        : throttledProgress((received) => this.setState(() => (this.logReceived = received)));
      const logAnswer = ApiInterface.getJobLog(this.projectId, this.jobId, progress);
      const [job, log] = await Promise.all([jobRead, logAnswer]);
      if (!job.success || job.data === undefined) text = statusFailureText(job.statusCode, job.host);
      if (log.success) {
        const text = log.data ?? '';
        this.rendering = this.rendering.then(() => this.takeLog(text));
        await this.rendering;
      } else text ??= statusFailureText(log.statusCode, log.host);
    } catch (error) {
      text = failureText(error);
    }
    this.setState(() => (this.failure = text));
    this.poller.setMoving(this.moving);
  }

  /**
   * Draws a newer log text. A running job's log grows: only its new lines are rendered. A long
   * log opens with its end drawn alone; the whole of it is rendered once that end is on the
   * screen, in slices, so the screen answers meanwhile.
   */
  private async takeLog(text: string): Promise<void> {
    if (text === this.logText) return;
    const first = this.logText === undefined;
    this.logText = text;
    const tail = first && text.length > PREVIEW_FROM_CHARS ? renderLogTail(text, PREVIEW_LINES) : undefined;
    if (tail !== undefined) {
      const drawn = this.untilDrawn();
      this.setState(() => {
        this.preview = true;
        this.shown = tail;
        this.logRead = true;
        this.rows = visibleRows(tail, initiallyCollapsed(tail));
      });
      await drawn;
      await afterNextFrame();
    }
    // A screen left meanwhile renders no further; were it shown again, it reads the log afresh.
    const goOn = (): Promise<boolean> => nextTurn().then(() => this.attached);
    const log = this.attached ? await this.renderer.updateInSlices(text, goOn) : undefined;
    if (log === undefined) {
      if (text === this.logText) this.logText = undefined;
      return;
    }
    // A newer read came in while this one was rendered: it draws instead.
    if (text !== this.logText) return;
    const known = first ? 0 : this.log.rows.length;
    this.setState(() => {
      // Sections the runner marks collapsed start closed; the ones already shown keep what the user chose.
      const collapsed = new Set(this.collapsed);
      for (const key of initiallyCollapsed(log)) if (key >= known) collapsed.add(key);
      this.collapsed = collapsed;
      this.log = log;
      this.shown = log;
      this.preview = false;
      this.logRead = true;
      this.rows = visibleRows(log, this.collapsed);
    });
  }

  private untilDrawn(): Promise<void> {
    return new Promise((resolve) => {
      const done = (): void => {
        clearTimeout(latest);
        this.onDrawn = undefined;
        resolve();
      };
      const latest = setTimeout(done, DRAWN_AT_LATEST_MS);
      this.onDrawn = done;
    });
  }
}
