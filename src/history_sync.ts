/** One screen of the stack as the browser's history shows it: its key in the stack and its address. */
export type ShownScreen = { key: string; path: string };

/** What the sync needs of the browser's history: entries that carry their depth in the app. */
export interface BrowserEntries {
  /** The depth written into the current entry; undefined for an entry the app did not write. */
  currentDepth(): number | undefined;
  /**
   * How many overlays (a dialog, a drawer, a folder opened in place) had added their entries over
   * their screen's when the current entry was written: 0 for a screen's own entry.
   */
  currentLevel(): number;
  currentPath(): string;
  replace(depth: number, path: string, level?: number): void;
  push(depth: number, path: string, level?: number): void;
  /** Moves by delta entries and resolves once the browser is there (or has refused to move). */
  go(delta: number): Promise<void>;
}

/** What the sync needs of the stack of screens. */
export interface ScreenStack {
  screens(): ShownScreen[];
  /** Closes the top count screens; false when one kept itself open (it holds unsaved text). */
  pop(count: number): boolean;
  /** Opens on top the screen the path names. */
  pushPath(path: string): void;
  /** Opens the path as a link does, over the screens a user would have walked through. */
  resetToPath(path: string): void;
}

/**
 * Keeps the browser's history and the stack of screens one: each screen of the stack has an
 * entry of its own, in the same order, so the browser's back and the app's back lead to the
 * same screen and the address bar shows the screen on top. A linked screen opened cold gets
 * entries for the screens it opens over (home, the project, ...), so back from it leads up
 * through them instead of out of the app.
 *
 * The app's own moves (a screen pushed, closed or replaced, a reset) are written into the
 * history; the user's moves in the browser (back, forward) are answered by the stack, and a
 * screen that keeps itself open (unsaved text) takes the browser back to its own entry.
 *
 * An open overlay (a dialog, a drawer, a folder opened in place) adds an entry over its screen's,
 * so the browser's back closes it, as Android's back button does, instead of leaving the screen.
 */
export class HistorySync {
  /** The screens the entries from `base` on show, bottom first. */
  private shown: ShownScreen[] = [];
  private base = 0;
  private placed = false;
  /** Set while the stack answers a move the browser has already made: the depth it is at. */
  private browserAt: number | undefined;
  private queue: Promise<void> = Promise.resolve();
  /** The open overlays, first opened first, and whether each one's entry is in the history. */
  private overlays: Array<{ close: () => void; entered: boolean }> = [];

  constructor(
    private readonly browser: BrowserEntries,
    private readonly stack: ScreenStack,
  ) {}

  /**
   * Writes the stack into the history once it is first drawn; `now` false leaves the address
   * as it is until the stack first changes (the sign-in screen waiting to go on to a link).
   */
  start(now: boolean): void {
    if (now) this.run(() => this.place());
  }

  /** The stack changed (by the app, or in answer to the browser). */
  stackChanged(): void {
    this.run(() => (this.placed ? this.follow() : this.place()));
  }

  /** The user moved through the browser's history (back or forward) to an entry of this depth. */
  browserMoved(depth: number | undefined): void {
    this.run(() => this.answer(depth));
  }

  /** An overlay opened: the browser's back runs `close`. Returns what to call when it closed by other means. */
  openOverlay(close: () => void): () => void {
    const overlay = { close, entered: false };
    this.overlays.push(overlay);
    this.run(() => {
      if (!this.overlays.includes(overlay) || !this.placed) return;
      // Over the entry the browser is on: while the stack still answers a back, the top screen
      // written down is the one just left.
      const depth = this.browserAt ?? this.topDepth;
      this.browser.push(depth, this.browser.currentPath(), this.enteredCount + 1);
      overlay.entered = true;
    });
    return () =>
      this.run(async () => {
        this.overlays = this.overlays.filter((open) => open !== overlay);
        if (!overlay.entered) return;
        overlay.entered = false;
        await this.backToLevel(this.enteredCount);
      });
  }

  private get enteredCount(): number {
    return this.overlays.filter((overlay) => overlay.entered).length;
  }

  /** Goes back from overlays' entries to the one of this level, which then shows the top screen's address. */
  private async backToLevel(level: number): Promise<void> {
    const current = this.browser.currentLevel();
    if (current <= level) return;
    await this.browser.go(level - current);
    const top = this.shown[this.shown.length - 1];
    if (top !== undefined) this.browser.replace(this.topDepth, top.path, level);
  }

