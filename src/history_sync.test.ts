/*
 * Runs HistorySync against an in-memory tab history and an in-memory stack of screens, and checks
 * that the two agree whichever side moved first. A user's move goes through the browser's `move`
 * into `browserMoved`; an app's move goes through the stack's methods into `stackChanged`. Both
 * only queue work, so a test awaits `settle` before it reads what the sync did. `openApp` wires
 * the three objects together, except in the case that begins with `start(false)`, which does its
 * own wiring.
 */
import { HistorySync, type BrowserEntries, type ScreenStack, type ShownScreen } from './history_sync';

/** A tab's history: entries with their depth and address, one of them current. */
class FakeBrowser implements BrowserEntries {
  /**
   * Oldest first. A missing `depth` marks an entry the app did not write, and a missing `level`
   * reads as 0, a screen's own entry.
   */
  entries: Array<{ depth?: number; path: string; level?: number }>;
  at: number;
  onUserMove: (depth: number | undefined) => void = () => undefined;

  constructor(entries: Array<{ depth?: number; path: string }>) {
    this.entries = entries;
    this.at = entries.length - 1;
  }
  currentDepth = () => this.entries[this.at].depth;
  currentPath = () => this.entries[this.at].path;
  currentLevel = () => this.entries[this.at].level ?? 0;
  /**
   * Level 0 is left out of the stored entry, so a screen's own entry equals a plain `{ depth, path
   * }` under `toEqual`.
   */
  replace = (depth: number, path: string, level = 0) => {
    this.entries[this.at] = level === 0 ? { depth, path } : { depth, path, level };
  };
  /**
   * Drops the forward entries first, as a browser does: a push from index 0 of four entries leaves
   * two.
   */
  push = (depth: number, path: string, level = 0) => {
    this.entries = [...this.entries.slice(0, this.at + 1), level === 0 ? { depth, path } : { depth, path, level }];
    this.at += 1;
  };
  /**
   * Stops at either end of the history and does not call `onUserMove`, so the sync's own moves are
   * not answered as if the user had made them.
   */
  go = async (delta: number) => {
    this.at = Math.min(this.entries.length - 1, Math.max(0, this.at + delta));
  };
  /** The user's back or forward button. */
  move(delta: number): void {
    // The position changes before the report, because the sync reads the path and level of the
    // entry moved to. Nothing is clamped here, so a test must stay within the entries.
    this.at += delta;
    this.onUserMove(this.currentDepth());
  }
  get paths(): string[] {
    return this.entries.map((entry) => entry.path);
  }
  get current(): string {
    return this.currentPath();
  }
}

/** A stack of screens named by their addresses; a screen in `keepsOpen` refuses to close. */
class FakeStack implements ScreenStack {
  /**
   * Counts up without reuse, so a screen opened again at the same address gets a new key; the sync
   * compares keys, not addresses.
   */
  private made = 0;
  shown: ShownScreen[];
  keepsOpen = new Set<string>();
  changed: () => void = () => undefined;

  constructor(paths: string[]) {
    this.shown = paths.map((path) => this.screen(path));
  }
  private screen(path: string): ShownScreen {
    this.made += 1;
    return { key: `k${this.made}`, path };
  }
  screens = () => this.shown;
  /**
   * Closes all `count` screens or none. A refusal does not call `changed`, so the sync has to act
   * on the returned false. `count` must be at least 1, since `slice(-0)` takes the whole array.
   */
  pop = (count: number) => {
    if (this.shown.slice(-count).some((screen) => this.keepsOpen.has(screen.path))) return false;
    this.set(this.shown.slice(0, -count));
    return true;
  };
  pushPath = (path: string) => this.set([...this.shown, this.screen(path)]);
  /** As a link opens: home, then the path's parents by its segments. */
  resetToPath = (path: string) => this.set(parentsOf(path).map((parent) => this.screen(parent)));
  replaceTop = (path: string) => this.set([...this.shown.slice(0, -1), this.screen(path)]);
  /**
   * The spread keeps the top screen's key, which makes this a change of params to the sync, while
   * `replaceTop` makes a new key and so a different screen.
   */
  setTopPath = (path: string) => this.set([...this.shown.slice(0, -1), { ...this.shown[this.shown.length - 1], path }]);
  reset = (paths: string[]) => this.set(paths.map((path) => this.screen(path)));
  /**
   * Puts a new array in place instead of altering the old one: the sync still holds the old array
   * in `shown` and compares it with the new one.
   */
  private set(screens: ShownScreen[]): void {
    this.shown = screens;
    this.changed();
  }
  get paths(): string[] {
    return this.shown.map((screen) => screen.path);
  }
}

/**
 * '/p/issues/7' gives '/', '/p', '/p/issues' and '/p/issues/7'. Empty parts are dropped, so '/'
 * gives home alone.
 */
