/*
 * Runs the home screen's three tabs against the simulated server and compares what is drawn with
 * what was requested. The project list carries most of the weight: its order, its pages of 25,
 * refreshing, and recovery from failed answers. The usual pattern is to read the expected ids from
 * the server, clear the request log, sign in, scroll, and then compare both the rows and the
 * sequence of pages asked for. Injected faults fail or delay chosen requests, and they must be set
 * before the request they are meant for is sent.
 */
import assert from 'node:assert/strict';
import { TEST_SEED, type FaultRule } from '../tools/gitlab-sim/src/index';
import { byTestId, byText, shows, signIn, waitUntil } from './support/app';
import { journey, setUpJourneys } from './support/journey';
import {
  apiRequests,
  backgroundOf,
  describerTables,
  pagesAsked,
  pullToRefresh,
  rowsLong,
  scrollToEnd,
  scrollUntil,
  serverJson,
  serverQuiet,
  testIdsIn,
} from './support/screens';

setUpJourneys();

const ALICE = TEST_SEED.tokens.alice;
/**
 * Serves as the path for direct lookups, for counting the pages asked for and for aiming faults,
 * so the three agree on which requests they mean.
 */
const PROJECTS = '/api/v4/projects';
/** Time for a request that should not come to have shown up if it were sent. */
const QUIET_MS = 1000;

/**
 * A plain wait, for checks that nothing happens: there is no event to wait for when a request
 * should not come.
 */
const pause = (ms: number): Promise<void> => new Promise((done) => setTimeout(done, ms));

/**
 * Asks the server directly, with up to 100 projects in one page, so the expected order does not
 * depend on the app's own paging. Callers that count requests clear the log afterwards.
 */
async function aliceProjectIds(sim: Parameters<typeof serverJson>[0]): Promise<number[]> {
  const all = (await serverJson(sim, `${PROJECTS}?membership=true&per_page=100`, ALICE)) as Array<{ id: number }>;
  return all.map((p) => p.id);
}

/** The ids of the project rows rendered now (Paper adds "-content" ids inside each row). */
const rowsShown = async (page: Parameters<typeof byTestId>[0]): Promise<number[]> =>
  (await testIdsIn(byTestId(page, 'home-project-list'), 'project-row-'))
    .map((id) => /^project-row-(\d+)$/.exec(id)?.[1])
    .filter((id) => id !== undefined)
    .map(Number);

/** The rows on screen are a run of the server's list: in its order, without gaps or repeats. */
function assertRunOf(expected: number[], shown: number[]): void {
  // For expected [9, 7, 5, 3] and shown [7, 5], start is 1 and the slice is [7, 5], which matches.
  // Shown [7, 3] is held against the same slice and fails for its gap. An empty list fails at the
  // next line, since undefined is not found and start is -1.
  const start = expected.indexOf(shown[0]);
  assert.ok(start >= 0, `row ${shown[0]} is not one of the user's projects`);
  assert.deepEqual(shown, expected.slice(start, start + shown.length));
}

/** What the page showed when its first project row came: a loading screen before it, the menu's glyph with it. */
interface FirstRowMoment {
  /**
   * True if the loading screen was in the document at some observed change up to the first row,
   * even if it was gone by then.
   */
  loadingSeen: boolean;
  /**
   * Null when there was no menu button yet, and an empty string when the button was there without
   * text. Neither has the length of 1 that the journey expects.
   */
  menuGlyph: string | null;
}

journey(
  'a reload with a stored account draws home whole in its first pass: no loading screen first, icons with their glyphs',
  async ({ page, context }) => {
    await signIn(page, ALICE);
    // Runs in each document loaded from here on, before the page's own scripts. It is added after
    // signing in, so the sign-in itself is not watched. The function is sent to the browser as
    // text and cannot use constants from the test around it.
    await context.addInitScript(() => {
      const seen: { loadingSeen: boolean; first?: FirstRowMoment } = { loadingSeen: false };
      // The window property is how the record gets out: the evaluate call after the reload reads
      // it from the same document.
      (window as unknown as { __firstRow: typeof seen }).__firstRow = seen;
      new MutationObserver(() => {
        // The first row's moment is kept as it was. Without this, later changes would overwrite
        // it, and an icon that got its glyph late would look right.
        if (seen.first !== undefined) return;
        // Looked for before the row check returns, so a loading screen counts while there is still
        // no row, and also when both are present in one batch of changes.
        if (document.querySelector('[data-testid="app-loading"]') !== null) seen.loadingSeen = true;
        if (document.querySelector('[data-testid^="project-row-"]') === null) return;
        const menu = document.querySelector('[data-testid="home-drawer-button"]');
        seen.first = { loadingSeen: seen.loadingSeen, menuGlyph: menu === null ? null : (menu.textContent ?? '') };
      }).observe(document, { childList: true, subtree: true, characterData: true });
    });
    await page.reload();
    await shows(byTestId(page, 'home-project-list'));
    const first = await page.evaluate(
      () => (window as unknown as { __firstRow: { first?: FirstRowMoment } }).__firstRow.first,
    );
    // The icon font's glyph is one character of its own; an icon waiting for its font draws none.
    assert.deepEqual(
      { loadingSeen: first?.loadingSeen, glyphs: first?.menuGlyph?.length },
      { loadingSeen: false, glyphs: 1 },
    );
  },
);

