import { NotTextError, type GitLabRawFile } from '../../api/entities/gitlab_raw_file';
import type { HttpResponseWrapper } from '../../api/http_response_wrapper';
import { log } from '../../utils/log';
import { ScreenState } from '../../utils/screen_state';
import { CommonTexts, FileViewerTexts, failureText, statusFailureText } from '../../texts';

/** What the viewer shows: the file's text, or why there is none. */
export type FileViewerPhase = 'loading' | 'shown' | 'failed' | 'notText';

/**
 * The file viewer's state: one read of the file, then its text; or the failure (with a way to
 * try again), or the message that the content is not text, so it never stays on "Loading ...".
 */
export class FileViewerState extends ScreenState {
  content: string = CommonTexts.loading;
  phase: FileViewerPhase = 'loading';
  private running = false;

  constructor(private readonly readFile: () => Promise<HttpResponseWrapper<GitLabRawFile>>) {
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
    this.show('loading', CommonTexts.loading);
    try {
      const answer = await this.readFile();
      if (answer.success && answer.data !== undefined) this.showContent(answer.data);
      else this.fail(statusFailureText(answer.statusCode, answer.host));
    } catch (error) {
      this.fail(failureText(error));
    } finally {
      this.running = false;
    }
  }

  private showContent(file: GitLabRawFile): void {
    try {
      this.show('shown', file.getContent());
    } catch (error) {
      const notText = error instanceof NotTextError;
      log.info(notText ? 'File content is not text' : 'File content could not be decoded');
      this.show(notText ? 'notText' : 'failed', notText ? FileViewerTexts.notText : FileViewerTexts.unreadable);
    }
  }

  private fail(text: string): void {
    log.info('getFile unsuccessful');
    this.show('failed', text);
  }

  private show(phase: FileViewerPhase, content: string): void {
    this.setState(() => {
      this.phase = phase;
      this.content = content;
    });
  }
}
