import type { CdpPipe } from './cdp_pipe';
import type { TappedPage } from './tap_timing';

interface Evaluated {
  result: { value?: unknown };
  exceptionDetails?: { text: string };
}

const sleep = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * The browser's page reached over the pipe: scripts run in it and taps reach it as a mouse's
 * (move, press, release at the element's centre), as Playwright's clicks do.
 */
export class PipePage implements TappedPage {
  private constructor(
    private readonly pipe: CdpPipe,
    private readonly sessionId: string,
  ) {}

  /** Attaches to the browser's one page. */
  static async attach(pipe: CdpPipe): Promise<PipePage> {
    const { targetInfos } = await pipe.send<{ targetInfos: Array<{ targetId: string; type: string }> }>(
      'Target.getTargets',
    );
    const page = targetInfos.find((target) => target.type === 'page');
    if (page === undefined) throw new Error('The browser shows no page');
    const { sessionId } = await pipe.send<{ sessionId: string }>('Target.attachToTarget', {
      targetId: page.targetId,
      flatten: true,
    });
    return new PipePage(pipe, sessionId);
  }

  /** Gives the page a phone's window: the journeys' size. */
  async setViewport(width: number, height: number): Promise<void> {
    await this.send('Emulation.setDeviceMetricsOverride', { width, height, deviceScaleFactor: 1, mobile: false });
  }

  /** Runs the function in the page with the argument (JSON), or the text as a script; answers its value (JSON). */
  async evaluate<R, Arg>(pageFunction: string | ((arg: Arg) => R | Promise<R>), arg?: Arg): Promise<R> {
    const expression =
      typeof pageFunction === 'string' ? pageFunction : `(${pageFunction.toString()})(${JSON.stringify(arg)})`;
    const { result, exceptionDetails } = await this.send<Evaluated>('Runtime.evaluate', {
      expression,
      awaitPromise: true,
      returnByValue: true,
    });
    if (exceptionDetails !== undefined) throw new Error(`The page threw: ${exceptionDetails.text}`);
    return result.value as R;
  }

  async tap(testId: string): Promise<void> {
    const { x, y } = await this.visibleCentre(testId);
    for (const type of ['mouseMoved', 'mousePressed', 'mouseReleased']) {
      await this.send('Input.dispatchMouseEvent', { type, x, y, button: 'left', clickCount: 1 });
    }
  }

  async shows(testId: string): Promise<void> {
    await this.visibleCentre(testId);
  }

  /** The centre of the visible element with this testID, scrolled into view first if it is not; waits for it up to 30 s. */
  private async visibleCentre(testId: string): Promise<{ x: number; y: number }> {
    const deadline = Date.now() + 30_000;
    for (;;) {
      const centre = await this.evaluate<{ x: number; y: number } | null, string>((id) => {
        const element = [...document.querySelectorAll(`[data-testid="${id}"]`)].find((candidate) =>
          candidate.checkVisibility({ visibilityProperty: true }),
        );
        if (element === undefined) return null;
        let box = element.getBoundingClientRect();
        if (box.top < 0 || box.bottom > window.innerHeight) {
          element.scrollIntoView({ block: 'center' });
          box = element.getBoundingClientRect();
        }
        return { x: box.left + box.width / 2, y: box.top + box.height / 2 };
      }, testId);
      if (centre !== null) return centre;
      if (Date.now() > deadline) throw new Error(`${testId} was never shown`);
      await sleep(10);
    }
  }

  private send<R>(method: string, params: object): Promise<R> {
    return this.pipe.send<R>(method, params, this.sessionId);
  }
}