journey(
  'projects come 25 a page as the list is scrolled, in server order, and nothing after the last page',
  async ({ page, sim }) => {
    const expected = await aliceProjectIds(sim);
    // Two pages of 25 need between 26 and 50 projects. A seed outside that range would make the
    // page sequences below wrong, so the count is pinned first.
    assert.equal(expected.length, TEST_SEED.aliceMemberProjects);
    // Empties the log before signing in, so that the pages counted below are those the app asked
    // for.
    sim.clearRequests();
    await signIn(page, ALICE);
    await shows(byTestId(page, `project-row-${expected[0]}`));
    assert.deepEqual(pagesAsked(sim, PROJECTS), [1]);
    // A run is enough here, because the list need not have every loaded row rendered at once.
    assertRunOf(expected, await rowsShown(page));

    await scrollUntil(page, 'home-project-list', 'page 2 was asked for', () => pagesAsked(sim, PROJECTS).length > 1);
    await scrollToEnd(page, 'home-project-list');
    await shows(byTestId(page, `project-row-${expected[expected.length - 1]}`));
    assert.deepEqual(pagesAsked(sim, PROJECTS), [1, 2]);
    const shown = await rowsShown(page);
    assertRunOf(expected, shown);
    // A run could stop short of the end, so the last row is checked separately.
    assert.equal(shown[shown.length - 1], expected[expected.length - 1]);

    // The last page had no next page: coming back down to the end asks for nothing.
    await page.mouse.wheel(0, -600);
    await page.waitForTimeout(300);
    await scrollToEnd(page, 'home-project-list');
    await pause(QUIET_MS);
    assert.deepEqual(pagesAsked(sim, PROJECTS), [1, 2]);
  },
);

journey(
  'pull-to-refresh after two pages shows page 1 alone, and paging starts again from there',
  async ({ page, sim }) => {
    const expected = await aliceProjectIds(sim);
    sim.clearRequests();
    await signIn(page, ALICE);
    const firstRow = `project-row-${expected[0]}`;
    await shows(byTestId(page, firstRow));
    await scrollUntil(page, 'home-project-list', 'page 2 was asked for', () => pagesAsked(sim, PROJECTS).length > 1);
    await scrollToEnd(page, 'home-project-list');
    const twoPages = await rowsLong(page, 'home-project-list', `project-row-${expected[expected.length - 1]}`);
    // The list is measured by its length in rows, not by counting the rendered ones, and a
    // difference of less than one row is allowed.
    assert.ok(Math.abs(twoPages - expected.length) < 1, `two pages hold ${twoPages} rows`);

    // Page 2's next answer is held back, so that the refreshed list can be looked at alone.
    await pullToRefresh(page, 'home-project-list');
    // The third request is the refresh itself, after pages 1 and 2. The delay is set only once it
    // has been logged; set earlier, its single use would go to page 1 instead of page 2.
    await waitUntil('page 1 was asked for again', () => pagesAsked(sim, PROJECTS).length === 3);
    sim.faults.set({ method: 'GET', path: PROJECTS, latencyMs: 3000, times: 1 });
    await shows(byTestId(page, firstRow));
    // The length has to shrink to 25 rows. Rows kept from the old page 2 would leave it longer,
    // even with the first row in view.
    await waitUntil(
      'the list holds page 1 alone',
      async () => Math.abs((await rowsLong(page, 'home-project-list', firstRow)) - 25) < 1,
    );
    assert.deepEqual(pagesAsked(sim, PROJECTS), [1, 2, 1]);

    // Its next page is 2 again.
    await scrollUntil(
      page,
      'home-project-list',
      'page 2 was asked for again',
      () => pagesAsked(sim, PROJECTS).length === 4,
    );
    await shows(byTestId(page, `project-row-${expected[expected.length - 1]}`));
    assert.deepEqual(pagesAsked(sim, PROJECTS), [1, 2, 1, 2]);
  },
);

