import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { TEST_SEED, type FaultRule } from '../tools/gitlab-sim/src/index';
import { byTestId, byText, shows, showsHome, signIn, waitUntil } from './support/app';
import { journey, setUpJourneys, type Sim } from './support/journey';
import { apiRequests, describerTables, pagesAsked, scrollUntil, serverJson, serverQuiet } from './support/screens';

setUpJourneys();

const ALICE = TEST_SEED.tokens.alice;
const PAGER = TEST_SEED.projects.big;
/** The newest project of the seed: first row of the home list, no scrolling needed. */
const FIRST_ROW = 33;
/** The light theme's deep orange 900 and grey 700: both read at 4.5:1 or more on white. */
const SELECTED = 'rgb(191, 54, 12)';
const COMING_SOON = 'rgb(97, 97, 97)';

/** The text of an icon-and-text pair, without the icon's glyph. */
const pairText = async (page: Page, testId: string): Promise<string> =>
  (await byTestId(page, testId).innerText()).split('\n').pop() ?? '';

const pause = (ms: number): Promise<void> => new Promise((done) => setTimeout(done, ms));

/** Signs in and opens a project from the home list (scrolling down when it is not on screen). */
async function openProject(page: Page, id: number): Promise<void> {
  await signIn(page, ALICE);
  await shows(byTestId(page, `project-row-${FIRST_ROW}`));
  const row = byTestId(page, `project-row-${id}`);
  await scrollUntil(page, 'home-project-list', `project ${id} came into view`, () => row.isVisible());
  await byTestId(page, `project-row-${id}`).click();
}

const detailsLookups = (sim: Sim, id: number): number => apiRequests(sim, `/api/v4/projects/${id}`).length;

async function openDrawer(page: Page): Promise<void> {
  await byTestId(page, 'viewer-drawer-button').click();
  await waitUntil(
    'the sections drawer is open',
    async () => ((await byTestId(page, 'viewer-back-home').boundingBox())?.x ?? -1) >= 0,
  );
}

const colourOf = (page: Page, section: string): Promise<string> =>
  byTestId(page, `viewer-section-${section}`)
    .getByText(section, { exact: true })
    .evaluate((el) => getComputedStyle(el).color);

journey(
  'a project opens with "Loading ...", then "Project" on its "Details" tab with names, dates and counts',
  async ({ page, sim }) => {
    const server = (await serverJson(sim, `/api/v4/projects/${PAGER}`, ALICE)) as { open_issues_count: number };
    // A slow answer, so that the wait is there to see.
    sim.faults.set({ method: 'GET', path: `/api/v4/projects/${PAGER}`, latencyMs: 1500, times: 1 });
    await openProject(page, PAGER);
    await shows(byText(page, 'Loading ...'));
    assert.equal(await byTestId(page, 'project-tab-details').count(), 0);
    await shows(byTestId(page, 'project-tab-details'));
    await shows(byTestId(page, 'project-tab-activity'));
    for (const line of [
      'Pager',
      'Acme / Pager',
      // Created 09:00 UTC in January: 10:00 in Berlin.
      'Created at 2023-01-05 10:00:00',
      String(PAGER),
      'Paging fixtures: many issues, commits, tags and files.',
    ]) {
      await shows(byText(page, line));
    }
    assert.equal(await byText(page, 'Owned by').count(), 0, 'a group project has no owner line');
    assert.equal(await pairText(page, 'project-stars'), '7');
    assert.equal(await pairText(page, 'project-forks'), '3');
    assert.equal(await pairText(page, 'project-open-issues'), String(server.open_issues_count));
    assert.equal(await pairText(page, 'project-last-activity'), '2023-07-08 14:00:00');
    await shows(byTestId(page, 'project-lock-private'));
    assert.equal(await byTestId(page, 'project-archived').count(), 0);
    assert.equal(detailsLookups(sim, PAGER), 2, 'one read above, one by the viewer');
  },
);

