/*
 * Drives the issue list, the issue page and the labels tab in a browser, and checks both what is
 * drawn and what the simulated GitLab was asked. The simulator's request log grows through a
 * journey, so a count made late includes the requests of the earlier steps. That is why the
 * journeys wait for the server to fall quiet before they rely on a request not having been made.
 * All but the journey on row roles start with openIssues, whose first page is then request number
 * one. Faults set on the simulator stand in for a lost connection.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { WriteTexts } from '../src/texts/writes';
import { TEST_SEED } from '../tools/gitlab-sim/src/index';
import { byTestId, byText, hides, shows, signIn, waitUntil } from './support/app';
import { journey, setUpJourneys, type Sim } from './support/journey';
import { flicksOver } from './support/touch';
import {
  apiRequests,
  backgroundOf,
  fillAndSeeItGrow,
  openProjectSection,
  pagesAsked,
  scrollToEnd,
  scrollUntil,
  serverJson,
  serverQuiet,
  testIdsIn,
} from './support/screens';

setUpJourneys();

const ALICE = TEST_SEED.tokens.alice;
const PAGER = TEST_SEED.projects.big;
/**
 * The list's GETs and the create's POST share this path, so the checks below tell them apart by
 * method; one issue's own requests are under this path plus its number.
 */
const ISSUES = `/api/v4/projects/${PAGER}/issues`;
/** The newest project of the seed: first row of the home list. */
const FIRST_ROW = 33;

/** Signs in, opens the big project and picks "Issues" in the drawer; waits for the first rows. */
async function openIssues(page: Page): Promise<void> {
  await signIn(page, ALICE);
  // The home list must be drawn before the project is opened from it.
  await shows(byTestId(page, `project-row-${FIRST_ROW}`));
  await openProjectSection(page, PAGER, 'Issues');
  // Issue 65 is the newest of the seed and the list runs newest first, so its row belongs to the
  // first page.
  await shows(byTestId(page, 'issue-row-65'));
}

/**
 * The prefix alone would also let through a test id that goes on after the number, so the pattern
 * keeps only ids that end with it: "issue-row-65" stays, "issue-row-65-x" would not.
 */
const rowsShown = async (page: Page): Promise<string[]> =>
  (await testIdsIn(byTestId(page, 'issue-list'), 'issue-row-')).filter((id) => /^issue-row-\d+$/.test(id));

/** The filter keys of each issue-list request, in order. */
const issueQueries = (sim: Sim): Array<Record<string, string>> =>
  apiRequests(sim, ISSUES)
    .filter((r) => r.method === 'GET')
    .map((r) => r.query);

journey('issue list: opened issues of all, pages of 25 as scrolled, nothing after the last', async ({ page, sim }) => {
  await openIssues(page);
  assert.deepEqual(issueQueries(sim), [{ per_page: '25', page: '1', scope: 'all', state: 'opened' }]);
  // deepEqual ignores the order of an object's keys, so the order in the address is checked on its
  // own.
  assert.deepEqual(apiRequests(sim, ISSUES)[0].queryOrder, ['per_page', 'page', 'scope', 'state']);
  const last = byTestId(page, 'issue-row-1');
  // Bringing issue 1 into view needs page 2; the scroll to the very end after it gives the list
  // its chance to ask for a page 3, which must not happen.
  await scrollUntil(page, 'issue-list', 'the oldest open issue came into view', () => last.isVisible());
  await scrollToEnd(page, 'issue-list');
  // Without this wait a late request for a third page would arrive after the check and go
  // unnoticed.
  await serverQuiet(sim);
  // 44 open issues: 25 + 19, and the empty "x-next-page" of page 2 ends the paging.
  assert.deepEqual(pagesAsked(sim, ISSUES), [1, 2]);
  assert.equal((await rowsShown(page)).length, 44);
  // At the end of the list the last row sits above the add button, not under it.
  const lastBox = await last.boundingBox();
  // Both boxes are measured from the top of the window, y growing downwards: a row at y 600 with
  // height 50 ends at 650, so the button may start at 650 but not at 649.
  const addBox = await byTestId(page, 'issue-list-add').boundingBox();
  assert.ok(lastBox !== null && addBox !== null, 'the last row and the add button are on screen');
  assert.ok(
    lastBox.y + lastBox.height <= addBox.y,
    `the add button (top ${addBox.y}) covers the last row (bottom ${lastBox.y + lastBox.height})`,
  );
});

