import type { HttpResponseWrapper } from '../api/http_response_wrapper';
import { failureText, statusFailureText } from '../texts';
import { log } from './log';
import type { ScreenState } from './screen_state';

/**
 * The one record a screen shows, by id: the opener's copy when it handed one over, else read
 * from the server (a screen opened from a link or after a reload). A failed read keeps why, so
 * the screen can say so and offer to try again. The owner redraws on every change.
 */
export class RecordLoader<R> {
  record: R | undefined;
  failure: string | undefined = undefined;
  loading = false;

  constructor(
    private readonly owner: ScreenState,
    private readonly read: () => Promise<HttpResponseWrapper<R>>,
    private readonly what: string,
    initial?: R,
  ) {
    this.record = initial;
  }

  /** Reads the record when there is none yet; a second call while one runs is ignored. */
  async loadIfMissing(): Promise<void> {
    if (this.record === undefined) await this.load();
  }

  /** Reads the record; a call while a read runs is ignored. Never rejects. */
  async load(): Promise<void> {
    if (this.loading) return;
    this.owner.setState(() => {
      this.loading = true;
      this.failure = undefined;
    });
    let failure: string;
    try {
      const answer = await this.read();
      if (answer.success && answer.data !== undefined) {
        const record = answer.data;
        this.owner.setState(() => {
          this.record = record;
          this.loading = false;
        });
        return;
      }
      failure = statusFailureText(answer.statusCode, answer.host);
    } catch (error) {
      failure = failureText(error);
    }
    log.info(`Reading ${this.what} unsuccessful`);
    this.owner.setState(() => {
      this.failure = failure;
      this.loading = false;
    });
  }

  /** Replaces the record shown (a saved answer). */
  set(record: R): void {
    this.owner.setState(() => {
      this.record = record;
    });
  }
}
