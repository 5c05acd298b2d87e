/*
 * Checks where keyboard focus lands after moving between screens and folders. One journey opens an
 * issue from its row and goes back twice, by the app bar and by the browser's history; the other
 * enters a folder and leaves it again. Several steps press Enter without focusing anything first,
 * so they depend on focus having returned correctly in the step before.
 */
import { TEST_SEED } from '../tools/gitlab-sim/src/index';
import { byTestId, shows, signIn, waitUntil } from './support/app';
import { journey, setUpJourneys } from './support/journey';
import { focusedTestId, focusIsInside } from './support/keyboard';
import { openAt, tapTo } from './support/screens';

setUpJourneys();

const ALICE = TEST_SEED.tokens.alice;
const PAGER = TEST_SEED.projects.big;

/**
 * Focus can move a moment after the new screen is drawn, so it is waited for instead of being read
 * once.
 */
async function focusIsOn(page: Parameters<typeof focusedTestId>[0], testId: string): Promise<void> {
  await waitUntil(`focus is on ${testId}`, async () => (await focusedTestId(page)) === testId);
}

journey(
  "back to a screen gives focus back to the row that opened it, by the app bar's back and by the browser's",
  async ({ page, appUrl }) => {
    await signIn(page, ALICE);
    await openAt(page, appUrl, `/project/${PAGER}/issues`, 'issue-row-65');
    await byTestId(page, 'issue-row-65').focus();
    await page.keyboard.press('Enter');
    await shows(byTestId(page, 'issue-page-comments'));
    await byTestId(page, 'issue-page-back').focus();
    await page.keyboard.press('Enter');
    await focusIsOn(page, 'issue-row-65');

    // No focus call comes first: this Enter reaches the row only because focus has really come
    // back to it.
    await page.keyboard.press('Enter');
    await shows(byTestId(page, 'issue-page-comments'));
    await page.goBack();
    await focusIsOn(page, 'issue-row-65');
  },
);

journey('a folder opened or left from the keyboard keeps focus in the file browser', async ({ page, appUrl }) => {
  await signIn(page, ALICE);
  await openAt(page, appUrl, `/project/${PAGER}/repository`, 'repo-tab-files');
  await tapTo(page, 'repo-tab-files', 'repo-entry-src');
  await byTestId(page, 'repo-entry-src').focus();
  await page.keyboard.press('Enter');
  await shows(byTestId(page, 'repo-entry-lib'));
  // The row pressed is gone with its folder: the up arrow of the folder opened has focus.
  await focusIsOn(page, 'repo-files-up');
  // Pressed on the up arrow that was just found to have focus, which leads back to the folder
  // above.
  await page.keyboard.press('Enter');
  await shows(byTestId(page, 'repo-entry-src'));
  // At the top there is no up arrow: the path has focus.
  await waitUntil('focus is in the path bar', () => focusIsInside(page, 'repo-path-bar'));
});