journey('issue list: search on the button only, then the filter dialog with CANCEL and OK', async ({ page, sim }) => {
  await openIssues(page);
  await byTestId(page, 'issue-list-search').fill('crash keyboard');
  // Gives a search sent by typing alone the time to show up; the one request counted next is the
  // first page from openIssues.
  await serverQuiet(sim, 300);
  assert.equal(issueQueries(sim).length, 1, 'typing alone sends nothing');
  await byTestId(page, 'issue-list-search-button').click();
  // The old rows must be gone before the rows are read, or the list from before the search could
  // be taken for its result.
  await hides(byTestId(page, 'issue-row-65'));
  await shows(byTestId(page, 'issue-row-7'));
  assert.deepEqual(await rowsShown(page), ['issue-row-7']);
  assert.equal(issueQueries(sim).at(-1)?.search, 'crash keyboard');

  await byTestId(page, 'issue-list-filter').click();
  await byTestId(page, 'filter-state').click();
  await byTestId(page, 'filter-state-item-closed').click();
  // "closed" is picked but not confirmed, so the count stays at two: the first page and the
  // search.
  await byTestId(page, 'filter-cancel').click();
  await hides(byTestId(page, 'filter-dialog'));
  await serverQuiet(sim, 300);
  assert.equal(issueQueries(sim).length, 2, 'CANCEL fetches nothing');

  await byTestId(page, 'issue-list-search').fill('');
  // Opening the dialog again also shows that CANCEL threw the choice away: the state reads "Open"
  // once more, not the "closed" picked before.
  await byTestId(page, 'issue-list-filter').click();
  // The choices read in people's words; GitLab is still sent its own values (below).
  assert.match(await byTestId(page, 'filter-state').innerText(), /Open$/);
  await byTestId(page, 'filter-state').click();
  await byTestId(page, 'filter-state-item-closed').click();
  await byTestId(page, 'filter-scope').click();
  await byTestId(page, 'filter-scope-item-assigned_to_me').click();
  await byTestId(page, 'filter-ok').click();
  await hides(byTestId(page, 'filter-dialog'));
  // The search text in force is still "crash keyboard" (the field was emptied, not searched).
  await waitUntil('the filtered page was asked', () => issueQueries(sim).length === 3);
  // The whole query is compared, so a filter that is lost or added fails here, as does a page
  // number that did not go back to 1.
  assert.deepEqual(issueQueries(sim).at(-1), {
    per_page: '25',
    page: '1',
    scope: 'assigned_to_me',
    state: 'closed',
    search: 'crash keyboard',
  });
  // Only this tap puts the emptied search text in force. State and scope stay as the dialog left
  // them, which is why closed issues assigned to Alice come back without "crash keyboard".
  await byTestId(page, 'issue-list-search-button').click();
  // Alice's closed issues: the even multiples of 3, newest first.
  await shows(byTestId(page, 'issue-row-60'));
  // Ten rows fit in one page of 25, so the full result can be compared without scrolling.
  assert.deepEqual(
    await rowsShown(page),
    [60, 54, 48, 42, 36, 30, 24, 18, 12, 6].map((n) => `issue-row-${n}`),
  );
});

