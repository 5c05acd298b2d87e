import type { Locator, Page } from 'playwright-core';
import { TEST_SEED, type LoggedRequest } from '../../tools/gitlab-sim/src/index';
import { byTestId, shows, signIn, waitUntil } from './app';
import type { Sim } from './journey';

/** The requests the server got for API paths (avatars and other files left out). */
export function apiRequests(sim: Sim, path?: string | RegExp): LoggedRequest[] {
  return sim.requests().filter((r) => {
    if (!r.path.startsWith('/api/v4/')) return false;
    if (path === undefined) return true;
    return typeof path === 'string' ? r.path === path : path.test(r.path);
  });
}

/** Waits until the server has had no API request for quietMs (a screen's fetches are over). */
export async function serverQuiet(sim: Sim, quietMs = 500, timeoutMs = 10_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  let count = apiRequests(sim).length;
  let since = Date.now();
  while (Date.now() - since < quietMs) {
    if (Date.now() > deadline) throw new Error('The app kept asking the server for more');
    await new Promise((done) => setTimeout(done, 50));
    const now = apiRequests(sim).length;
    if (now !== count) {
      count = now;
      since = Date.now();
    }
  }
}

/** The page numbers asked for on one list path, in order. */
export function pagesAsked(sim: Sim, path: string): number[] {
  return apiRequests(sim, path).map((r) => Number(r.query.page));
}

/** Reads the server's own answer, as the app's user would get it. The server logs this request too. */
export async function serverJson(sim: Sim, path: string, token: string): Promise<unknown> {
  const answer = await fetch(`${sim.baseUrl}${path}`, { headers: { Authorization: `Bearer ${token}` } });
  if (!answer.ok) throw new Error(`${path} answered ${answer.status}`);
  return answer.json();
}

/**
 * Turns the mouse wheel over the visible list with this testID, a screen at a time as a user
 * would, until check() holds. A list renders its rows in batches, so its end moves while it is
 * scrolled, and one long turn can stop short of where the end has moved to.
 */
export async function scrollUntil(
  page: Page,
  listTestId: string,
  what: string,
  check: () => boolean | Promise<boolean>,
  deltaY = 1500,
): Promise<void> {
  await byTestId(page, listTestId).hover();
  for (let turn = 0; turn < 40; turn += 1) {
    if (await check()) return;
    await page.mouse.wheel(0, deltaY);
    await page.waitForTimeout(150);
  }
  if (!(await check())) throw new Error(`Scrolled ${listTestId} but ${what} never happened`);
}

/** Where the list's scrolling element stands: "top", "end" or "middle", with its length. */
function position(page: Page, listTestId: string): Promise<string> {
  return byTestId(page, listTestId).evaluate((root) => {
    const scroller =
      [root, ...Array.from(root.querySelectorAll('div'))].find((el) => el.scrollHeight > el.clientHeight + 1) ?? root;
    const where =
      scroller.scrollTop <= 0
        ? 'top'
        : scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1
          ? 'end'
          : 'middle';
    return `${where}:${scroller.scrollHeight}`;
  });
}

/** How many rows of this height the list's scrolled content holds (its length over the row's). */
export async function rowsLong(page: Page, listTestId: string, rowTestId: string): Promise<number> {
  const row = await byTestId(page, rowTestId).boundingBox();
  if (row === null || row.height <= 0) throw new Error(`${rowTestId} has no size`);
  const length = Number((await position(page, listTestId)).split(':')[1]);
  return length / row.height;
}

/** Scrolls the list until it rests at its end: at the bottom, two looks in a row, same length. */
export async function scrollToEnd(page: Page, listTestId: string): Promise<void> {
  let last = '';
  await scrollUntil(page, listTestId, 'it came to rest at its end', async () => {
    const now = await position(page, listTestId);
    const resting = now.startsWith('end') && now === last;
    last = now;
    return resting;
  });
}

/** Scrolls the list back up to its very top. */
export async function scrollToTop(page: Page, listTestId: string): Promise<void> {
  await scrollUntil(
    page,
    listTestId,
    'it reached its top',
    async () => (await position(page, listTestId)).startsWith('top'),
    -1500,
  );
}

/** How far one wheel turn pulls: past the app's 150 px pull distance in a single event. */
const PULL_TURN = 200;

/**
 * The browser's pull-to-refresh: with the list at its top, a fresh wheel gesture upwards (the
 * pause first ends the scrolling gesture that brought the list there). The pull is one wheel
 * event, as a busy browser delivers a quick flick (it merges the queued ones): events sent one
 * by one reach a loaded page more than the app's 250 ms gesture gap apart, each then a gesture
 * of its own too short to pull.
 */
export async function pullToRefresh(page: Page, listTestId: string): Promise<void> {
  await scrollToTop(page, listTestId);
  await page.waitForTimeout(400);
  await byTestId(page, listTestId).hover();
  await page.mouse.wheel(0, -PULL_TURN);
}