function parentsOf(path: string): string[] {
  const parts = path.split('/').filter((part) => part !== '');
  return ['/', ...parts.map((_part, index) => `/${parts.slice(0, index + 1).join('/')}`)];
}

/** The app opened on an address: the stack a link opens there, in a tab whose entry is that address. */
function openApp(path: string, before: Array<{ depth?: number; path: string }> = [], depth?: number) {
  // Without `depth` the entry is a cold one and the sync writes the whole stack; with it, the
  // entry counts as the app's own after a reload, over those in `before`.
  const browser = new FakeBrowser([...before, { depth, path }]);
  const stack = new FakeStack(parentsOf(path));
  const sync = new HistorySync(browser, stack);
  browser.onUserMove = (depth) => sync.browserMoved(depth);
  stack.changed = () => sync.stackChanged();
  sync.start(true);
  return { browser, stack, sync };
}

/**
 * A timer fires only after the pending promise callbacks have run, and the fakes wait on nothing
 * else, so the sync's whole queue is done by then.
 */
const settle = () => new Promise((done) => setTimeout(done, 0));

describe('a screen opened cold from its address', () => {
  test('gets an entry for each screen it opens over, and the browser stays on its address', async () => {
    const { browser } = openApp('/p/issues/7');
    await settle();
    expect(browser.paths).toEqual(['/', '/p', '/p/issues', '/p/issues/7']);
    expect(browser.current).toBe('/p/issues/7');
  });

  test("the browser's back leads up through them to home, and stays in the app", async () => {
    const { browser, stack } = openApp('/p/issues/7');
    await settle();
    const seen: Array<[string, string[]]> = [];
    for (let step = 0; step < 3; step += 1) {
      browser.move(-1);
      await settle();
      seen.push([browser.current, stack.paths]);
    }
    expect(seen).toEqual([
      ['/p/issues', ['/', '/p', '/p/issues']],
      ['/p', ['/', '/p']],
      ['/', ['/']],
    ]);
    expect(browser.at).toBe(0);
  });

  test("the app's back moves the browser back too, so the two agree", async () => {
    const { browser, stack } = openApp('/p/issues/7');
    await settle();
    // The top depth is 3 and the new top screen belongs at 2, so the sync calls `go(-1)` and
    // rewrites that entry. The later back then starts from depth 2.
    stack.pop(1);
    await settle();
    expect([browser.current, browser.at]).toEqual(['/p/issues', 2]);
    browser.move(-1);
    await settle();
    expect([browser.current, stack.paths]).toEqual(['/p', ['/', '/p']]);
  });

  test('forward after back opens the screen again', async () => {
    const { browser, stack } = openApp('/p/issues/7');
    await settle();
    browser.move(-1);
    await settle();
    // Depth 3 is one above the top, so the entry's address is pushed as a new screen, and its
    // entry is rewritten in place instead of a fifth being added.
    browser.move(1);
    await settle();
    expect([browser.current, stack.paths]).toEqual(['/p/issues/7', ['/', '/p', '/p/issues', '/p/issues/7']]);
    expect(browser.paths).toEqual(['/', '/p', '/p/issues', '/p/issues/7']);
  });
});

describe("the app's own moves are written into the history", () => {
  test.each<[string, (stack: FakeStack) => void, string[], string]>([
    [
      'a screen pushed adds an entry',
      (stack) => stack.pushPath('/p/issues/7/comments'),
      ['/', '/p', '/p/issues', '/p/issues/7', '/p/issues/7/comments'],
      '/p/issues/7/comments',
    ],
    [
      'a screen replaced replaces its entry',
      (stack) => stack.replaceTop('/p/issues/8'),
      ['/', '/p', '/p/issues', '/p/issues/8'],
      '/p/issues/8',
    ],
    [
      'params changed replace the address',
      (stack) => stack.setTopPath('/p/issues/7?x=1'),
      ['/', '/p', '/p/issues', '/p/issues/7?x=1'],
      '/p/issues/7?x=1',
    ],
    ['two screens closed go back two entries', (stack) => stack.pop(2), ['/', '/p', '/p/issues', '/p/issues/7'], '/p'],
    [
      'a reset to home goes back to the first entry',
      (stack) => stack.reset(['/']),
      ['/', '/p', '/p/issues', '/p/issues/7'],
      '/',
    ],
    ['a reset to another stack rewrites from the first entry', (stack) => stack.reset(['/', '/q']), ['/', '/q'], '/q'],
  ])('%s', async (_what, change, paths, current) => {
    // Closing screens only moves back and replaces, so the forward entries remain in `paths`. The
    // reset to '/' and '/q' shares no key with the old stack: it goes back three, replaces entry 0
    // and pushes '/q', which cuts off the rest.
    const { browser, stack } = openApp('/p/issues/7');
    await settle();
    change(stack);
    await settle();
    expect([browser.paths, browser.current]).toEqual([paths, current]);
  });
});