journey('issue page: create, see it first in the list, edit the title, close and reopen', async ({ page, sim }) => {
  await openIssues(page);
  await serverQuiet(sim);
  await byTestId(page, 'issue-list-add').click();
  await shows(byText(page, 'New issue'));
  // Saving with an empty title must stop in the app: the message shows and no POST is logged.
  await byTestId(page, 'issue-page-save').click();
  await shows(byText(page, 'This field cannot be empty'));
  assert.equal(apiRequests(sim, ISSUES).filter((r) => r.method === 'POST').length, 0);

  await byTestId(page, 'issue-page-title-input').fill('Battery drains overnight');
  // The description grows with its text instead of scrolling inside a few rows.
  const description = byTestId(page, 'issue-page-description-input');
  await fillAndSeeItGrow(description, 'the description');
  // fill replaces the text used for the growth check. The "&" is there on purpose: it separates
  // fields in a form body, so sent unescaped it would end the description at "Seen on two phones
  // ".
  await description.fill('Seen on two phones & a tablet');
  await byTestId(page, 'issue-page-save').click();
  await shows(byText(page, 'Operation succeeded'));
  await shows(byText(page, '#66'));
  const [post] = apiRequests(sim, ISSUES).filter((r) => r.method === 'POST');
  // The body is decoded as a form and compared whole, so a field sent beyond these two would fail
  // too.
  assert.deepEqual(Object.fromEntries(new URLSearchParams(post.body ?? '')), {
    title: 'Battery drains overnight',
    description: 'Seen on two phones & a tablet',
  });

  await byTestId(page, 'issue-page-title-input').fill('Battery drains overnight on Android');
  await byTestId(page, 'issue-page-save').click();
  // The title's request must be out before the box is touched, so that the title and the closing
  // are sent as two edits and can be told apart below.
  await waitUntil('the edit was sent', () => apiRequests(sim, `${ISSUES}/66`).length === 1);
  // A screen reader hears whether "Open?" is checked, and hears it change.
  const openBox = (checked: boolean) => page.getByRole('checkbox', { name: 'Open?', exact: true, checked });
  await shows(openBox(true));
  await byTestId(page, 'issue-page-open-checkbox').click();
  await shows(openBox(false));
  await byTestId(page, 'issue-page-save').click();
  // This line is drawn for a closed issue and goes away on reopening, so its coming and going
  // tells when each save has taken effect.
  await shows(byTestId(page, 'issue-page-state-description'));
  assert.equal(await byTestId(page, 'issue-page-state').innerText(), 'closed');
  assert.match(
    await byTestId(page, 'issue-page-state-description').innerText(),
    /^Closed by Alice Anders at \d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/,
  );
  await byTestId(page, 'issue-page-open-checkbox').click();
  await byTestId(page, 'issue-page-save').click();
  await hides(byTestId(page, 'issue-page-state-description'));
  assert.equal(await byTestId(page, 'issue-page-state').innerText(), 'opened');
  // Edits carry JSON, unlike the form body of the create. The log for issue 66 is taken without a
  // filter on the method, so a GET of that path would also break the expected three entries.
  const puts = apiRequests(sim, `${ISSUES}/66`).map((r) => JSON.parse(r.body ?? '{}') as Record<string, unknown>);
  assert.deepEqual(
    puts.map((body) => [body.title, body.state_event, 'updated_at' in body]),
    [
      ['Battery drains overnight on Android', undefined, false],
      ['Battery drains overnight on Android', 'close', false],
      ['Battery drains overnight on Android', 'reopen', false],
    ],
  );

  await byTestId(page, 'issue-page-back').click();
  await shows(byText(page, 'Battery drains overnight on Android'));
  assert.deepEqual((await rowsShown(page)).slice(0, 2), ['issue-row-66', 'issue-row-65']);
  // A reload of the list after going back could still be on its way; waiting lets it count against
  // the single page 1.
  await serverQuiet(sim);
  // The created and edited issue came from the issue page, not from a new first page.
  assert.deepEqual(
    pagesAsked(sim, ISSUES).filter((n) => n === 1),
    [1],
    'page 1 was asked only once',
  );
});

