import type { Page } from 'playwright-core';

/** The testID of the element that has keyboard focus, if it has one. */
export function focusedTestId(page: Page): Promise<string | null> {
  return page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? null);
}

/** Whether keyboard focus is now on the element with this testID or inside it. */
export function focusIsInside(page: Page, testId: string): Promise<boolean> {
  return page.evaluate((id) => {
    const focused = document.activeElement;
    if (focused === null || focused === document.body) return false;
    return Array.from(document.querySelectorAll(`[data-testid="${id}"]`)).some((el) => el.contains(focused));
  }, testId);
}

/**
 * Presses Tab (Shift+Tab when backwards) `count` times and says, for each stop, whether focus
 * landed inside the element with this testID.
 */
export async function tabStopsInside(page: Page, testId: string, count: number, backwards = false): Promise<boolean[]> {
  const stops: boolean[] = [];
  for (let i = 0; i < count; i += 1) {
    await page.keyboard.press(backwards ? 'Shift+Tab' : 'Tab');
    stops.push(await focusIsInside(page, testId));
  }
  return stops;
}

/** Presses Tab until focus is on the element with this testID; fails after `limit` presses. */
export async function tabTo(page: Page, testId: string, limit = 20): Promise<void> {
  for (let i = 0; i < limit; i += 1) {
    await page.keyboard.press('Tab');
    const on = await page.evaluate((id) => document.activeElement?.getAttribute('data-testid') === id, testId);
    if (on) return;
  }
  throw new Error(`${limit} presses of Tab never reached ${testId}`);
}
