import type { ScreenState } from './screen_state';

/**
 * Whether a list's page is loading, as its owner says. The owner redraws when the flag changes
 * (only while attached). While a pull-to-refresh runs its own indicator shows progress, so the
 * owner passes `refreshing` true and the flag is left alone.
 */
export class ListViewLoaderState {
  isVisible = false;

  constructor(readonly owner: ScreenState) {}

  show(refreshing: boolean): void {
    this.set(refreshing, true);
  }

  hide(refreshing: boolean): void {
    this.set(refreshing, false);
  }

  private set(refreshing: boolean, visible: boolean): void {
    if (refreshing) return;
    this.owner.setState(() => {
      this.isVisible = visible;
    });
  }
}