journey("issue page: someone else's issue has no edit button; labels tab shows each colour", async ({ page }) => {
  await openIssues(page);
  await byTestId(page, 'issue-row-65').click();
  await shows(byText(page, '#65'));
  // The comments button shows that the page is drawn. Without it, the missing edit button could
  // just mean that nothing is there yet.
  await shows(byTestId(page, 'issue-page-comments'));
  assert.equal(await byTestId(page, 'issue-page-edit').count(), 0);
  await byTestId(page, 'issue-page-back').click();

  await byTestId(page, 'issues-tab-labels').click();
  await shows(byTestId(page, 'label-row-bug'));
  for (const [name, colour] of [
    ['bug', 'rgb(217, 83, 79)'],
    ['feature', 'rgb(66, 139, 202)'],
    ['needs review', 'rgb(168, 214, 149)'],
  ]) {
    assert.equal(await backgroundOf(byTestId(page, `label-colour-${name}`)), colour, name);
  }
  await shows(byText(page, 'Something is broken'));
  await byTestId(page, 'issues-tab-issues').click();
  await shows(byTestId(page, 'issue-row-65'));
});

journey('issue page: a create whose answer is lost is looked for before it is sent again', async ({ page, sim }) => {
  const title = 'Saved as the train went into a tunnel';
  // A function, not a list: the log is read again at each call, so the count before and after the
  // second save can differ.
  const posts = () => apiRequests(sim, ISSUES).filter((r) => r.method === 'POST');
  await openIssues(page);
  // The list's own GETs use the same path as the look after the lost answer. One still running
  // could use up the fault that is set for a single GET.
  await serverQuiet(sim);
  await byTestId(page, 'issue-list-add').click();
  await byTestId(page, 'issue-page-title-input').fill(title);
  // GitLab saves the issue but its answer never arrives, and the look that follows gets no answer either.
  sim.faults.set({ method: 'POST', path: ISSUES, dropAnswer: true, latencyMs: 800, times: 1 });
  // The fault holds for one request, so the look made by the second save gets its answer. The
  // dropped look is still logged, which is why two lookups are expected below.
  sim.faults.set({ method: 'GET', path: ISSUES, drop: true, times: 1 });
  const save = byTestId(page, 'issue-page-save');
  await save.click();
  // While the create runs the button says so and takes no tap.
  await waitUntil(
    'the save button shows it is saving',
    async () => (await save.getAttribute('aria-label')) === 'Saving' && (await save.isDisabled()),
  );
  // A plain click would wait for the button to be enabled and then save again; force taps it while
  // it is disabled, and the POST count below shows that the tap did nothing.
  await save.click({ force: true });
  await shows(byText(page, WriteTexts.issueMaybeSaved));
  assert.equal(posts().length, 1);
  assert.equal(await byTestId(page, 'issue-page-title-input').inputValue(), title);

  // The second save looks first, finds the issue made by the first one and takes over its number
  // 66 instead of creating another.
  await save.click();
  await shows(byText(page, WriteTexts.issueFoundAfterLostAnswer));
  await shows(byText(page, '#66'));
  assert.equal(posts().length, 1, 'the issue was not sent a second time');
  // The scope sets the look apart from the list's GETs, which ask for "all".
  const lookups = apiRequests(sim, ISSUES).filter((r) => r.method === 'GET' && r.query.scope === 'created_by_me');
  assert.deepEqual(
    lookups.map((r) => [r.query.state, r.query.order_by, r.query.sort, r.query.page]),
    [
      ['all', 'created_at', 'desc', '1'],
      ['all', 'created_at', 'desc', '1'],
    ],
  );
  // With 66 issues in the project, 100 a page brings them in one answer, so a second copy could
  // not hide on a later page.
  const all = (await serverJson(sim, `${ISSUES}?per_page=100&state=all`, ALICE)) as Array<{ title: string }>;
  assert.equal(all.filter((issue) => issue.title === title).length, 1, 'one copy on the server');

  await byTestId(page, 'issue-page-back').click();
  assert.deepEqual((await rowsShown(page)).slice(0, 2), ['issue-row-66', 'issue-row-65']);
});

