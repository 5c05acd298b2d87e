/*
 * Checks how dialogs behave for keyboard and screen reader users. The table of cases feeds one
 * shared journey that opens a dialog with Enter, tabs round it in both directions, closes it with
 * Escape and expects focus back on the opener. The journeys after it look at what is exposed while
 * a dialog is open: the accessibility tree around the sign-out question, the heading outline
 * around the issue filter, and the merge request menu's whole tree. Those on the sign-out question
 * and the filter take a reading before opening and demand the same reading after closing.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { TEST_SEED } from '../tools/gitlab-sim/src/index';
import { CiTexts } from '../src/texts/ci';
import { CommonTexts } from '../src/texts/common';
import { HomeTexts } from '../src/texts/home';
import { MergeRequestTexts } from '../src/texts/items';
import { LeaveTexts } from '../src/texts/leaving';
import { byTestId, hides, shows, signIn } from './support/app';
import { journey, setUpJourneys, type Sim } from './support/journey';
import { focusedTestId, focusIsInside, tabStopsInside } from './support/keyboard';
import { apiRequests, headingOutline, openProjectSection, tapTo } from './support/screens';

setUpJourneys();

/** A dialog and how a keyboard user comes to it, from the home screen just signed in to. */
interface DialogCase {
  /**
   * Becomes the start of the journey's title, so it has to read as the subject of "opened from the
   * keyboard, takes focus".
   */
  what: string;
  /** Brings the control that opens the dialog on screen. */
  reach: (page: Page) => Promise<void>;
  /**
   * Test id of the control that is focused and pressed, and that must have focus again after
   * Escape.
   */
  opener: string;
  dialog: string;
  /**
   * The accessible name, matched exactly together with the dialog role, so a dialog that is drawn
   * but unnamed fails.
   */
  name: string;
  /** The control that has focus once the dialog is open. */
  first: string;
  /** Tab stops in the dialog (two answers, or two selectors and two answers). */
  stops: number;
  /** What Escape must have left as it was, as CANCEL does. */
  unchanged: (page: Page, sim: Sim) => Promise<void>;
}

const cases: DialogCase[] = [
  {
    what: 'the to-dos\' "mark all as done" question',
    reach: (page) => tapTo(page, 'home-tab-todo', 'todo-mark-all'),
    opener: 'todo-mark-all',
    dialog: 'todo-mark-all-question',
    name: CiTexts.markAllQuestion,
    first: 'todo-mark-all-cancel',
    stops: 2,
    // The filter runs over the requests recorded for the whole journey, so a POST sent on the way
    // to the question would fail this as well.
    unchanged: async (page, sim) => {
      assert.deepEqual(
        apiRequests(sim).filter((r) => r.method === 'POST'),
        [],
      );
      await shows(byTestId(page, 'todo-mark-all'));
    },
  },
  {
    what: 'the sign-out question',
    reach: (page) => tapTo(page, 'home-drawer-button', 'drawer-active-account'),
    opener: 'drawer-active-account',
    dialog: 'logout-dialog',
    name: HomeTexts.logoutQuestion,
    first: 'logout-cancel',
    stops: 2,
    unchanged: (page) => shows(byTestId(page, 'drawer-active-account')),
  },
  {
    what: 'the issue filter',
    // Waiting for a row means the list's first answer has arrived before the filter opens, which
    // the request count in unchanged relies on.
    reach: async (page) => {
      await openProjectSection(page, TEST_SEED.projects.big, 'Issues');
      await shows(byTestId(page, 'issue-row-65'));
    },
    opener: 'issue-list-filter',
    dialog: 'filter-dialog',
    name: CommonTexts.filter,
    first: 'filter-state',
    stops: 4,
    // Loading the list accounts for the one request. A second one would mean that closing the
    // dialog had applied a filter.
    unchanged: async (page, sim) => {
      const asked = apiRequests(sim, `/api/v4/projects/${TEST_SEED.projects.big}/issues`);
      assert.equal(asked.length, 1, 'no new filter was asked for');
      await shows(byTestId(page, 'issue-row-65'));
    },
  },
  {
    what: 'the question before leaving typed text',
    reach: async (page) => {
      await openProjectSection(page, TEST_SEED.projects.big, 'Issues');
      await tapTo(page, 'issue-list-add', 'issue-page-title-input');
      // The typed title is what makes the back button ask instead of leaving, and the same text is
      // looked for after Escape.
      await byTestId(page, 'issue-page-title-input').fill('Half a title');
    },
    opener: 'issue-page-back',
    dialog: 'unsaved-dialog',
    name: LeaveTexts.question,
    first: 'unsaved-keep',
    stops: 2,
    unchanged: async (page) =>
      assert.equal(await byTestId(page, 'issue-page-title-input').inputValue(), 'Half a title'),
  },
  {
    what: "the merge request's menu",
    reach: async (page) => {
      await openProjectSection(page, TEST_SEED.projects.big, 'Merge Requests');
      await tapTo(page, `mr-row-${TEST_SEED.mergeRequests.mergeable}`, 'mr-details');
    },
    opener: 'mr-menu',
    dialog: 'mr-menu-panel',
    name: MergeRequestTexts.menu,
    first: 'mr-accept',
    stops: 1,
    // GitLab merges through a PUT, and the entry focused on opening is the accept button, so this
    // shows that none of the keys pressed it.
    unchanged: async (page, sim) => {
      assert.deepEqual(
        apiRequests(sim).filter((r) => r.method === 'PUT'),
        [],
      );
      await shows(byTestId(page, 'mr-details'));
    },
  },
];

