import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { CommonTexts } from '../src/texts/common';
import { TEST_SEED } from '../tools/gitlab-sim/src/index';
import { byTestId, byText, shows, signIn } from './support/app';
import { journey, setUpJourneys } from './support/journey';
import { apiRequests, openProjectSection, openTimelineIssue } from './support/screens';

setUpJourneys();

/*
 * GitLab allows a description or a comment of 1 MB. Opening one must leave the screen answering
 * taps: the text is drawn in parts, and a tap made while the parts come in is answered. Editing
 * one puts the whole text in a field that does not hold the page at every key.
 */

const ALICE = TEST_SEED.tokens.alice;
const PAGER = TEST_SEED.projects.big;
const BIG_ISSUE = 65;
const TIMELINE_ISSUE = TEST_SEED.timelineIssueIid;
/** About 1 MB of words, as a long pasted log or generated report would be. */
const MEGABYTE = Array.from({ length: 95_000 }, (_, i) => `word${i}`).join(' ');
const LONG_TITLE = 'A title that goes on '.repeat(5_000);

type Json = Record<string, unknown>;
/** The big issue's answers (in the list and its own) with what `change` gives it. */
const withBigIssue =
  (change: (item: Json) => Json) =>
  (body: unknown): unknown => {
    const changed = (item: Json) => (item.iid === BIG_ISSUE ? { ...item, ...change(item) } : item);
    return Array.isArray(body) ? body.map((item) => changed(item as Json)) : changed(body as Json);
  };
const bigIssuePath = new RegExp(`^/api/v4/projects/${PAGER}/issues(/${BIG_ISSUE})?$`);

/** Starts counting the page's long main-thread tasks (over 50 ms, as Chromium reports them). */
async function watchLongTasks(page: Page): Promise<void> {
  await page.evaluate(() => {
    const seen: number[] = [];
    (window as unknown as { longTasks: number[] }).longTasks = seen;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) seen.push(Math.round(entry.duration));
    }).observe({ type: 'longtask' });
  });
}

const longTasks = (page: Page): Promise<number[]> =>
  page.evaluate(() => (window as unknown as { longTasks: number[] }).longTasks);

journey(
  'an issue with a 1 MB description and a very long title opens in parts; a tap while they load is answered',
  async ({ page, sim }) => {
    sim.faults.set({
      method: 'GET',
      path: bigIssuePath,
      rewrite: withBigIssue(() => ({ title: LONG_TITLE, description: MEGABYTE })),
    });
    await signIn(page, ALICE);
    await openProjectSection(page, PAGER, 'Issues');
    await shows(byTestId(page, `issue-row-${BIG_ISSUE}`));
    await watchLongTasks(page);

    await byTestId(page, `issue-row-${BIG_ISSUE}`).click();
    await shows(byTestId(page, 'issue-page-description-long-show-all'));
    await shows(byTestId(page, 'issue-page-title-long'));
    await byTestId(page, 'issue-page-description-long-show-all').click();
    // While the rest of the megabyte comes in, the comments button opens the timeline.
    await byTestId(page, 'issue-page-comments').click();
    await shows(byTestId(page, 'comments-list'));
    await byTestId(page, 'comments-back').click();
    await page.waitForFunction(
      (expected) =>
        (document.querySelector('[data-testid="issue-page-description-long"]')?.textContent ?? '').length >= expected,
      MEGABYTE.length,
      { timeout: 60_000 },
    );
    const tasks = await longTasks(page);
    console.log(`long tasks while the 1 MB issue opened: ${tasks.length}, longest ${Math.max(0, ...tasks)} ms`);
  },
);

journey(
  'a 1 MB comment opens in parts with "Show all"; the back button answers while it loads',
  async ({ page, sim }) => {
    sim.faults.set({
      method: 'GET',
      path: `/api/v4/projects/${PAGER}/issues/${TIMELINE_ISSUE}/discussions`,
      rewrite: (body) =>
        (body as Json[]).map((d) => ({
          ...d,
          notes: (d.notes as Json[]).map((n) => (n.id === 1 ? { ...n, body: MEGABYTE } : n)),
        })),
    });
    await openTimelineIssue(page);
    await watchLongTasks(page);
    await byTestId(page, 'comment-note-1-content-show-all').click();
    await byTestId(page, 'comments-back').click();
    await shows(byTestId(page, 'issue-page-comments'));
    const tasks = await longTasks(page);
    console.log(`long tasks while the 1 MB comment opened: ${tasks.length}, longest ${Math.max(0, ...tasks)} ms`);
  },
);

journey(
  'editing an issue with a 1 MB description: the editor opens with the whole text and takes typing',
  async ({ page, sim }) => {
    // Alice's own issue, so she may edit it (GitLab keeps titles to 255 characters).
    sim.faults.set({
      method: 'GET',
      path: bigIssuePath,
      rewrite: withBigIssue((item) => ({
        description: MEGABYTE,
        author: { ...(item.author as Json), id: TEST_SEED.users.alice, username: 'alice' },
      })),
    });
    await signIn(page, ALICE);
    await openProjectSection(page, PAGER, 'Issues');
    await byTestId(page, `issue-row-${BIG_ISSUE}`).click();
    await shows(byTestId(page, 'issue-page-description-long-show-all'));
    await watchLongTasks(page);

    await byTestId(page, 'issue-page-edit').click();
    const field = byTestId(page, 'issue-page-description-input');
    assert.equal((await field.inputValue()).length, MEGABYTE.length);
    const opening = await longTasks(page);
    // A field that measured itself or left its direction to the browser would lay the whole
    // megabyte out again at every layout (seconds each, in Chromium): it keeps a fixed height
    // and a set direction instead.
    const { height, dir } = await field.evaluate((element) => ({
      height: element.getBoundingClientRect().height,
      dir: element.getAttribute('dir'),
    }));
    assert.ok(height < 860, `the field is ${height} px high`);
    assert.equal(dir, 'ltr');

    await field.press('ControlOrMeta+End');
    await page.keyboard.type(' done');
    await byTestId(page, 'issue-page-save').click();
    // A megabyte each way takes a while on a loaded machine, hence the longer waits.
    await byText(page, CommonTexts.operationSucceeded).waitFor({ timeout: 30_000 });
    const [sent] = apiRequests(sim, `/api/v4/projects/${PAGER}/issues/${BIG_ISSUE}`).filter((r) => r.method === 'PUT');
    assert.equal((JSON.parse(sent.body ?? '{}') as Json).description, `${MEGABYTE} done`);
    const all = await longTasks(page);
    const typing = all.slice(opening.length);
    console.log(
      `long tasks while the 1 MB editor opened: ${opening.length}, longest ${Math.max(0, ...opening)} ms; ` +
        `typing 5 keys and saving: ${typing.length}, longest ${Math.max(0, ...typing)} ms`,
    );
  },
);
