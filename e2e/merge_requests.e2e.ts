import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { acceptRefusedText } from '../src/texts/items';
import { TEST_SEED } from '../tools/gitlab-sim/src/index';
import { byTestId, byText, shows, signIn, waitUntil } from './support/app';
import { journey, setUpJourneys } from './support/journey';
import {
  apiRequests,
  openProjectSection,
  pagesAsked,
  scrollToEnd,
  scrollUntil,
  serverJson,
  serverQuiet,
} from './support/screens';

setUpJourneys();

const ALICE = TEST_SEED.tokens.alice;
const PAGER = TEST_SEED.projects.big;
const MRS = TEST_SEED.mergeRequests;
/** The newest project of the seed: first row of the home list. */
const FIRST_ROW = 33;
const LIST = `/api/v4/projects/${PAGER}/merge_requests`;
/** What accepting the conflicting !2 says: that it failed, and why. */
const CONFLICT_REFUSAL = acceptRefusedText(422, undefined);

/** Signs in, opens Pager from the home list and picks a section in the viewer's drawer. */
async function openSection(page: Page, section: string): Promise<void> {
  await signIn(page, ALICE);
  await shows(byTestId(page, `project-row-${FIRST_ROW}`));
  await openProjectSection(page, PAGER, section);
}

async function openMergeRequest(page: Page, iid: number): Promise<void> {
  await openSection(page, 'Merge Requests');
  await byTestId(page, `mr-row-${iid}`).click();
  await shows(byText(page, `!${iid}`));
}

async function accept(page: Page): Promise<void> {
  await byTestId(page, 'mr-menu').click();
  await byTestId(page, 'mr-accept').click();
}

journey(
  'the list opens with the open merge requests, "#" and iid per row; the filter picks "merged"',
  async ({ page, sim }) => {
    await openSection(page, 'Merge Requests');
    for (const iid of [MRS.mergeable, MRS.conflicting, MRS.draft]) await shows(byTestId(page, `mr-row-${iid}`));
    await shows(byText(page, 'Add search'));
    await shows(byText(page, `#${MRS.mergeable}`));
    assert.equal(await byTestId(page, `mr-row-${MRS.merged}`).count(), 0);
    const [first] = apiRequests(sim, LIST);
    assert.deepEqual(first.queryOrder, ['per_page', 'page', 'scope', 'state']);
    assert.deepEqual([first.query.page, first.query.scope, first.query.state], ['1', 'all', 'opened']);

    await byTestId(page, 'mr-list-filter').click();
    await byTestId(page, 'filter-state').click();
    await byTestId(page, 'filter-state-item-merged').click();
    await byTestId(page, 'filter-ok').click();
    await shows(byTestId(page, `mr-row-${MRS.merged}`));
    assert.equal(await byTestId(page, `mr-row-${MRS.mergeable}`).count(), 0);
    const last = apiRequests(sim, LIST).at(-1);
    assert.deepEqual([last?.query.page, last?.query.state], ['1', 'merged']);
  },
);

journey(
  'a refused filter change drops the rows of the old filter and says why; TRY AGAIN lists the new one',
  async ({ page, sim }) => {
    await openSection(page, 'Merge Requests');
    await shows(byTestId(page, `mr-row-${MRS.mergeable}`));
    sim.faults.set({ method: 'GET', path: LIST, status: 503, times: 1 });
    await byTestId(page, 'mr-list-filter').click();
    await byTestId(page, 'filter-state').click();
    await byTestId(page, 'filter-state-item-merged').click();
    await byTestId(page, 'filter-ok').click();
    await shows(byText(page, 'gitlab.test is having trouble: try again later'));
    assert.equal(await byTestId(page, `mr-row-${MRS.mergeable}`).count(), 0);

    await byTestId(page, 'list-retry').click();
    await shows(byTestId(page, `mr-row-${MRS.merged}`));
    assert.equal(await byTestId(page, `mr-row-${MRS.mergeable}`).count(), 0);
    const states = apiRequests(sim, LIST).map((request) => [request.query.page, request.query.state]);
    assert.deepEqual(states, [
      ['1', 'opened'],
      ['1', 'merged'],
      ['1', 'merged'],
    ]);
  },
);