journey('issue rows are buttons and a long title wraps; label rows offer no tap', async ({ page, sim }) => {
  const title = Array.from({ length: 12 }, (_, i) => `word${i}`).join(' ') + ' and a long tail of words here';
  // The issue is made through the API before signing in, so the first page the app loads already
  // holds it.
  const made = await fetch(`${sim.baseUrl}${ISSUES}`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${ALICE}`, 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ title }).toString(),
  });
  const { iid } = (await made.json()) as { iid: number };
  await signIn(page, ALICE);
  await openProjectSection(page, PAGER, 'Issues');
  const long = byTestId(page, `issue-row-${iid}`);
  await shows(long);
  await shows(byText(page, title));
  const [longBox, shortBox] = [await long.boundingBox(), await byTestId(page, 'issue-row-65').boundingBox()];
  assert.ok(longBox !== null && shortBox !== null);
  // A title cut to one line would leave both rows about equally high; the 10 px keep a small
  // difference in layout from passing as a second line.
  assert.ok(longBox.height > shortBox.height + 10, `the long title is cut: ${longBox.height} vs ${shortBox.height}`);
  assert.equal(await long.getAttribute('role'), 'button');

  await byTestId(page, 'issues-tab-labels').click();
  await shows(byTestId(page, 'label-row-bug'));
  assert.notEqual(await byTestId(page, 'label-row-bug').getAttribute('role'), 'button');
});

/** The issue rows drawn in the list now, in screen order, each as often as it is drawn. */
const rowsDrawn = (page: Page): Promise<string[]> =>
  byTestId(page, 'issue-list').evaluate((list) =>
    Array.from(
      list.querySelectorAll('[data-testid^="issue-row-"]'),
      (row) => row.getAttribute('data-testid') ?? '',
    ).filter((id) => /^issue-row-\d+$/.test(id)),
  );

journey(
  'issue list paged by touch to its end: flicked through three pages, every issue drawn once, newest first',
  async ({ page, context, sim }) => {
    await openIssues(page);
    await byTestId(page, 'issue-list-filter').tap();
    await byTestId(page, 'filter-state').tap();
    await byTestId(page, 'filter-state-item-all').tap();
    await byTestId(page, 'filter-ok').tap();
    await hides(byTestId(page, 'filter-dialog'));
    // The log already holds the first page of opened issues, so the wait looks for the new state
    // instead of counting. With 65 issues, "all" makes three pages: 25, 25 and 15.
    await waitUntil('the first page of all issues was asked', () => issueQueries(sim).some((q) => q.state === 'all'));
    await shows(byTestId(page, 'issue-row-65'));

    const flick = await flicksOver(context, page, byTestId(page, 'issue-list'), 600);
    const oldest = byTestId(page, 'issue-row-1');
    const seen: string[] = [];
    for (let flicks = 0; !(await oldest.isVisible()); flicks += 1) {
      // Ends the loop with the last rows seen when the list stops moving, instead of running into
      // the journey's time limit.
      assert.ok(flicks < 60, `60 flicks did not reach the oldest issue; drawn last: ${seen.slice(-3).join(', ')}`);
      await flick();
      await page.waitForTimeout(150);
      const drawn = await rowsDrawn(page);
      // A set drops repeats: 30 rows with one drawn twice give a size of 29 against a length of
      // 30.
      assert.equal(new Set(drawn).size, drawn.length, `a row is drawn twice: ${drawn.join(', ')}`);
      // Rows are added in the order they first appear, so the list may drop those scrolled away
      // and the order over the whole way is still known.
      for (const id of drawn) if (!seen.includes(id)) seen.push(id);
    }
    await serverQuiet(sim);
    const all = issueQueries(sim).filter((q) => q.state === 'all');
    assert.deepEqual(
      all.map((q) => q.page),
      ['1', '2', '3'],
      'each page asked once, in order, and none after the last',
    );
    // Alice sees all 65 issues of the project: drawn as they were reached, newest first.
    const drawnNow = await rowsDrawn(page);
    // The loop ends once issue 1 is visible, and rows may have been drawn after its last reading;
    // they are added here.
    for (const id of drawnNow) if (!seen.includes(id)) seen.push(id);
    assert.deepEqual(
      seen,
      Array.from({ length: 65 }, (_, i) => `issue-row-${65 - i}`),
    );
  },
  { hasTouch: true },
);
