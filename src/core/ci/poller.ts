import { refusedSession, subscribeToSession } from '../../api/session';

/** How often a screen showing something that still moves asks again. */
export const POLL_MS = 3000;

/**
 * Asks again every `intervalMs` while wanted: the screen is shown and what it shows still
 * moves. One tick at a time; a tick that is slow delays the next instead of piling up. Each
 * tick answers whether to go on (false once what it watches has finished). While the server no
 * longer takes the account's token it waits (every tick would be refused) and goes on once the
 * session changes (signed in again). Whenever it would ask but waits for that, it calls
 * `onHeld`, so its screen can say why it stopped moving: the refusal may have come while the
 * screen was covered, and then no tick of its own was ever refused.
 */
export class Poller {
  private timer: ReturnType<typeof setTimeout> | undefined;
  private shown = false;
  private moving = false;
  private ticking = false;
  private stopFollowing: (() => void) | undefined;

  constructor(
    private readonly tick: () => Promise<boolean>,
    private readonly onHeld: () => void = () => undefined,
    private readonly intervalMs: number = POLL_MS,
  ) {}

  /** The screen is on top (true) or covered or gone (false). */
  setShown(shown: boolean): void {
    this.shown = shown;
    if (shown) this.stopFollowing ??= subscribeToSession(() => this.reschedule());
    else this.unfollow();
    this.reschedule();
  }

  /** What the screen shows still moves (true) or has finished (false). */
  setMoving(moving: boolean): void {
    this.moving = moving;
    this.reschedule();
  }

  stop(): void {
    this.shown = false;
    this.unfollow();
    this.reschedule();
  }

  private unfollow(): void {
    this.stopFollowing?.();
    this.stopFollowing = undefined;
  }

  private wanted(): boolean {
    return this.shown && this.moving && refusedSession() === undefined;
  }

  private reschedule(): void {
    if (this.shown && this.moving && refusedSession() !== undefined) this.onHeld();
    const wanted = this.wanted();
    if (!wanted && this.timer !== undefined) {
      clearTimeout(this.timer);
      this.timer = undefined;
    }
    if (wanted && this.timer === undefined && !this.ticking) {
      this.timer = setTimeout(() => void this.run(), this.intervalMs);
    }
  }

  private async run(): Promise<void> {
    this.timer = undefined;
    if (!this.wanted()) return;
    this.ticking = true;
    let goOn = false;
    try {
      goOn = await this.tick();
    } catch {
      // A lost answer: try again at the next interval.
      goOn = true;
    }
    this.ticking = false;
    this.moving = this.moving && goOn;
    this.reschedule();
  }
}