journey(
  '!1: details, its commits, its changes as a diff, its discussion; accepting merges it and the list row shows it',
  async ({ page, sim }) => {
    const base = `${LIST}/${MRS.mergeable}`;
    const commits = (await serverJson(sim, `${base}/commits`, ALICE)) as Array<{ id: string; title: string }>;
    await openMergeRequest(page, MRS.mergeable);
    await shows(byText(page, 'opened | can_be_merged'));
    await shows(byText(page, 'Closes #7'));
    await shows(byText(page, ' • Alice Anders'));

    await byTestId(page, 'mr-tab-commits').click();
    for (const commit of commits) await shows(byTestId(page, `commit-row-${commit.id}`));
    await shows(byText(page, 'Search: ignore case'));

    await byTestId(page, 'mr-tab-changes').click();
    await shows(byText(page, 'src/search.ts'));
    const diff = await byTestId(page, 'mr-changes').innerText();
    assert.match(diff, /^\+export const search = \(q: string\) => q\.trim\(\)\.toLowerCase\(\);$/m);
    assert.equal(apiRequests(sim, `${base}/changes`).length, 1);

    await byTestId(page, 'mr-tab-discussion').click();
    await shows(byText(page, 'Should this trim tabs too?'));
    await shows(byText(page, 'Looks good to me.'));
    const discussions = `${base}/discussions`;
    assert.deepEqual(pagesAsked(sim, discussions), [1]);
    // No label events: their empty first page ends that stream, asked once.
    await serverQuiet(sim);
    assert.deepEqual(pagesAsked(sim, `${base}/resource_label_events`), [1]);

    // Back on the details tab, the other tabs stay loaded: no second read of either.
    await byTestId(page, 'mr-tab-details').click();
    await accept(page);
    await shows(byText(page, 'MERGE REQUEST ACCEPTED'));
    await shows(byText(page, 'merged | can_be_merged'));
    await shows(byTestId(page, 'mr-state-description'));
    assert.match(
      await byTestId(page, 'mr-state-description').innerText(),
      /^Merged by Alice Anders at \d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/,
    );
    await byTestId(page, 'mr-tab-discussion').click();
    await shows(byText(page, 'Looks good to me.'));
    await byTestId(page, 'mr-tab-changes').click();
    await shows(byText(page, 'src/search.ts'));
    assert.equal(apiRequests(sim, `${base}/changes`).length, 1);
    assert.deepEqual(pagesAsked(sim, discussions), [1]);
    assert.deepEqual(pagesAsked(sim, `${base}/resource_label_events`), [1]);
    assert.equal(apiRequests(sim, `${base}/merge`).length, 1);

    const listReads = apiRequests(sim, LIST).length;
    await byTestId(page, 'mr-back').click();
    await waitUntil(
      'the row shows "merged"',
      async () => (await byTestId(page, `mr-row-state-${MRS.mergeable}`).innerText()) === 'merged',
    );
    assert.equal(apiRequests(sim, LIST).length, listReads, 'coming back fetches nothing');
  },
);

journey(
  'accepting the conflicting !2 shows progress, says it failed and why, changes nothing, and the word stays on its screen',
  async ({ page, sim }) => {
    await openMergeRequest(page, MRS.conflicting);
    await shows(byText(page, 'opened | cannot_be_merged'));
    sim.faults.set({ method: 'PUT', path: `${LIST}/${MRS.conflicting}/merge`, latencyMs: 800, times: 1 });
    await accept(page);
    // While the accept runs the menu button says so and opens nothing.
    const menu = byTestId(page, 'mr-menu');
    await waitUntil(
      'the menu button shows the accept under way',
      async () => (await menu.getAttribute('aria-label')) === 'Accepting' && (await menu.isDisabled()),
    );
    await menu.click({ force: true });
    assert.equal(await byTestId(page, 'mr-accept').count(), 0);
    await shows(byText(page, CONFLICT_REFUSAL));
    await shows(byText(page, 'opened | cannot_be_merged'));
    assert.equal(await byTestId(page, 'mr-state-description').count(), 0);
    assert.equal(apiRequests(sim, `${LIST}/${MRS.conflicting}/merge`).length, 1);
    // Back on the list, the failure of the merge request's screen is not shown over it.
    await byTestId(page, 'mr-back').click();
    await shows(byTestId(page, `mr-row-${MRS.conflicting}`));
    await waitUntil(
      'the message went with its screen',
      async () => (await byText(page, CONFLICT_REFUSAL).count()) === 0,
      1500,
    );
  },
);

journey(
  "a commit's diff page pages through its three pages and asks for nothing after the last",
  async ({ page, sim }) => {
    const commits = `/api/v4/projects/${PAGER}/repository/commits`;
    const all = (await serverJson(sim, `${commits}?per_page=100`, ALICE)) as Array<{
      id: string;
      title: string;
      short_id: string;
    }>;
    const big = all.find((c) => c.title === 'Add many files');
    assert.ok(big !== undefined);
    await openSection(page, 'Repository');
    const row = byTestId(page, `commit-row-${big.id}`);
    await scrollUntil(page, 'repo-commit-list', '"Add many files" came into view', () => row.isVisible());
    await row.click();
    await shows(byTestId(page, 'file-diff-list'));
    await shows(byText(page, big.short_id));
    const diffPath = `${commits}/${big.id}/diff`;
    await shows(byTestId(page, 'file-diff-24'));
    assert.deepEqual(pagesAsked(sim, diffPath), [1]);
    await scrollToEnd(page, 'file-diff-list');
    await shows(byTestId(page, 'file-diff-49'));
    await scrollToEnd(page, 'file-diff-list');
    await shows(byTestId(page, 'file-diff-61'));
    await scrollToEnd(page, 'file-diff-list');
    await serverQuiet(sim);
    assert.deepEqual(pagesAsked(sim, diffPath), [1, 2, 3]);
    assert.equal(await byTestId(page, 'file-diff-62').count(), 0);
  },
);
