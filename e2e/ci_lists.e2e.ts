/*
 * Tests the pipeline list in the CI/CD section, its filters and self-refreshing rows, and the
 * pipelines shown on a merge request. Most journeys start with `openCi`, then compare two views of
 * the same action: `rowIds` tells what is drawn, `listAsks` what the simulator was asked for. The
 * status chips are examined twice, once as the accessibility tree presents them and once through
 * the keyboard. Requests and redraws follow an action with a delay, so their results are polled
 * and not read once.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { TEST_SEED } from '../tools/gitlab-sim/src/index';
import { CiTexts } from '../src/texts/ci';
import { byTestId, shows, signIn, waitUntil } from './support/app';
import { journey, setUpJourneys, type Sim } from './support/journey';
import { focusedTestId } from './support/keyboard';
import { apiRequests, openProjectSection, pullToRefresh, testIdsIn } from './support/screens';

setUpJourneys();

const PAGER = TEST_SEED.projects.big;
const { pipelines: PIPELINES } = TEST_SEED.ci;
const LIST = `/api/v4/projects/${PAGER}/pipelines`;

/**
 * Returns only when the running pipeline's row is drawn, so callers can read the rows straight
 * away.
 */
async function openCi(page: Page): Promise<void> {
  await signIn(page, TEST_SEED.tokens.alice);
  await shows(byTestId(page, 'home-project-list'));
  await openProjectSection(page, PAGER, 'CI/CD');
  await shows(byTestId(page, `pipeline-row-${PIPELINES.running}`));
}

/**
 * Parts of a row share its prefix, for instance `pipeline-row-status-7` and
 * `pipeline-row-facts-7`. The pattern keeps only `pipeline-row-7`, which becomes the number 7;
 * without it the other ids would turn into NaN.
 */
const rowIds = async (page: Page): Promise<number[]> =>
  (await testIdsIn(byTestId(page, 'pipeline-list'), 'pipeline-row-'))
    .filter((id) => /^pipeline-row-\d+$/.test(id))
    .map((id) => Number(id.slice('pipeline-row-'.length)));

/**
 * The last entry is read as the filter now in force, so this list must hold requests for the list
 * itself and not the detail reads under `LIST/<id>`.
 */
const listAsks = (sim: Sim) => apiRequests(sim, LIST);

journey(
  'the CI/CD section lists pipelines newest first and filters them by status and by ref',
  async ({ page, sim }) => {
    await openCi(page);
    const ids = await rowIds(page);
    // Sorts a copy, because `sort` works in place: sorting `ids` itself would compare the array
    // with itself and pass in any order. Descending ids stand for newest first.
    assert.deepEqual(
      ids,
      [...ids].sort((a, b) => b - a),
    );
    assert.equal(ids[0], PIPELINES.running);
    // The list answer has no user or duration: each row's details are read after its page, and
    // its facts line fills in when they come.
    const facts = byTestId(page, `pipeline-row-facts-${PIPELINES.failed}`);
    // A text such as "failed · someone · 4m 5s" matches. Before the details arrive the user and
    // duration are missing, so the line is polled.
    await waitUntil('the failed row shows its details', async () =>
      /^failed · .+ · \d+m \d+s$/.test(await facts.innerText()),
    );

    await byTestId(page, 'pipeline-filter-status-failed').click();
    // All three conditions are needed: an empty list while loading, the old unfiltered rows, and a
    // list that lost the failed pipeline must each keep the wait going.
    await waitUntil('only failed pipelines are listed', async () => {
      const shown = await rowIds(page);
      return shown.length > 0 && !shown.includes(PIPELINES.running) && shown.includes(PIPELINES.failed);
    });
    // Shows that the server was asked to filter, and that the app did not merely hide rows it
    // already had.
    assert.equal(listAsks(sim).at(-1)?.query.status, 'failed');

    await byTestId(page, 'pipeline-filter-ref').fill('feature/search');
    await byTestId(page, 'pipeline-filter-ref-apply').click();
    await waitUntil('the ref filter is applied', async () => listAsks(sim).at(-1)?.query.ref === 'feature/search');
    // The status filter is still on, so this is the result of both filters together: failed and on
    // `feature/search`.
    assert.deepEqual(await rowIds(page), [PIPELINES.failed]);

    await byTestId(page, 'pipeline-filter-status-all').click();
    await byTestId(page, 'pipeline-filter-ref-clear').click();
    await shows(byTestId(page, `pipeline-row-${PIPELINES.running}`));
    const last = listAsks(sim).at(-1);
    // A cleared filter is left out of the query altogether; an empty string here would fail.
    assert.deepEqual([last?.query.status, last?.query.ref], [undefined, undefined]);

    const before = listAsks(sim).length;
    await pullToRefresh(page, 'pipeline-list');
    await waitUntil('pull-to-refresh asks for page 1 again', () => listAsks(sim).length > before);
    // Query values are text, hence '1' and not the number.
    assert.equal(listAsks(sim).at(-1)?.query.page, '1');
  },
);

