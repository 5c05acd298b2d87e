import assert from 'node:assert/strict';
import type { BrowserContext, Page } from 'playwright-core';
import { TEST_SEED } from '../tools/gitlab-sim/src/index';
import { byTestId, hides, shows, signIn, waitUntil } from './support/app';
import { journey, setUpJourneys } from './support/journey';
import { apiRequests, openProjectSection, serverQuiet } from './support/screens';
import { flicksOver } from './support/touch';

setUpJourneys();

const ALICE = TEST_SEED.tokens.alice;
const PAGER = TEST_SEED.projects.big;
const ISSUES = `/api/v4/projects/${PAGER}/issues`;
const PER_PAGE = 25;
const ISSUES_IN_ALL = TEST_SEED.bigIssues;
/** How much slower than this machine the phone's processor is: its list draws new rows late. */
const SLOW_CPU = 8;

interface PageAsk {
  page: number;
  /** The row that ends the page before was drawn when this page was asked. */
  rowsBeforeDrawn: boolean;
}

/**
 * Notes, in the page, each ask for an issue page after the first and whether the last issue of
 * the page before was drawn at that moment (issues are newest first: issue n has iid n).
 */
async function noteIssuePageAsks(context: BrowserContext, page: Page): Promise<void> {
  await context.addInitScript(
    ({ perPage, total }) => {
      const asks: PageAsk[] = [];
      (window as unknown as { __issuePageAsks: PageAsk[] }).__issuePageAsks = asks;
      const fetchOfPage = window.fetch.bind(window);
      window.fetch = (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
        const url = new URL(typeof input === 'string' ? input : input instanceof URL ? input.href : input.url);
        const number = Number(url.searchParams.get('page'));
        if (url.pathname.endsWith('/issues') && number > 1) {
          const lastBefore = total - perPage * (number - 1) + 1;
          const drawn = document.querySelector(`[data-testid="issue-row-${lastBefore}"]`) !== null;
          asks.push({ page: number, rowsBeforeDrawn: drawn });
        }
        return fetchOfPage(input, init);
      };
    },
    { perPage: PER_PAGE, total: ISSUES_IN_ALL },
  );
  await page.reload();
}

/** One way of moving the list on: a flick of a finger, or a turn of the mouse wheel. */
const inputs: Array<[string, boolean, (context: BrowserContext, page: Page) => Promise<() => Promise<void>>]> = [
  ['flicks of a finger', true, (context, page) => flicksOver(context, page, byTestId(page, 'issue-list'), 600)],
  [
    'turns of the mouse wheel',
    false,
    async (_context, page) => {
      await byTestId(page, 'issue-list').hover();
      return () => page.mouse.wheel(0, 1500);
    },
  ],
];

for (const [inputName, hasTouch, scrollerOf] of inputs) {
  journey(
    `issue list moved on by quick ${inputName} on a slow phone: each page asked only once the rows before it are drawn, every issue drawn, no spinner left`,
    async ({ page, context, sim }) => {
      await noteIssuePageAsks(context, page);
      await signIn(page, ALICE);
      await openProjectSection(page, PAGER, 'Issues');
      await byTestId(page, 'issue-list-filter').click();
      await byTestId(page, 'filter-state').click();
      await byTestId(page, 'filter-state-item-all').click();
      await byTestId(page, 'filter-ok').click();
      await hides(byTestId(page, 'filter-dialog'));
      await shows(byTestId(page, `issue-row-${ISSUES_IN_ALL}`));
      const pagesOfAll = () =>
        apiRequests(sim, ISSUES)
          .filter((request) => request.query.state === 'all')
          .map((request) => Number(request.query.page));
      await waitUntil('the first page of all issues was asked', () => pagesOfAll().length === 1);

      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOW_CPU });
      const scroll = await scrollerOf(context, page);
      const oldest = byTestId(page, 'issue-row-1');
      for (let moves = 0; !(await oldest.isVisible()); moves += 1) {
        assert.ok(moves < 120, `120 quick moves did not reach the oldest issue`);
        await scroll();
        await page.waitForTimeout(40);
      }
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      await serverQuiet(sim);

      const asks = await page.evaluate(() => (window as unknown as { __issuePageAsks: PageAsk[] }).__issuePageAsks);
      assert.deepEqual(
        asks,
        [
          { page: 2, rowsBeforeDrawn: true },
          { page: 3, rowsBeforeDrawn: true },
        ],
        'each later page asked once, with the rows before it drawn',
      );
      assert.deepEqual(pagesOfAll(), [1, 2, 3]);
      await hides(byTestId(page, 'list-loading-more'));
    },
    { hasTouch },
  );
}
