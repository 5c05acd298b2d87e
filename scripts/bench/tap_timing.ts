import type { Page } from 'playwright-core';
import { byTestId, shows } from '../../e2e/support/app';
import { paintedAt, pointerDownAt, watch, type ProbePage } from './probe';

/** How a tap's outcome counts as painted: `inView`, only once it can be seen (see `installProbe`). */
export interface PaintedWhen {
  inView?: boolean;
}

/** A page taps are timed in: the probe's readings, and taps on (and waits for) visible elements by testID. */
export interface TappedPage extends ProbePage {
  tap(testId: string): Promise<void>;
  shows(testId: string): Promise<void>;
}

/** A Playwright page as a page taps are timed in. */
export function playwrightTaps(page: Page): TappedPage {
  return {
    evaluate: page.evaluate.bind(page),
    tap: (testId) => byTestId(page, testId).click(),
    shows: (testId) => shows(byTestId(page, testId)),
  };
}

/** Taps the element and waits until `painted` is: the time from the pointer going down. */
export async function timeTap(
  page: TappedPage,
  testId: string,
  painted: string,
  when: PaintedWhen = {},
): Promise<number> {
  await watch(page, painted, when);
  await page.tap(testId);
  const at = await paintedAt(page, painted, 60_000);
  return at - (await pointerDownAt(page));
}

/**
 * Alternates big and small `runs` times each: tap to open, time until `painted`, go back with
 * `back` and wait for `backTo`. The first round warms both up and is not counted.
 */
export async function alternate(
  page: TappedPage,
  runs: number,
  open: { big: string; small: string },
  painted: string,
  back: string,
  backTo: string,
  when: PaintedWhen = {},
): Promise<{ big: number[]; small: number[] }> {
  const out = { big: [] as number[], small: [] as number[] };
  for (let run = 0; run < runs + 1; run += 1) {
    for (const size of ['big', 'small'] as const) {
      const ms = await timeTap(page, open[size], painted, when);
      if (run > 0) out[size].push(ms);
      await page.tap(back);
      await page.shows(backTo);
    }
  }
  return out;
}
