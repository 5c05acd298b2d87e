import type { HttpResponseWrapper } from '../../api/http_response_wrapper';
import { afterLineBreaks, LINES_PER_CHUNK, LineRuns, SCREENFUL_OF_RUNS } from '../../utils/code_lines';
import { log } from '../../utils/log';
import { ScreenState } from '../../utils/screen_state';
import { NotTextError } from '../../utils/utf8_parts';
import { CommonTexts, FileViewerTexts, failureText, statusFailureText } from '../../texts';

/** What the viewer shows: the file's lines, or a message (loading, why there are none). */
export type FileViewerPhase = 'loading' | 'shown' | 'failed' | 'notText';

/** Reads the file, handing its text over in parts as it arrives. */
export type FileTextReader = (onText: (text: string) => void) => Promise<HttpResponseWrapper<void>>;

/** Lines enough to fill the first screen: they are drawn as soon as they have arrived. */
export const FIRST_SCREEN_LINES = SCREENFUL_OF_RUNS * LINES_PER_CHUNK;

/** While the rest of a big file arrives, its new lines are drawn this often, not at every part. */
export const MORE_LINES_EVERY_MS = 250;

/**
 * The file viewer's state: one read of the file, then its lines; or the failure (with a way to
 * try again), or the message that the content is not text, so it never stays on "Loading ...".
 * A big file is shown from its first screenful of lines; the rest is added while it arrives.
 */
export class FileViewerState extends ScreenState {
  phase: FileViewerPhase = 'loading';
  /** The loading text or why no lines are shown; empty while lines are. */
  message: string = CommonTexts.loading;
  /** The lines in runs, as the viewer's list draws them. */
  runs: string[][] = [];
  private running = false;
  private lines = new LineRuns();
  /**
   * Text that came after the first screenful, split into lines only at the next redraw: the
   * first screen splits its own lines and no more (a first part can hold a megabyte), and while
   * it is painted the parts arriving meanwhile cost no more than their decoding.
   */
  private waiting: string[] = [];
  private laterLines: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly readFile: FileTextReader) {
    super();
  }

  /** TRY AGAIN is offered for failed requests only; other content will not change by asking again. */
  get canRetry(): boolean {
    return this.phase === 'failed';
  }

  protected override onAttach(): void {
    if (this.phase === 'loading' && !this.running) void this.load();
  }

  /** Reads the file; a call while a read runs is ignored. Never rejects. */
  async load(): Promise<void> {
    if (this.running) return;
    this.running = true;
    this.lines = new LineRuns();
    this.waiting = [];
    this.showMessage('loading', CommonTexts.loading);
    try {
      const answer = await this.readFile((text) => this.receive(text));
      if (answer.success) this.finish();
      else this.fail(statusFailureText(answer.statusCode, answer.host));
    } catch (error) {
      if (error instanceof NotTextError) {
        log.info('File content is not text');
        this.showMessage('notText', FileViewerTexts.notText);
      } else {
        this.fail(failureText(error));
      }
    } finally {
      this.stopLaterLines();
      this.running = false;
    }
  }

  private receive(text: string): void {
    if (this.phase === 'shown') {
      this.waiting.push(text);
      this.redrawSoon();
      return;
    }
    const cut = afterLineBreaks(text, FIRST_SCREEN_LINES - this.lines.lines);
    if (cut < 0) {
      this.lines.append(text);
      return;
    }
    this.lines.append(text.slice(0, cut));
    this.showLines();
    if (cut < text.length) {
      this.waiting.push(text.slice(cut));
      this.redrawSoon();
    }
  }

  private redrawSoon(): void {
    if (this.laterLines !== undefined) return;
    this.laterLines = setTimeout(() => {
      this.laterLines = undefined;
      this.takeWaiting();
      this.showLines();
    }, MORE_LINES_EVERY_MS);
  }

  private finish(): void {
    this.takeWaiting();
    this.lines.finish();
    this.showLines();
  }

  private takeWaiting(): void {
    for (const text of this.waiting) this.lines.append(text);
    this.waiting = [];
  }

  private fail(text: string): void {
    log.info('getFile unsuccessful');
    this.showMessage('failed', text);
  }

  private stopLaterLines(): void {
    if (this.laterLines !== undefined) clearTimeout(this.laterLines);
    this.laterLines = undefined;
  }

  private showLines(): void {
    const runs = this.lines.runs();
    this.setState(() => {
      this.phase = 'shown';
      this.message = '';
      this.runs = runs;
    });
  }

  private showMessage(phase: Exclude<FileViewerPhase, 'shown'>, message: string): void {
    this.stopLaterLines();
    this.setState(() => {
      this.phase = phase;
      this.message = message;
      this.runs = [];
    });
  }
}
