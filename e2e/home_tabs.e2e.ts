import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { TEST_SEED } from '../tools/gitlab-sim/src/index';
import { HomeTexts } from '../src/texts/home';
import { byTestId, signIn, waitUntil } from './support/app';
import { journey, setUpJourneys } from './support/journey';

setUpJourneys();

/** The home tabs as a screen reader meets them: each one's name, and whether it is the chosen one. */
async function tabsRead(page: Page): Promise<Array<[string, boolean]>> {
  const all = await page.getByRole('tab').all();
  return Promise.all(
    all.map(async (tab): Promise<[string, boolean]> => [
      (await tab.getAttribute('aria-label')) ?? (await tab.innerText()),
      (await tab.getAttribute('aria-selected')) === 'true',
    ]),
  );
}

journey('the home tabs are read once each, by their text alone, the chosen one as selected', async ({ page }) => {
  await signIn(page, TEST_SEED.tokens.alice);
  const [projects, activity, todo] = HomeTexts.tabs;
  for (const name of HomeTexts.tabs) {
    // Found by its whole name, as a screen reader reads it: no icon character before it.
    assert.equal(await page.getByRole('tab', { name, exact: true }).count(), 1, name);
  }
  assert.deepEqual(await tabsRead(page), [
    [projects, true],
    [activity, false],
    [todo, false],
  ]);
  await byTestId(page, 'home-tab-todo').click();
  await waitUntil('the to-dos tab is the selected one', async () => {
    const selected = page.getByRole('tab', { name: todo, exact: true, selected: true });
    return (await selected.count()) === 1;
  });
  assert.deepEqual(await tabsRead(page), [
    [projects, false],
    [activity, false],
    [todo, true],
  ]);
});
