import { focusedElement } from './custom_widgets/web_focus';

/** How many of a screen's last focused controls are kept: the newest that is still on the page takes focus. */
const KEPT_PER_SCREEN = 4;

/**
 * Gives focus back, in a browser, to the control that had it on a screen the user returns to
 * (back from a screen opened over it): a covered screen's controls lose focus, and without this
 * the page's focus fell to its start, so a keyboard user went through the whole screen again to
 * reach the row they had opened.
 */
export class ScreenFocus {
  private readonly focused = new Map<string, HTMLElement[]>();
  private top: string | undefined;

  /** Starts noting which control takes focus on the screen on top. */
  listen(): void {
    document.addEventListener('focusin', (event) => {
      if (this.top === undefined || !(event.target instanceof HTMLElement)) return;
      const kept = (this.focused.get(this.top) ?? []).filter((element) => element !== event.target);
      this.focused.set(this.top, [...kept, event.target].slice(-KEPT_PER_SCREEN));
    });
  }

  /** The stack changed: its screens' keys, bottom first. */
  stackChanged(keys: readonly string[]): void {
    const before = this.top;
    const top = keys[keys.length - 1];
    this.top = top;
    for (const key of this.focused.keys()) if (!keys.includes(key)) this.focused.delete(key);
    // A return is a top screen that was there before, under the one just closed.
    const returned = before !== undefined && top !== undefined && top !== before && !keys.includes(before);
    if (!returned) return;
    // Once the screen is shown again; a control it focused itself meanwhile keeps focus.
    requestAnimationFrame(() => {
      if (this.top !== top || focusedElement() !== undefined) return;
      const kept = this.focused.get(top) ?? [];
      kept
        .slice()
        .reverse()
        .find((element) => element.isConnected)
        ?.focus();
    });
  }
}