journey(
  'a pull-to-refresh lost to a server error keeps the rows, and scrolling on asks for page 2, not page 1 again',
  async ({ page, sim }) => {
    const expected = await aliceProjectIds(sim);
    sim.clearRequests();
    await signIn(page, ALICE);
    await shows(byTestId(page, `project-row-${expected[0]}`));
    assert.deepEqual(pagesAsked(sim, PROJECTS), [1]);

    // Set after page 1 has loaded and good for one use, so it hits the refresh and leaves the
    // later request for page 2 alone.
    sim.faults.set({ method: 'GET', path: PROJECTS, status: 500, times: 1 });
    await pullToRefresh(page, 'home-project-list');
    await waitUntil('page 1 was asked for again', () => pagesAsked(sim, PROJECTS).length === 2);
    // The old rows would be visible while the refresh is still under way, so the check for them
    // has to come after the failed answer.
    await serverQuiet(sim);
    await shows(byTestId(page, `project-row-${expected[0]}`));

    await scrollUntil(
      page,
      'home-project-list',
      'the next page was asked for',
      () => pagesAsked(sim, PROJECTS).length > 2,
    );
    await scrollToEnd(page, 'home-project-list');
    await shows(byTestId(page, `project-row-${expected[expected.length - 1]}`));
    // The second 1 is the refresh that failed. Another 1 in place of the 2 would mean that the
    // failure had reset the paging.
    assert.deepEqual(pagesAsked(sim, PROJECTS), [1, 1, 2]);
    const shown = await rowsShown(page);
    assertRunOf(expected, shown);
    assert.equal(shown[shown.length - 1], expected[expected.length - 1]);
  },
);

// dotfiles (3) has no description and no avatar; 𝔘nicode (4) an empty description and an avatar;
// Archive (5) a description and no avatar; Pager (1) both.
const rows: Array<[number, string, string | undefined]> = [
  [3, 'No description', 'D'],
  [4, 'No description', undefined],
  [5, 'Old code, kept for reference.', 'A'],
  [1, 'Paging fixtures: many issues, commits, tags and files.', undefined],
];
journey('project rows: full name, description or "No description", avatar or its letter', async ({ page, sim }) => {
  await signIn(page, ALICE);
  await shows(byTestId(page, 'home-project-list'));
  await scrollToEnd(page, 'home-project-list');
  await shows(byTestId(page, 'project-row-1'));
  // Full names come from the server by project id, so the table of rows needs to hold just the
  // subtitle and the letter.
  const names = new Map(
    (
      (await serverJson(sim, `${PROJECTS}?membership=true&per_page=100`, ALICE)) as Array<{
        id: number;
        name_with_namespace: string;
      }>
    ).map((p) => [p.id, p.name_with_namespace]),
  );
  for (const [id, subtitle, letter] of rows) {
    const row = byTestId(page, `project-row-${id}`);
    // An id without a name falls back to "?", which then is looked for as exact text in the row.
    await shows(row.getByText(names.get(id) ?? '?', { exact: true }));
    await shows(row.getByText(subtitle, { exact: true }));
    // An undefined letter stands for a project with an avatar: the image must be there and the
    // letter box must not.
    if (letter === undefined) {
      await shows(row.getByTestId('image-from-url'));
      assert.equal(await row.getByTestId('project-avatar-letter').count(), 0, `row ${id}`);
    } else {
      const box = row.getByTestId('project-avatar-letter');
      assert.equal(await box.textContent(), letter, `row ${id}`);
      // Computed colours are given in rgb form; this one is the grey #eeeeee.
      assert.equal(await backgroundOf(box), 'rgb(238, 238, 238)', `row ${id}`);
    }
  }
});