  private run(step: () => void | Promise<void>): void {
    this.queue = this.queue.then(step).catch(() => undefined);
  }

  private get topDepth(): number {
    return this.base + this.shown.length - 1;
  }

  /** The first writing: a cold entry gets the whole stack; an entry of the app's (a reload) keeps its depth. */
  private place(): void {
    const screens = this.stack.screens();
    const depth = this.browser.currentDepth();
    this.placed = true;
    this.shown = screens;
    if (depth === undefined) {
      this.base = 0;
      screens.forEach((screen, index) =>
        index === 0 ? this.browser.replace(0, screen.path) : this.browser.push(index, screen.path),
      );
      return;
    }
    // The entries below were written before the reload; the screens below the top take them.
    this.base = depth - (screens.length - 1);
    this.browser.replace(depth, screens[screens.length - 1].path);
  }

  private async follow(): Promise<void> {
    const screens = this.stack.screens();
    if (this.browserAt !== undefined) {
      const at = this.browserAt;
      this.browserAt = undefined;
      await this.adopt(screens, at);
      return;
    }
    const before = this.shown;
    let kept = 0;
    while (kept < before.length && kept < screens.length && before[kept].key === screens[kept].key) kept += 1;
    if (kept === before.length && kept === screens.length) {
      // The same screens, the top one's params changed (a section, a folder): in the current entry.
      this.shown = screens;
      this.browser.replace(this.topDepth, screens[screens.length - 1].path, this.browser.currentLevel());
      return;
    }
    if (kept < before.length) {
      // The screen under open overlays goes: their entries go first.
      for (const overlay of this.overlays) overlay.entered = false;
      await this.backToLevel(0);
    }
    // The first entry to write: the first changed screen's, or the new top's after screens were
    // closed; it must be an entry that exists, the top one at the most.
    const first = Math.min(kept, screens.length - 1, before.length - 1);
    const top = this.topDepth;
    const at = Math.max(0, this.base + first);
    if (at < top) await this.browser.go(at - top);
    this.shown = screens;
    this.base = at - first;
    // The entry the browser is on keeps its level (an overlay's entry stays one).
    this.browser.replace(at, screens[first].path, this.browser.currentLevel());
    for (let index = first + 1; index < screens.length; index += 1)
      this.browser.push(at + index - first, screens[index].path);
  }

  /**
   * The stack has answered a move the browser made: its top screen stands at that depth. An entry
   * of an overlay closed meanwhile (one whose action opened the screen just left) is passed over.
   */
  private async adopt(screens: ShownScreen[], at: number): Promise<void> {
    this.shown = screens;
    this.base = at - (screens.length - 1);
    const level = this.browser.currentLevel();
    const entered = this.enteredCount;
    if (level > entered) await this.browser.go(entered - level);
    this.browser.replace(at, screens[screens.length - 1].path, Math.min(level, entered));
  }

  private async answer(depth: number | undefined): Promise<void> {
    const top = this.topDepth;
    if (depth === top) {
      const level = this.browser.currentLevel();
      const entered = this.overlays.filter((overlay) => overlay.entered);
      // Back from open overlays' entries: those above this entry close, newest first; the screen stays.
      for (const overlay of entered.slice(level).reverse()) {
        overlay.entered = false;
        this.overlays = this.overlays.filter((open) => open !== overlay);
        overlay.close();
      }
      // Forward onto the entries of overlays already closed: there is nothing to open again.
      if (level > entered.length) await this.browser.go(entered.length - level);
      return;
    }
    if (depth === undefined) {
      // An entry the app did not write (a changed hash): its address decides, in this entry.
      this.browserAt = top;
      this.stack.resetToPath(this.browser.currentPath());
      return;
    }
    if (depth < top) {
      const count = top - depth;
      this.browserAt = depth;
      if (count < this.shown.length) {
        if (!this.stack.pop(count)) {
          // A screen kept itself open: the browser goes back to its entry.
          this.browserAt = undefined;
          await this.browser.go(count);
        }
      } else {
        // Entries older than the stack (written before a reload): the entry's address decides.
        this.stack.resetToPath(this.browser.currentPath());
      }
      return;
    }
    if (depth > top) {
      this.browserAt = depth;
      // One step forward opens again the screen its entry shows; several at once (the browser's
      // history menu) open that entry's address as a link does.
      if (depth - top === 1) this.stack.pushPath(this.browser.currentPath());
      else this.stack.resetToPath(this.browser.currentPath());
    }
  }
}