journey(
  '"Activity" pages the project\'s events without reading again the project the viewer holds, and keeps them across tabs',
  async ({ page, sim }) => {
    await openProject(page, PAGER);
    await shows(byTestId(page, 'project-tab-details'));
    const events = `/api/v4/projects/${PAGER}/events`;
    const lookupsAtOpen = detailsLookups(sim, PAGER);
    await byTestId(page, 'project-tab-activity').click();
    await waitUntil(
      'the first page of events arrived',
      async () => (await describerTables(page, 'project-activity-list')).length > 0,
    );
    const first = await describerTables(page, 'project-activity-list');
    assert.ok(
      first.every((row) => row.Project === 'Acme / Pager'),
      JSON.stringify(first.slice(0, 3)),
    );
    assert.deepEqual(first[0], {
      Event: 'Bob Brandt commented on merge request !1',
      Project: 'Acme / Pager',
      'Local time': '2023-07-08 14:00:00',
    });
    assert.deepEqual(pagesAsked(sim, events), [1]);
    assert.equal(detailsLookups(sim, PAGER) - lookupsAtOpen, 0, 'the viewer read the project already');

    await scrollUntil(page, 'project-activity-list', 'page 2 was asked for', () => pagesAsked(sim, events).length > 1);
    await serverQuiet(sim);
    assert.deepEqual(pagesAsked(sim, events), [1, 2]);
    assert.equal(detailsLookups(sim, PAGER) - lookupsAtOpen, 0, 'nor for page 2');

    await serverQuiet(sim);
    const before = apiRequests(sim).length;
    await byTestId(page, 'project-tab-details').click();
    await shows(byTestId(page, 'project-stars'));
    await byTestId(page, 'project-tab-activity').click();
    await shows(byText(page, 'Bob Brandt commented on merge request !1'));
    await pause(1000);
    assert.deepEqual(apiRequests(sim).slice(before), []);
  },
);

journey(
  'the drawer switches sections: "Wiki" says "Coming soon"; its back arrow returns home in one tap',
  async ({ page }) => {
    await openProject(page, FIRST_ROW);
    await shows(byTestId(page, 'project-tab-details'));
    await openDrawer(page);
    await byTestId(page, 'viewer-section-Wiki').click();
    await shows(byText(page, 'Coming soon'));
    await shows(byText(page, 'Wiki'));
    assert.equal(await byTestId(page, 'project-tab-details').count(), 0);

    await openDrawer(page);
    assert.equal(await colourOf(page, 'Wiki'), SELECTED);
    // The chosen section says so to assistive technology, not by colour alone.
    assert.equal(await byTestId(page, 'viewer-section-Wiki').getAttribute('aria-current'), 'page');
    assert.equal(await byTestId(page, 'viewer-section-Project').getAttribute('aria-current'), null);
    for (const name of ['Operations', 'Packages', 'Snippets']) {
      assert.equal(await colourOf(page, name), COMING_SOON, name);
    }
    for (const name of ['Project', 'CI/CD']) {
      const colour = await colourOf(page, name);
      assert.ok(colour !== SELECTED && colour !== COMING_SOON, `${name}: ${colour}`);
    }

    await byTestId(page, 'viewer-back-home').click();
    await showsHome(page);
    await shows(byTestId(page, `project-row-${FIRST_ROW}`));
    assert.equal(await byText(page, 'Coming soon').count(), 0);
  },
);

const refusals: Array<[string, FaultRule, string]> = [
  ['a server error', { status: 500 }, 'gitlab.test is having trouble: try again later'],
  [
    'a project hidden from the user',
    { status: 404, body: '{"message":"404 Project Not Found"}' },
    'Not found: it may be gone, or you may not be allowed to see it',
  ],
  ['a dropped connection', { drop: true }, 'Could not reach gitlab.test'],
  ['an HTML page answered with 200', { nonJson: true }, 'gitlab.test sent an answer the app could not read'],
  ['an answer cut off halfway', { halfBody: true }, 'gitlab.test sent an answer the app could not read'],
];
for (const [what, rule, text] of refusals) {
  journey(`a project refused by ${what} shows "${text}" and "TRY AGAIN", which recovers`, async ({ page, sim }) => {
    sim.faults.set({ method: 'GET', path: `/api/v4/projects/${FIRST_ROW}`, ...rule });
    await openProject(page, FIRST_ROW);
    await shows(byText(page, text));
    await shows(byTestId(page, 'viewer-retry'));
    sim.faults.clear();
    await byTestId(page, 'viewer-retry').click();
    await shows(byTestId(page, 'project-tab-details'));
    await shows(byText(page, 'Acme / Zone Mapper'));
  });
}