/**
 * The status chips as a screen reader meets them (the page's accessibility tree): whether they
 * are one named group, each chip's name and whether it is checked.
 */
async function chipsRead(page: Page): Promise<{ group: number; chips: Array<[string, boolean]> }> {
  // Looked up by role and name together, so chips without a named group around them give a count
  // of zero.
  const group = page.getByRole('radiogroup', { name: CiTexts.statusFilter, exact: true });
  const tree = await group.ariaSnapshot();
  // A chip appears in the snapshot as `- radio "failed" [checked]`, which gives `["failed",
  // true]`. Without the suffix the second capture is undefined, which gives false.
  const chips = [...tree.matchAll(/- radio "([^"]*)"( \[checked\])?/g)].map((found): [string, boolean] => [
    found[1],
    found[2] !== undefined,
  ]);
  return { group: await group.count(), chips };
}

/**
 * Builds the full expected state with one chip on: for the names `all` and `running` with
 * `running` checked, `[["all", false], ["running", true]]`.
 */
const checkedOnly = (names: readonly string[], checked: string): Array<[string, boolean]> =>
  names.map((name) => [name, name === checked]);

journey('the status chips are read as one choice: each by its name, the chosen one as checked', async ({ page }) => {
  await openCi(page);
  const before = await chipsRead(page);
  // These names are used again after the choice, so the last comparison also fails if choosing a
  // chip renames or reorders any of them.
  const names = before.chips.map(([name]) => name);
  assert.equal(before.group, 1, 'the chips are one named group');
  assert.deepEqual(names.slice(0, 4), [CiTexts.allStatuses, 'running', 'pending', 'passed']);
  // The "all" chip and nine statuses.
  assert.equal(names.length, 10);
  assert.deepEqual(before.chips, checkedOnly(names, CiTexts.allStatuses));

  await byTestId(page, 'pipeline-filter-status-failed').click();
  await waitUntil('"failed" is the checked one', async () => {
    const chosen = page.getByRole('radio', { name: 'failed', exact: true, checked: true });
    return (await chosen.count()) === 1;
  });
  assert.deepEqual((await chipsRead(page)).chips, checkedOnly(names, 'failed'));
});

const statusChip = (status: string) => `pipeline-filter-status-${status}`;

/** The test ids of the chips read as checked. */
const checkedChips = (page: Page) =>
  page.evaluate(() =>
    Array.from(document.querySelectorAll('[role="radio"][aria-checked="true"]'))
      .filter((chip) => chip.getClientRects().length > 0)
      .map((chip) => chip.getAttribute('data-testid')),
  );

/** The chip of `status` has focus, is the one checked, and the list was asked for its pipelines. */
async function chosenByKeys(page: Page, sim: Sim, status: string, how: string): Promise<void> {
  // Focus is read once, without polling, so it must already be on the chip when the key press
  // returns. The choice and its request may follow later and are waited for.
  assert.equal(await focusedTestId(page), statusChip(status), `${how}: focus is on ${status}`);
  // "all" is the absence of a filter, so the request must carry no status.
  const asked = status === 'all' ? undefined : status;
  await waitUntil(`${how} chose ${status}`, async () => {
    const checked = await checkedChips(page);
    return checked.length === 1 && checked[0] === statusChip(status) && listAsks(sim).at(-1)?.query.status === asked;
  });
}

