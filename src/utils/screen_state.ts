type Listener = () => void;

/**
 * Base of every screen's state class. The view subscribes while mounted; `setState` applies a
 * change and redraws only while the state is attached, so a late answer for a screen that is
 * gone changes its data without drawing anything.
 */
export class ScreenState {
  private readonly listeners = new Set<Listener>();
  private version = 0;
  private isAttached = false;

  get attached(): boolean {
    return this.isAttached;
  }

  attach(): void {
    if (this.isAttached) return;
    this.isAttached = true;
    this.onAttach();
  }

  detach(): void {
    if (!this.isAttached) return;
    this.isAttached = false;
    this.onDetach();
  }

  /** Applies `mutate` (if any), then redraws the subscribed views when attached. */
  setState(mutate?: () => void): void {
    mutate?.();
    if (!this.isAttached) return;
    this.version += 1;
    for (const listener of [...this.listeners]) listener();
  }

  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly getVersion = (): number => this.version;

  /** Starts the state's work (first fetches); runs once per attach. */
  protected onAttach(): void {}

  /** Releases what `onAttach` made. */
  protected onDetach(): void {}
}
