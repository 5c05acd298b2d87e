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
    const box = toggle(page).filter({ visible: true }).first();
    await shows(box);
    const before = await box.isChecked();
    await box.focus();
    await page.keyboard.press('Space');
    await waitUntil('Space toggled it', async () => (await box.isChecked()) !== before);
    await page.keyboard.press('Enter');
    await waitUntil('Enter toggled it back', async () => (await box.isChecked()) === before);
    // Focus stays on it, so the keys go on toggling it.
    assert.equal(await box.evaluate((element) => element === document.activeElement), true);
  });

journey(
  "a merge request's tabs are chosen with Space as with Enter, and say which is chosen",
  async ({ page, appUrl }) => {
    await signIn(page, ALICE);
    const P = `/project/${TEST_SEED.projects.big}/merge-requests/${TEST_SEED.mergeRequests.mergeable}`;
    await openAt(page, appUrl, P, 'mr-tab-commits');
    const tab = (testId: string) => byTestId(page, testId);
    const chosen = async (testId: string) => (await tab(testId).getAttribute('aria-selected')) === 'true';
    await tab('mr-tab-commits').focus();
    await page.keyboard.press('Space');
    await waitUntil('Space chose the commits tab', () => chosen('mr-tab-commits'));
    await tab('mr-tab-details').focus();
    await page.keyboard.press('Enter');
    await waitUntil('Enter chose the details tab', () => chosen('mr-tab-details'));
    assert.equal(await chosen('mr-tab-commits'), false);
  },
);
