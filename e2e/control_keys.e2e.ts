/*
 * Presses Space and Enter on toggles and on tabs and checks the state that assistive technology
 * reads from them. Two tables hold the cases, and a loop over each registers one journey per
 * entry: sign in as alice, run the entry's reach step, focus the control, then press the two keys
 * in turn. Toggles are found by role and accessible name, so a wrong role or label fails before a
 * key is pressed. Tabs are found by test id and judged by aria-selected.
 */
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import { TEST_SEED } from '../tools/gitlab-sim/src/index';
import { HomeTexts } from '../src/texts/home';
import { IssueTexts } from '../src/texts/items';
import { byTestId, shows, signIn, waitUntil } from './support/app';
import { journey, setUpJourneys } from './support/journey';
import { openAt, tapTo } from './support/screens';

setUpJourneys();

const ALICE = TEST_SEED.tokens.alice;

/** A toggle, how to bring it on screen, and the element a screen reader reads its state from. */
interface ToggleCase {
  what: string;
  reach: (page: Page, appUrl: string) => Promise<void>;
  toggle: (page: Page) => Locator;
}

const toggles: ToggleCase[] = [
  {
    what: 'the issue\'s "Open?" checkbox',
    reach: async (page, appUrl) => {
      // Issue 1 is Alice's own: editing it adds "Open?".
      await openAt(page, appUrl, `/project/${TEST_SEED.projects.big}/issues/1`, 'issue-page-edit');
      await tapTo(page, 'issue-page-edit', 'issue-page-open-checkbox');
    },
    toggle: (page) => page.getByRole('checkbox', { name: IssueTexts.openQuestion, exact: true }),
  },
  {
    what: 'the drawer\'s "Dark theme" switch',
    reach: (page) => tapTo(page, 'home-drawer-button', 'drawer-dark-theme-switch'),
    toggle: (page) => page.getByRole('switch', { name: HomeTexts.darkTheme, exact: true }),
  },
];

for (const { what, reach, toggle } of toggles)
  journey(`${what} toggles with Space and with Enter, and says its state`, async ({ page, appUrl }) => {
    await signIn(page, ALICE);
    await reach(page, appUrl);
    // Playwright refuses to act on a locator that matches several elements, so hidden matches are
    // dropped and the first visible one is taken.
    const box = toggle(page).filter({ visible: true }).first();
    await shows(box);
    // The starting state is read, not assumed, so the same steps serve a toggle that begins on or
    // off: from false, Space must give true and Enter false again.
    const before = await box.isChecked();
    await box.focus();
    await page.keyboard.press('Space');
    // This has to pass before Enter is pressed: a toggle deaf to both keys would also end in its
    // starting state.
    await waitUntil('Space toggled it', async () => (await box.isChecked()) !== before);
    await page.keyboard.press('Enter');
    await waitUntil('Enter toggled it back', async () => (await box.isChecked()) === before);
    // Focus stays on it, so the keys go on toggling it.
    assert.equal(await box.evaluate((element) => element === document.activeElement), true);
  });

/** A screen's tabs: how to reach them, the one to choose with Space, and the one to go back to with Enter. */
const tabBars = [
  {
    what: "a merge request's tabs",
    reach: (page: Page, appUrl: string) =>
      openAt(
        page,
        appUrl,
        `/project/${TEST_SEED.projects.big}/merge-requests/${TEST_SEED.mergeRequests.mergeable}`,
        'mr-tab-commits',
      ),
    spaceTo: 'mr-tab-commits',
    enterTo: 'mr-tab-details',
  },
  {
    what: "the home screen's tabs",
    reach: (page: Page) => shows(byTestId(page, 'home-tab-todo')),
    spaceTo: 'home-tab-todo',
    enterTo: 'home-tab-projects',
  },
];

for (const { what, reach, spaceTo, enterTo } of tabBars)
  journey(`${what} are chosen with Space as with Enter, and say which is chosen`, async ({ page, appUrl }) => {
    await signIn(page, ALICE);
    await reach(page, appUrl);
    const tab = (testId: string) => byTestId(page, testId);
    const chosen = async (testId: string) => (await tab(testId).getAttribute('aria-selected')) === 'true';
    await tab(spaceTo).focus();
    await page.keyboard.press('Space');
    await waitUntil(`Space chose ${spaceTo}`, () => chosen(spaceTo));
    await tab(enterTo).focus();
    await page.keyboard.press('Enter');
    await waitUntil(`Enter chose ${enterTo}`, () => chosen(enterTo));
    // Choosing one tab must release the other. A missing aria-selected reads as null and counts as
    // not chosen.
    assert.equal(await chosen(spaceTo), false);
  });