describe('a screen that keeps itself open', () => {
  test("against the browser's back takes the browser back to its own entry", async () => {
    const { browser, stack } = openApp('/p/issues/7/comment');
    await settle();
    stack.keepsOpen.add('/p/issues/7/comment');
    // The browser goes from depth 4 to 3, the stack refuses to pop, and the sync answers with
    // `go(1)`.
    browser.move(-1);
    await settle();
    expect([browser.current, stack.paths.at(-1)]).toEqual(['/p/issues/7/comment', '/p/issues/7/comment']);
    // Once it lets go (the user drops the text), it closes and the browser follows.
    stack.keepsOpen.clear();
    stack.pop(1);
    await settle();
    expect([browser.current, stack.paths.at(-1)]).toEqual(['/p/issues/7', '/p/issues/7']);
  });
});

describe('a reload', () => {
  test('keeps the entries below and writes only its own', async () => {
    const walked = [
      { depth: 0, path: '/' },
      { depth: 1, path: '/p' },
    ];
    const { browser, stack } = openApp('/p/issues', walked, 2);
    await settle();
    expect(browser.paths).toEqual(['/', '/p', '/p/issues']);
    browser.move(-1);
    await settle();
    expect(stack.paths).toEqual(['/', '/p']);
  });

  test('below a walk shorter than its screens, the entries count, and the app never leaves the tab', async () => {
    // Home, then an issue from the activity tab: two entries, and the link opens three screens.
    const { browser, stack } = openApp('/p/issues', [{ depth: 0, path: '/' }], 1);
    await settle();
    expect(browser.paths).toEqual(['/', '/p/issues']);
    // Three screens end at depth 1, so the base is -1. Both pops happen before the queue runs; the
    // sync then sees home alone, and clamping its target to 0 makes the move one step back, not
    // two.
    stack.pop(1);
    stack.pop(1);
    await settle();
    expect([browser.at, browser.current, stack.paths]).toEqual([0, '/', ['/']]);
  });

  test('over entries older than its screens, back opens the older address', async () => {
    const walked = [
      { depth: 0, path: '/' },
      { depth: 1, path: '/q' },
      { depth: 2, path: '/q/x' },
    ];
    const { browser, stack } = openApp('/p', walked, 3);
    await settle();
    // Two screens ending at depth 3 put home at depth 2, so this back pops to home and writes '/'
    // over '/q/x'. The next one reaches depth 1, below the stack, and opens '/q' from its address.
    browser.move(-1);
    await settle();
    browser.move(-1);
    await settle();
    expect([browser.current, stack.paths]).toEqual(['/q', ['/', '/q']]);
  });
});

test('a screen that waits to go on to its address leaves the history alone until it does', async () => {
  const browser = new FakeBrowser([{ path: '/p/issues/7' }]);
  const stack = new FakeStack(['/sign-in?next=x']);
  const sync = new HistorySync(browser, stack);
  stack.changed = () => sync.stackChanged();
  // Queues nothing, so the first `stackChanged` does the first writing instead of comparing
  // stacks.
  sync.start(false);
  await settle();
  expect(browser.paths).toEqual(['/p/issues/7']);
  stack.reset(parentsOf('/p/issues/7'));
  await settle();
  expect([browser.paths, browser.current]).toEqual([['/', '/p', '/p/issues', '/p/issues/7'], '/p/issues/7']);
});

