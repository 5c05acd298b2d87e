import type { BrowserContext, Page } from 'playwright-core';

/**
 * Stamps the first paint of every element whose testID starts with `prefix`, from the page's
 * start: each element added to the page is looked at once with what it holds, in the mutation
 * that adds it, and stamped (the page's performance.now()) in the animation frame that paints
 * it. A flick can carry a list through a page while an earlier one is still being timed; the
 * probe's `watch` would stamp such a row only once the bench asks for it. The cost goes with the
 * rows added, so a late page is looked at no faster or slower than an early one.
 */
export async function stampRowPaints(context: BrowserContext, prefix: string): Promise<void> {
  const script = (testIdPrefix: string): void => {
    const painted: Record<string, number> = {};
    (window as unknown as { __rowPaints: Record<string, number> }).__rowPaints = painted;
    const selector = `[data-testid^="${testIdPrefix}"]`;
    const seen = new Set<string>();
    const stamp = (element: Element): void => {
      const id = element.getAttribute('data-testid');
      if (id === null || seen.has(id)) return;
      seen.add(id);
      requestAnimationFrame(() => {
        painted[id] = performance.now();
      });
    };
    new MutationObserver((records) => {
      for (const record of records) {
        for (const node of record.addedNodes) {
          if (!(node instanceof Element)) continue;
          if (node.matches(selector)) stamp(node);
          for (const inner of node.querySelectorAll(selector)) stamp(inner);
        }
      }
    }).observe(document, { childList: true, subtree: true });
  };
  await context.addInitScript(script, prefix);
}

/** Waits until the element with this testID has been painted; its first paint time. */
export async function rowPaintedAt(page: Page, testId: string, timeoutMs = 30_000): Promise<number> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const at = await page.evaluate(
      (id) => (window as unknown as { __rowPaints: Record<string, number> }).__rowPaints[id],
      testId,
    );
    if (at !== undefined) return at;
    if (Date.now() > deadline) throw new Error(`${testId} was never painted`);
    await page.waitForTimeout(10);
  }
}
