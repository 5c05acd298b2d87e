import type { BrowserContext, CDPSession, Locator, Page } from 'playwright-core';

/** A finger's path is reported in moves this far apart (px). */
const MOVE_PX = 50;

/**
 * One finger put down at `from`, moved `distancePx` upwards and lifted, through the browser's
 * touch input: the page scrolls down as under a finger, and flings on when lifted moving.
 * Chromium's synthesised touch scroll gestures (`Input.synthesizeScrollGesture` with touch)
 * move nothing in a headless browser; touch events do, as a touch screen's would.
 */
export async function touchDragUp(
  session: CDPSession,
  from: { x: number; y: number },
  distancePx: number,
): Promise<void> {
  const at = (y: number) => [{ x: from.x, y, id: 1 }];
  await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(from.y) });
  for (let moved = MOVE_PX; moved <= distancePx; moved += MOVE_PX) {
    await session.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(from.y - moved) });
  }
  await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/**
 * A finger over the element: each call flicks it `distancePx` upwards from low inside it, so
 * its content scrolls on down. The page's context must be a touch screen's (`hasTouch`).
 */
export async function flicksOver(
  context: BrowserContext,
  page: Page,
  element: Locator,
  distancePx: number,
): Promise<() => Promise<void>> {
  const box = await element.boundingBox();
  if (box === null) throw new Error('The element to flick is not on screen');
  const session = await context.newCDPSession(page);
  const from = { x: box.x + box.width / 2, y: box.y + box.height * 0.85 };
  return () => touchDragUp(session, from, Math.min(distancePx, box.height * 0.8));
}