for (const c of cases) {
  journey(
    `${c.what}, opened from the keyboard, takes focus, keeps Tab inside, closes on Escape and gives focus back`,
    async ({ page, sim }) => {
      await signIn(page, TEST_SEED.tokens.alice);
      await c.reach(page);
      // The opener is focused and pressed by key, not clicked, so that it holds focus at the
      // moment the dialog opens and there is a place for focus to return to.
      await byTestId(page, c.opener).focus();
      await page.keyboard.press('Enter');
      await shows(byTestId(page, c.dialog));
      await shows(page.getByRole('dialog', { name: c.name, exact: true }));
      assert.equal(await focusedTestId(page), c.first, 'focus moved to the first control');

      // Round the dialog and past its start twice, both ways: never out to the screen behind.
      const round = c.stops * 2 + 1;
      // Two stops give a round of 5 and four stops a round of 9, with one true expected per step.
      // Comparing the whole array shows at which step focus got out.
      assert.deepEqual(await tabStopsInside(page, c.dialog, round), Array<boolean>(round).fill(true));
      assert.deepEqual(await tabStopsInside(page, c.dialog, round, true), Array<boolean>(round).fill(true));

      // Focus is still inside the dialog here, left wherever the backward round ended, so Escape
      // has to work from there and not just from the first control.
      await page.keyboard.press('Escape');
      await hides(byTestId(page, c.dialog));
      await c.unchanged(page, sim);
      assert.equal(await focusedTestId(page), c.opener, 'focus went back to the control that opened it');
      assert.equal(await focusIsInside(page, c.dialog), false);
    },
  );
}

/** The page's accessibility tree as a screen reader's virtual cursor walks it. */
const pageTree = (page: Page) => page.locator('body').ariaSnapshot();

/** How the sign-out question is closed, each leaving the account signed in. */
const closings: Array<{ how: string; close: (page: Page) => Promise<void> }> = [
  { how: 'CANCEL', close: (page) => byTestId(page, 'logout-cancel').click() },
  { how: 'Escape', close: (page) => page.keyboard.press('Escape') },
  // The backdrop is no control for a screen reader, but a tap on it still dismisses.
  {
    how: 'a tap outside',
    // A click goes to an element's centre unless told otherwise, and the dialog could be lying
    // there. A point 8 pixels in from the corner lands on the backdrop itself.
    close: (page) => byTestId(page, 'logout-dialog-backdrop').click({ position: { x: 8, y: 8 } }),
  },
];

journey(
  'while the sign-out question is open only the dialog is in the accessibility tree; closed, the page is whole again',
  async ({ page }) => {
    await signIn(page, TEST_SEED.tokens.alice);
    await tapTo(page, 'home-drawer-button', 'drawer-active-account');
    // The baseline is taken with the drawer already open, because that is the state to which each
    // way of closing must return.
    const whole = await pageTree(page);
    // Guards the baseline: if the drawer were missing from it, the equality checks below could
    // pass on a tree that was incomplete both times.
    assert.match(whole, /button "Add account"/, 'the drawer is read before the question');

    // The closings run one after another on the same page, so each must leave the drawer open for
    // the next click on the account.
    for (const { how, close } of closings) {
      await byTestId(page, 'drawer-active-account').click();
      await shows(byTestId(page, 'logout-dialog'));
      // The snapshot is indented text: a line that begins with "- " without leading spaces is a
      // top-level node, and children are indented below their parent.
      const open = await pageTree(page);
      // One dialog at the top of the tree, with nothing beside it: no backdrop control, no page.
      assert.deepEqual(
        open.split('\n').filter((line) => line.startsWith('- ')),
        [`- dialog "${HomeTexts.logoutQuestion}":`],
      );
      assert.ok(open.includes(`button "${HomeTexts.logout}"`), 'the answers are read inside it');

      await close(page);
      await hides(byTestId(page, 'logout-dialog'));
      // The trees are compared as whole strings, so anything left hidden, renamed or added after
      // closing fails.
      assert.equal(await pageTree(page), whole, `closed by ${how}, the page is read as before`);
    }
  },
);

journey(
  "the issue filter's title is the one heading while it is open, under the screen's title's level",
  async ({ page }) => {
    await signIn(page, TEST_SEED.tokens.alice);
    const section = 'Issues';
    await openProjectSection(page, TEST_SEED.projects.big, section);
    await shows(byTestId(page, 'issue-row-65'));
    // The outline is a list of [level, text] pairs, kept here to be compared again once the filter
    // has closed.
    const screen = await headingOutline(page);
    assert.deepEqual(screen, [[1, section]], "the section's title is the screen's one heading");

    await byTestId(page, 'issue-list-filter').click();
    await shows(byTestId(page, 'filter-dialog'));
    // An exact match: the filter's title must be there at level 2, and the section's level 1
    // heading must be gone from the outline meanwhile.
    assert.deepEqual(await headingOutline(page), [[2, CommonTexts.filter]]);
    await page.keyboard.press('Escape');
    await hides(byTestId(page, 'filter-dialog'));
    assert.deepEqual(await headingOutline(page), screen);
  },
);

journey("the merge request's menu is read as its one entry, by its words alone", async ({ page }) => {
  await signIn(page, TEST_SEED.tokens.alice);
  await openProjectSection(page, TEST_SEED.projects.big, 'Merge Requests');
  await tapTo(page, `mr-row-${TEST_SEED.mergeRequests.mergeable}`, 'mr-details');
  await tapTo(page, 'mr-menu', 'mr-menu-panel');
  // Not the icon font's character before the words, and no "close menu" control beside it.
  assert.equal(await pageTree(page), `- dialog "${MergeRequestTexts.menu}":\n  - button "${MergeRequestTexts.accept}"`);
});
