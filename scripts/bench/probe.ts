import type { BrowserContext, Page } from 'playwright-core';

/** A page the probe's readings are taken in: a Playwright page, or one reached over a bare pipe. */
export type ProbePage = Pick<Page, 'evaluate'>;

/**
 * In-page timing, installed before any page script runs: when each watched selector first
 * matched (read in the animation frame that paints it), when each fetch started, and when the
 * last pointer went down. All times are the page's performance.now(), so two of them subtract.
 * A selector watched "in view" counts only from the frame in which the element can be seen: an
 * element already in the page but scrolled away or covered is not painted for the user yet.
 */
export async function installProbe(context: BrowserContext, selectors: string[]): Promise<void> {
  const script = (watched: string[]): void => {
    type Probe = {
      painted: Record<string, number>;
      fetches: Array<{ url: string; at: number }>;
      pointerDownAt: number;
      watch(selector: string, inView: boolean): void;
    };
    const probe: Probe = {
      painted: {},
      fetches: [],
      pointerDownAt: Number.NaN,
      watch(selector: string, inView: boolean) {
        delete probe.painted[selector];
        if (inView) {
          pendingInView.add(selector);
          pollInView();
        } else {
          pending.add(selector);
          look();
        }
      },
    };
    (window as unknown as { __probe: Probe }).__probe = probe;
    const pending = new Set<string>(watched);
    const look = (): void => {
      for (const selector of [...pending]) {
        if (document.querySelector(selector) === null) continue;
        pending.delete(selector);
        requestAnimationFrame(() => {
          probe.painted[selector] = performance.now();
        });
      }
    };
    // Seen: the point just inside the element's left edge, halfway down, hits the element itself.
    const seen = (element: Element): boolean => {
      const box = element.getBoundingClientRect();
      const x = Math.min(Math.max(box.left, 0) + 2, window.innerWidth - 1);
      const y = box.top + box.height / 2;
      if (box.height === 0 || y < 0 || y >= window.innerHeight) return false;
      const hit = document.elementFromPoint(x, y);
      return hit !== null && element.contains(hit);
    };
    // Scrolling changes no node, so elements watched in view are looked at in every frame.
    const pendingInView = new Set<string>();
    let polling = false;
    const pollInView = (): void => {
      if (polling) return;
      polling = true;
      const frame = (): void => {
        for (const selector of [...pendingInView]) {
          const element = document.querySelector(selector);
          if (element === null || !seen(element)) continue;
          pendingInView.delete(selector);
          probe.painted[selector] = performance.now();
        }
        polling = pendingInView.size > 0;
        if (polling) requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    };
    new MutationObserver(look).observe(document, {
      childList: true,
      subtree: true,
      characterData: true,
      attributes: true,
      attributeFilter: ['data-testid', 'id'],
    });
    const originalFetch = window.fetch.bind(window);
    window.fetch = (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
      const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
      probe.fetches.push({ url, at: performance.now() });
      return originalFetch(input, init);
    };
    document.addEventListener('pointerdown', () => (probe.pointerDownAt = performance.now()), true);
  };
  await context.addInitScript(script, selectors);
}

/** Starts watching for the selector again (it may have matched before); `inView`: until it can be seen. */
export async function watch(
  page: ProbePage,
  selector: string,
  { inView = false }: { inView?: boolean } = {},
): Promise<void> {
  await page.evaluate(
    ([s, v]) => (window as unknown as { __probe: { watch(s: string, v: boolean): void } }).__probe.watch(s, v),
    [selector, inView] as const,
  );
}

interface ProbeState {
  painted: Record<string, number>;
  fetches: Array<{ url: string; at: number }>;
  pointerDownAt: number;
}

function probeState(page: ProbePage): Promise<ProbeState> {
  return page.evaluate(() => {
    const p = (window as unknown as { __probe: ProbeState }).__probe;
    return { painted: { ...p.painted }, fetches: [...p.fetches], pointerDownAt: p.pointerDownAt };
  });
}

/** Waits until the selector has been painted; its paint time. */
export async function paintedAt(page: ProbePage, selector: string, timeoutMs = 30_000): Promise<number> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const at = (await probeState(page)).painted[selector];
    if (at !== undefined) return at;
    if (Date.now() > deadline) throw new Error(`${selector} was never painted`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

/** When the last pointer went down in the page. */
export async function pointerDownAt(page: ProbePage): Promise<number> {
  return (await probeState(page)).pointerDownAt;
}

/** When the first fetch whose URL passes the test started, or undefined. */
export async function fetchStartedAt(page: Page, test: (url: string) => boolean): Promise<number | undefined> {
  return (await probeState(page)).fetches.find((f) => test(f.url))?.at;
}

/** Every fetch URL the page has started since it loaded. */
export async function fetchUrls(page: Page): Promise<string[]> {
  return (await probeState(page)).fetches.map((f) => f.url);
}