journey(
  'activity and to-do tabs show each item as "Event" / "Project" / "Local time" in the device zone',
  async ({ page }) => {
    await signIn(page, ALICE);
    await byTestId(page, 'home-tab-activity').click();
    await shows(byText(page, 'Alice Anders deleted tag v0.0.1-rc1'));
    const events = await describerTables(page, 'home-activity-list');
    // The two newest events pin order, wording and zone together. In July Berlin is two hours
    // ahead of UTC, so 14:00:00 stands for 12:00:00 UTC.
    assert.deepEqual(events.slice(0, 2), [
      { Event: 'Alice Anders deleted tag v0.0.1-rc1', Project: 'Acme / Pager', 'Local time': '2023-07-06 14:00:00' },
      {
        Event: 'Alice Anders pushed new branch main',
        Project: 'Alice Anders / dotfiles',
        'Local time': '2023-07-05 14:00:00',
      },
    ]);
    // Looked for anywhere in the list, so its position is not fixed; on failure the message lists
    // the events that were found.
    assert.ok(
      events.some((e) => e.Event === 'Alice Anders pushed 2 commits to fix-nullable'),
      events.map((e) => e.Event).join(' | '),
    );
    // An approval reads in words, like every action GitLab names: no event shows its JSON dump.
    const approval = `Alice Anders approved merge request !${TEST_SEED.mergeRequests.mergeable}`;
    assert.ok(
      events.some((e) => e.Event === approval && e.Project === 'Acme / Pager'),
      events.map((e) => e.Event).join(' | '),
    );
    assert.equal(await byTestId(page, 'home-activity-list').getByTestId('describer-dump').count(), 0);

    await byTestId(page, 'home-tab-todo').click();
    await shows(byText(page, 'Write the onboarding guide (issue #1)'));
    const todos = await describerTables(page, 'home-todo-list');
    assert.deepEqual(todos[0], {
      Event: 'Write the onboarding guide (issue #1)',
      Project: 'Partners / Handbook',
      // February: Berlin is one hour ahead of UTC.
      'Local time': '2023-02-03 11:00:01',
    });
    assert.ok(todos.some((t) => t.Event === 'Add search (merge request !1)' && t.Project === 'Acme / Pager'));
  },
);

journey('switching tabs and back shows the same records without a request', async ({ page, sim }) => {
  await signIn(page, ALICE);
  await shows(byTestId(page, 'home-project-list'));
  await byTestId(page, 'home-tab-activity').click();
  await shows(byText(page, 'Alice Anders deleted tag v0.0.1-rc1'));
  await byTestId(page, 'home-tab-todo').click();
  await shows(byText(page, 'Write the onboarding guide (issue #1)'));
  // Requests from the first visits must be finished before the count is taken, or a late one would
  // be blamed on the switching.
  await serverQuiet(sim);
  // Marks a place in the log: slicing from here leaves just the requests made after it.
  const before = apiRequests(sim).length;
  for (const [tab, sign] of [
    ['home-tab-projects', 'project-row-33'],
    ['home-tab-activity', 'home-activity-list'],
    ['home-tab-todo', 'home-todo-list'],
    ['home-tab-activity', 'home-activity-list'],
  ] as const) {
    await byTestId(page, tab).click();
    await shows(byTestId(page, sign));
  }
  await shows(byText(page, 'Alice Anders deleted tag v0.0.1-rc1'));
  // Gives a request started by the last switch time to reach the log before it is compared with an
  // empty list.
  await pause(QUIET_MS);
  assert.deepEqual(apiRequests(sim).slice(before), []);
});

const failedFirstPages: Array<[string, FaultRule, string]> = [
  ['a server error', { status: 500 }, 'gitlab.test is having trouble: try again later'],
  ['a dropped connection', { drop: true }, 'Could not reach gitlab.test'],
];
for (const [what, rule, text] of failedFirstPages) {
  journey(
    `a first project page lost to ${what} shows "${text}" and "TRY AGAIN", which loads it`,
    async ({ page, sim }) => {
      // Set before signing in, because that is when the first page is asked for. With one use, the
      // fault is spent by the time "TRY AGAIN" sends its request.
      sim.faults.set({ method: 'GET', path: PROJECTS, times: 1, ...rule });
      await signIn(page, ALICE);
      await shows(byText(page, text));
      await byTestId(page, 'list-retry').click();
      await shows(byTestId(page, 'project-row-33'));
      assert.equal(await byTestId(page, 'list-retry').count(), 0);
      // Exactly two requests for page 1: the lost one and the retry, with no silent repeat in
      // between.
      assert.deepEqual(pagesAsked(sim, PROJECTS), [1, 1]);
    },
  );
}

journey('an activity tab whose first page failed asks again when it is shown again', async ({ page, sim }) => {
  // Aimed at the events path, so the project list loads normally and the fault waits for the
  // activity tab.
  sim.faults.set({ method: 'GET', path: '/api/v4/events', status: 500, times: 1 });
  await signIn(page, ALICE);
  await shows(byTestId(page, 'project-row-33'));
  await byTestId(page, 'home-tab-activity').click();
  await shows(byText(page, 'gitlab.test is having trouble: try again later'));
  // Leaving the tab and returning is the only trigger used here; the retry button is not pressed.
  await byTestId(page, 'home-tab-projects').click();
  await byTestId(page, 'home-tab-activity').click();
  await shows(byText(page, 'Alice Anders deleted tag v0.0.1-rc1'));
  assert.deepEqual(pagesAsked(sim, '/api/v4/events'), [1, 1]);
});