journey(
  "the status chips take a radio group's keys: one Tab stop, the arrows move and choose, Space chooses",
  async ({ page, sim }) => {
    await openCi(page);
    // Presses Tab twice from `start` and records where each press lands. Were every chip a Tab
    // stop of its own, the second press would land on another chip instead of leaving the group.
    const tabStopsFrom = async (start: string) => {
      await byTestId(page, start).focus();
      const stops: Array<string | null> = [];
      for (let i = 0; i < 2; i += 1) {
        await page.keyboard.press('Tab');
        stops.push(await focusedTestId(page));
      }
      return stops;
    };
    const [intoGroup, pastGroup] = await tabStopsFrom('pipeline-filter-ref-apply');
    assert.equal(intoGroup, statusChip('all'), 'Tab enters the group at the checked chip');
    // The next stop may be an element without a test id, which is read as null and counts as
    // outside the group.
    assert.ok(!(pastGroup ?? '').startsWith('pipeline-filter-status-'), `the next Tab leaves the group (${pastGroup})`);

    await byTestId(page, statusChip('all')).focus();
    // Round the ends both ways: left of the first is the last, right of the last the first.
    const presses: Array<[key: string, status: string]> = [
      ['ArrowRight', 'running'],
      ['ArrowDown', 'pending'],
      ['ArrowUp', 'running'],
      ['ArrowLeft', 'all'],
      ['ArrowLeft', 'scheduled'],
      ['ArrowRight', 'all'],
    ];
    // The presses form one walk, each starting where the last one ended: all, running, pending,
    // running, all, scheduled, all. Reordering the table changes what each step should reach.
    for (const [key, status] of presses) {
      await page.keyboard.press(key);
      await chosenByKeys(page, sim, status, key);
    }

    // A screen reader's cursor can rest on a chip that is not chosen: Space chooses it.
    await byTestId(page, statusChip('failed')).focus();
    await page.keyboard.press('Space');
    await chosenByKeys(page, sim, 'failed', 'Space');
    await waitUntil('only failed pipelines are listed', async () => {
      const shown = await rowIds(page);
      return shown.length > 0 && !shown.includes(PIPELINES.running) && shown.includes(PIPELINES.failed);
    });
    // The Tab stop moves with the choice: it was the "all" chip at the start and must now be
    // "failed".
    assert.equal(
      (await tabStopsFrom('pipeline-filter-ref-apply'))[0],
      statusChip('failed'),
      'the Tab stop is the chosen chip',
    );
  },
);

journey('a running pipeline row refreshes itself until it has finished', async ({ page, sim }) => {
  await openCi(page);
  const detail = `${LIST}/${PIPELINES.running}`;
  const status = () => byTestId(page, `pipeline-row-status-${PIPELINES.running}`).getAttribute('aria-label');
  assert.equal(await status(), 'running');
  // Counted while the pipeline is still running, so the growth awaited next comes from the row
  // refreshing itself, with nobody touching the page.
  const asked = apiRequests(sim, detail).length;
  await waitUntil('the running row is read again', () => apiRequests(sim, detail).length > asked, 10_000);
  sim.ci.runToEnd();
  await waitUntil('the row shows passed', async () => (await status()) === 'passed', 15_000);
  // Taken only after the row shows passed, since the read that brought that news must not count.
  // Seven seconds without another read show that the refreshing has stopped.
  const settled = apiRequests(sim, detail).length;
  await page.waitForTimeout(7000);
  assert.equal(apiRequests(sim, detail).length, settled);
});

journey(
  'a merge request shows its head pipeline, which opens on a tap, and lists its pipelines',
  async ({ page, sim }) => {
    await signIn(page, TEST_SEED.tokens.alice);
    await shows(byTestId(page, 'home-project-list'));
    await openProjectSection(page, PAGER, 'Merge Requests');
    await byTestId(page, `mr-row-${TEST_SEED.mergeRequests.mergeable}`).click();
    await shows(byTestId(page, 'mr-head-pipeline'));
    assert.equal(
      await byTestId(page, 'mr-head-pipeline').getAttribute('aria-label'),
      `Pipeline #${PIPELINES.running} · running`,
    );
    await byTestId(page, 'mr-tab-pipelines').click();
    await shows(byTestId(page, `pipeline-row-${PIPELINES.running}`));
    await shows(byTestId(page, `pipeline-row-${PIPELINES.failed}`));
    // The rows carry the same test ids as in the CI/CD section, so the request log is what tells
    // that they came from the merge request's own list.
    assert.ok(apiRequests(sim, `/api/v4/projects/${PAGER}/merge_requests/1/pipelines`).length > 0);

    // The head pipeline's control is on the details tab, so the test goes back there before
    // tapping it.
    await byTestId(page, 'mr-tab-details').click();
    await byTestId(page, 'mr-head-pipeline').click();
    await shows(byTestId(page, 'pipeline-page'));
    assert.equal(await byTestId(page, 'pipeline-status').getAttribute('aria-label'), 'running');
  },
);