/** The distinct testIDs starting with prefix inside root, in document order. */
export function testIdsIn(root: Locator, prefix: string): Promise<string[]> {
  return root.evaluate((el, start) => {
    const ids = Array.from(
      el.querySelectorAll(`[data-testid^="${start}"]`),
      (e) => e.getAttribute('data-testid') ?? '',
    );
    return ids.filter((id, i) => ids.indexOf(id) === i);
  }, prefix);
}

/** One item of a describer list as shown: its "Event", "Project" and "Local time" values. */
export type DescriberTable = Record<string, string>;

/** The tables of the items rendered in the visible list with this testID, in order. */
export function describerTables(page: Page, listTestId: string): Promise<DescriberTable[]> {
  return byTestId(page, listTestId).evaluate((root) => {
    const labels = Array.from(root.querySelectorAll('div')).filter(
      (el) => el.childElementCount === 0 && el.textContent === 'Event',
    );
    return labels.map((label) => {
      const table = label.parentElement?.parentElement;
      const out: Record<string, string> = {};
      for (const row of Array.from(table?.children ?? [])) {
        const [name, value] = Array.from(row.children);
        if (name !== undefined && value !== undefined) out[name.textContent ?? ''] = value.textContent ?? '';
      }
      return out;
    });
  });
}

/** The colour the element is drawn on: its own background or that of its nearest painted parent. */
export function backgroundOf(locator: Locator): Promise<string> {
  return locator.evaluate((start) => {
    for (let el: Element | null = start; el !== null; el = el.parentElement) {
      const colour = getComputedStyle(el).backgroundColor;
      if (colour !== 'rgba(0, 0, 0, 0)' && colour !== 'transparent') return colour;
    }
    return 'rgb(255, 255, 255)';
  });
}

/** Whether a CSS rgb()/rgba() colour is dark (relative luminance under one half). */
export function isDark(cssColour: string): boolean {
  const parts = cssColour.match(/[\d.]+/g)?.map(Number) ?? [];
  if (parts.length < 3) throw new Error(`Not an rgb colour: ${cssColour}`);
  const [r, g, b] = parts.map((c) => c / 255);
  return 0.2126 * r + 0.7152 * g + 0.0722 * b < 0.5;
}

/** Opens a screen by its address and waits until the element that shows it is drawn. */
export async function openAt(page: Page, appUrl: string, path: string, shownBy: string): Promise<void> {
  await page.goto(appUrl + path);
  await shows(byTestId(page, shownBy));
}

/** Taps a tab or button and waits until what it opens is drawn. */
export async function tapTo(page: Page, tap: string, shownBy: string): Promise<void> {
  await byTestId(page, tap).click();
  await shows(byTestId(page, shownBy));
}

/**
 * From the home screen: scrolls the project list to the project, opens it and picks a section
 * in the viewer's drawer.
 */
export async function openProjectSection(page: Page, projectId: number, section: string): Promise<void> {
  const row = byTestId(page, `project-row-${projectId}`);
  await scrollUntil(page, 'home-project-list', `project ${projectId} came into view`, () => row.isVisible());
  await row.click();
  await byTestId(page, 'viewer-drawer-button').click();
  await byTestId(page, `viewer-section-${section}`).click();
}

/**
 * From a fresh start: signs alice in, opens the big project's issues, finds the issue with the
 * long timeline by its title and opens its comments.
 */
export async function openTimelineIssue(page: Page): Promise<void> {
  await signIn(page, TEST_SEED.tokens.alice);
  await openProjectSection(page, TEST_SEED.projects.big, 'Issues');
  await byTestId(page, 'issue-list-search').fill('Paging through a long timeline');
  await byTestId(page, 'issue-list-search-button').click();
  await byTestId(page, `issue-row-${TEST_SEED.timelineIssueIid}`).click();
  await byTestId(page, 'issue-page-comments').click();
}

/**
 * Fills a multi-line field with twelve lines and waits until it shows them all at once: grown
 * well past its empty height, with nothing left to scroll inside it.
 */
export async function fillAndSeeItGrow(field: Locator, what: string): Promise<void> {
  const emptyHeight = (await field.boundingBox())?.height ?? 0;
  await field.fill(Array.from({ length: 12 }, (_, i) => `line ${i + 1}`).join('\n'));
  await waitUntil(`${what} shows all twelve lines`, async () => {
    const { scrollHeight, clientHeight } = await field.evaluate((node) => ({
      scrollHeight: node.scrollHeight,
      clientHeight: node.clientHeight,
    }));
    return scrollHeight <= clientHeight + 1 && clientHeight > emptyHeight * 2;
  });
}

/**
 * The headings a screen reader lists on the page now, in order, each as [level, name]: its
 * outline, read from the page's accessibility tree (what is hidden or inert is not in it).
 */
export async function headingOutline(page: Page): Promise<Array<[level: number, name: string]>> {
  const tree = await page.locator('body').ariaSnapshot();
  // A line with a YAML sign in it ("Pipeline #15") comes quoted: - 'heading "Pipeline #15" [level=1]'
  return [...tree.matchAll(/^\s*- '?heading "([^"]*)" \[level=(\d)\]/gm)].map((found) => [Number(found[2]), found[1]]);
}