describe('an open overlay (a dialog, a drawer)', () => {
  async function withOverlay() {
    const app = openApp('/p/issues');
    await settle();
    const close = jest.fn();
    // Adds an entry of the same depth and address at level 1; the level alone tells it from the
    // screen's own entry.
    const closedItself = app.sync.openOverlay(close);
    await settle();
    return { ...app, close, closedItself };
  }

  test("closes on the browser's back, and the screen under it stays", async () => {
    const { browser, stack, close, closedItself } = await withOverlay();
    expect(browser.paths).toEqual(['/', '/p', '/p/issues', '/p/issues']);
    // The depth stays 2 and the level drops to 0, which closes the overlay without a pop. It no
    // longer counts as entered, so calling `closedItself` afterwards moves nothing.
    browser.move(-1);
    await settle();
    expect([close.mock.calls.length, stack.paths, browser.current]).toEqual([1, ['/', '/p', '/p/issues'], '/p/issues']);
    // Its closing (the dialog's own) then moves the browser no further.
    closedItself();
    await settle();
    expect(browser.at).toBe(2);
    browser.move(-1);
    await settle();
    expect(stack.paths).toEqual(['/', '/p']);
  });

  test('closed by itself (Escape, CANCEL) takes its entry back out of the way', async () => {
    const { browser, stack, close, closedItself } = await withOverlay();
    closedItself();
    await settle();
    expect([browser.at, close.mock.calls.length]).toEqual([2, 0]);
    browser.move(-1);
    await settle();
    expect(stack.paths).toEqual(['/', '/p']);
  });

  test('whose action opens a screen: back from that screen passes over its entry to the screen under it', async () => {
    const { browser, stack, closedItself } = await withOverlay();
    // The push is queued before the closing, so the overlay's entry is already buried under the
    // new screen's and stays in the history. Back lands on it at level 1 with no overlay open, and
    // the sync goes one further.
    stack.pushPath('/p/issues/7');
    closedItself();
    await settle();
    expect(browser.current).toBe('/p/issues/7');
    browser.move(-1);
    await settle();
    expect([stack.paths, browser.current, browser.currentLevel()]).toEqual([['/', '/p', '/p/issues'], '/p/issues', 0]);
    browser.move(-1);
    await settle();
    expect(stack.paths).toEqual(['/', '/p']);
  });

  test('forward onto the entry of an overlay already closed goes back to the screen', async () => {
    const { browser, stack } = await withOverlay();
    browser.move(-1);
    await settle();
    browser.move(1);
    await settle();
    expect([browser.at, stack.paths]).toEqual([2, ['/', '/p', '/p/issues']]);
  });
});

describe('overlays opened one over another (folders opened in place)', () => {
  type App = ReturnType<typeof openApp>;
  /** Opens `folder` in place in the file browser, as an overlay whose closing is noted in `closed`. */
  async function openFolder(sync: App['sync'], stack: App['stack'], folder: string, closed: string[]): Promise<void> {
    // The overlay must come first: its entry copies the current address, and the path change then
    // rewrites that entry, leaving the one below with the former address.
    sync.openOverlay(() => closed.push(folder));
    stack.setTopPath(`/p/files?folder=${folder}`);
    await settle();
  }

  test("the browser's back closes them one at a time, newest first, then leaves the screen", async () => {
    const { browser, stack, sync } = openApp('/p/files');
    await settle();
    const closed: string[] = [];
    await openFolder(sync, stack, 'src', closed);
    await openFolder(sync, stack, 'src/lib', closed);
    expect(browser.current).toBe('/p/files?folder=src/lib');
    browser.move(-1);
    await settle();
    expect(closed).toEqual(['src/lib']);
    browser.move(-1);
    await settle();
    expect([closed, stack.paths]).toEqual([
      ['src/lib', 'src'],
      ['/', '/p', '/p/files?folder=src/lib'],
    ]);
    browser.move(-1);
    await settle();
    expect(stack.paths).toEqual(['/', '/p']);
  });

  test('a screen opened over them leaves them in place for back to close after it', async () => {
    const { browser, stack, sync } = openApp('/p/files');
    await settle();
    const closed: string[] = [];
    await openFolder(sync, stack, 'src', closed);
    stack.pushPath('/p/file?path=src/a.c');
    await settle();
    browser.move(-1);
    await settle();
    expect([stack.paths.at(-1), browser.current, closed]).toEqual(['/p/files?folder=src', '/p/files?folder=src', []]);
    browser.move(-1);
    await settle();
    expect(closed).toEqual(['src']);
  });

  test('opened as back reaches their screen, they stand on its entry, and back closes them before leaving it', async () => {
    // A file's link: the folders its browser opened on are entered once back leads to the folder.
    const { browser, stack, sync } = openApp('/p/files/a.c');
    await settle();
    const closed: string[] = [];
    // No `settle` follows, so both overlays are queued before the stack's change is handled. They
    // take depth 2 from the move being answered; the last written top is still the file at depth
    // 3.
    browser.move(-1);
    sync.openOverlay(() => closed.push('src/lib'));
    sync.openOverlay(() => closed.push('src'));
    await settle();
    expect(browser.entries.slice(-3)).toEqual([
      { depth: 2, path: '/p/files' },
      { depth: 2, path: '/p/files', level: 1 },
      { depth: 2, path: '/p/files', level: 2 },
    ]);
    const seen: Array<[string[], string[]]> = [];
    for (let step = 0; step < 3; step += 1) {
      browser.move(-1);
      await settle();
      // `closed` is copied because later steps add to the same array.
      seen.push([[...closed], stack.paths]);
    }
    expect(seen).toEqual([
      [['src'], ['/', '/p', '/p/files']],
      [
        ['src', 'src/lib'],
        ['/', '/p', '/p/files'],
      ],
      [
        ['src', 'src/lib'],
        ['/', '/p'],
      ],
    ]);
  });
});
