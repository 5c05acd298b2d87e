import { ApiInterface } from '../../api/api_interface';
import { isMoving, isRerunByPipelineRetry } from '../../api/entities/ci_status';
import type { GitLabJob } from '../../api/entities/gitlab_job';
import type { GitLabPipeline } from '../../api/entities/gitlab_pipeline';
import { groupByStage, type PipelineStage } from '../../api/entities/pipeline_stages';
import { failureText, FailureTexts, statusFailureText } from '../../texts/failures';
import { ScreenState } from '../../utils/screen_state';
import { readMayAct } from './ci_role';
import { runWrite } from './ci_write';
import { Poller } from './poller';

export type PipelineAction = 'retry' | 'cancel';

/**
 * One pipeline and its jobs by stage. While the pipeline still moves and the page is shown it
 * reads both again. Retry and cancel are offered only where they apply and only to a role that
 * may use them, one at a time; the page reads everything again after either, and a refusal is
 * kept in GitLab's words.
 */
export class PipelinePageState extends ScreenState {
  pipeline: GitLabPipeline | undefined = undefined;
  stages: PipelineStage[] = [];
  loading = false;
  /** Why the last read failed: in place of the page while nothing could be shown, else beside what is kept. */
  failure: string | undefined = undefined;
  /** The action being sent. */
  acting: PipelineAction | undefined = undefined;
  /** Why the last action was refused, until the next one. */
  refusal: string | undefined = undefined;
  showRetried = false;
  /** The user's role allows retry and cancel; undefined until it is known, when neither is offered. */
  mayAct: boolean | undefined = undefined;
  private readonly poller = new Poller(
    () => this.read().then(() => this.moving),
    () => this.signedOut(),
  );

  constructor(
    readonly projectId: number,
    readonly pipelineId: number,
  ) {
    super();
  }

  get moving(): boolean {
    return (
      isMoving(this.pipeline?.status) || this.stages.some((stage) => stage.jobs.some((job) => isMoving(job.status)))
    );
  }

  /**
   * A retry applies when a current attempt failed or was canceled: GitLab starts those again.
   * A pipeline that failed before it had jobs (a configuration error) has nothing to retry.
   */
  get mayRetry(): boolean {
    if (this.mayAct !== true || this.pipeline === undefined || this.pipeline.archived) return false;
    return this.currentJobs().some((job) => !job.archived && isRerunByPipelineRetry(job.status));
  }

  /** A cancel applies when a current job can still be stopped. */
  get mayCancel(): boolean {
    return this.mayAct === true && this.pipeline !== undefined && this.currentJobs().some((job) => job.mayCancel);
  }

  private currentJobs(): GitLabJob[] {
    return this.stages.flatMap((stage) => stage.jobs);
  }

  get retriedCount(): number {
    return this.stages.reduce((sum, stage) => sum + stage.retried.length, 0);
  }

  setShown(shown: boolean): void {
    this.poller.setShown(shown);
  }

  toggleRetried(): void {
    this.setState(() => (this.showRetried = !this.showRetried));
  }

  /**
   * Reads the pipeline and its jobs again (first load, pull-to-refresh, back on top, signed in
   * again, after an action); a reload already under way answers for both.
   */
  async reload(): Promise<void> {
    if (this.loading) return;
    this.setState(() => (this.loading = true));
    await this.read();
    this.setState(() => (this.loading = false));
  }

  async act(action: PipelineAction): Promise<void> {
    if (this.acting !== undefined) return;
    this.setState(() => {
      this.acting = action;
      this.refusal = undefined;
    });
    const write = action === 'retry' ? ApiInterface.retryPipeline : ApiInterface.cancelPipeline;
    const outcome = await runWrite(`${action} pipeline`, () => write(this.projectId, this.pipelineId));
    if (outcome.ok && outcome.data !== undefined) {
      const record = outcome.data;
      this.setState(() => (this.pipeline = record));
    }
    await this.read();
    this.setState(() => {
      this.acting = undefined;
      if (!outcome.ok) this.refusal = outcome.text;
    });
  }

  protected override onAttach(): void {
    void this.reload();
    void readMayAct(this.projectId).then((mayAct) => this.setState(() => (this.mayAct = mayAct)));
  }

  protected override onDetach(): void {
    this.poller.stop();
  }

  /** Following waits while the token is refused: the page says so beside what it keeps. */
  private signedOut(): void {
    if (this.failure === undefined) this.setState(() => (this.failure = FailureTexts.signedOut));
  }

  private async read(): Promise<void> {
    let text: string | undefined;
    try {
      const [pipeline, jobs] = await Promise.all([
        ApiInterface.getPipeline(this.projectId, this.pipelineId),
        ApiInterface.getPipelineJobs(this.projectId, this.pipelineId),
      ]);
      if (pipeline.success && pipeline.data !== undefined) {
        const record = pipeline.data;
        this.setState(() => (this.pipeline = record));
      } else {
        text = statusFailureText(pipeline.statusCode, pipeline.host);
      }
      if (jobs.success) {
        const list: GitLabJob[] = jobs.data ?? [];
        this.setState(() => (this.stages = groupByStage(list)));
      } else {
        text ??= statusFailureText(jobs.statusCode, jobs.host);
      }
    } catch (error) {
      text = failureText(error);
    }
    this.setState(() => (this.failure = text));
    this.poller.setMoving(this.moving);
  }
}
