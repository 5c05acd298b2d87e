import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { TEST_SEED } from '../tools/gitlab-sim/src/index';
import { byTestId, byText, hides, shows, showsHome, signIn, submitSignIn, waitUntil } from './support/app';
import { journey, setUpJourneys } from './support/journey';
import { apiRequests, backgroundOf, isDark, pagesAsked, serverQuiet } from './support/screens';

setUpJourneys();

const { alice: ALICE, bob: BOB } = TEST_SEED.tokens;

/**
 * Whether the drawer is fully open. Its content is drawn from its first opening on; after that
 * it stays rendered while it is closed, just moved off the left edge, so "visible" alone says
 * nothing: its position does.
 */
async function drawerOpen(page: Page): Promise<boolean> {
  const activeAccount = byTestId(page, 'drawer-active-account');
  if ((await activeAccount.count()) === 0) return false;
  const box = await activeAccount.boundingBox();
  return box !== null && box.x >= 0;
}

async function openDrawer(page: Page): Promise<void> {
  if (await drawerOpen(page)) return;
  await byTestId(page, 'home-drawer-button').click();
  await waitUntil('the drawer is open', () => drawerOpen(page));
}

/** Closes the drawer with a tap on the dimmed screen beside it. */
async function closeDrawer(page: Page): Promise<void> {
  const size = page.viewportSize();
  await page.mouse.click((size?.width ?? 400) - 10, (size?.height ?? 800) / 2);
  await waitUntil('the drawer is closed', async () => !(await drawerOpen(page)));
}

/** Name of the active account and the testIDs of the other accounts' rows, as the drawer shows them. */
async function drawerAccounts(page: Page): Promise<{ active: string; others: string[] }> {
  await openDrawer(page);
  const active = (await byTestId(page, 'drawer-active-account').innerText()).split('\n')[0] ?? '';
  const others = await page
    .locator('[data-testid^="drawer-account-"]')
    .filter({ visible: true })
    .evaluateAll((rows) =>
      rows.map((r) => r.getAttribute('data-testid') ?? '').filter((id) => !id.endsWith('-content')),
    );
  return { active, others: [...new Set(others)] };
}

async function addAccount(page: Page, token: string): Promise<void> {
  await openDrawer(page);
  await byTestId(page, 'drawer-add-account').click();
  await signIn(page, token);
}

/** Whether the secure store holds a remembered active account (its value is encrypted). */
const activePatStored = (page: Page): Promise<boolean> =>
  page.evaluate(() => localStorage.getItem('ruvela.secure.PREF_ACTIVE_PAT') !== null);

/** Alice active, Bob added and stored; the page reloaded, so the app starts from storage. */
async function aliceAndBob(page: Page): Promise<void> {
  await signIn(page, ALICE);
  await addAccount(page, BOB);
  await page.reload();
  await showsHome(page);
}

async function signOut(page: Page): Promise<void> {
  await openDrawer(page);
  await byTestId(page, 'drawer-active-account').click();
  await shows(byText(page, 'Do you want to logout?'));
  await byTestId(page, 'logout-confirm').click();
}

journey(
  'adding a token that is already stored says "Account already exists" without asking the server; back returns home',
  async ({ page, sim }) => {
    await signIn(page, ALICE);
    await shows(byTestId(page, 'project-row-33'));
    await serverQuiet(sim);
    sim.clearRequests();
    // Neither opening the form over the home screen nor the refused token asks anything.
    await openDrawer(page);
    await byTestId(page, 'drawer-add-account').click();
    await shows(byTestId(page, 'auth-token-input'));
    await submitSignIn(page, ALICE);
    await shows(byText(page, 'Account already exists'));
    await serverQuiet(sim);
    assert.deepEqual(
      apiRequests(sim).map((r) => `${r.path}?${new URLSearchParams(r.query).toString()}`),
      [],
    );
    // Giving up: the back control returns to the same home, which asks nothing again.
    await byTestId(page, 'auth-back').click();
    await shows(byTestId(page, 'project-row-33'));
    await serverQuiet(sim);
    assert.deepEqual(apiRequests(sim), []);
  },
);

journey('adding a second account from the drawer shows a fresh home that lists it', async ({ page, sim }) => {
  await signIn(page, ALICE);
  await shows(byTestId(page, 'project-row-33'));
  const firstPages = (): number => pagesAsked(sim, '/api/v4/projects').filter((p) => p === 1).length;
  await addAccount(page, BOB);
  // A fresh home screen: drawer closed, first page of projects asked for again.
  await waitUntil('the drawer is closed', async () => !(await drawerOpen(page)));
  await waitUntil('the fresh home screen asked for its projects', () => firstPages() === 2);
  // Adding keeps the active account; the new one is listed below it.
  assert.deepEqual(await drawerAccounts(page), { active: 'Alice Anders', others: ['drawer-account-bob@gitlab.test'] });
});

journey('two accounts: switch, reload, sign out of the active one, then of the last', async ({ page, sim }) => {
  await aliceAndBob(page);
  assert.deepEqual(await drawerAccounts(page), { active: 'Alice Anders', others: ['drawer-account-bob@gitlab.test'] });

  sim.clearRequests();
  await byTestId(page, 'drawer-account-bob@gitlab.test').click();
  await waitUntil(
    'the fresh home screen asked for its projects',
    () => pagesAsked(sim, '/api/v4/projects').length === 1,
  );
  assert.deepEqual(await drawerAccounts(page), { active: 'Bob Brandt', others: ['drawer-account-alice@gitlab.test'] });

  assert.equal(await activePatStored(page), true, 'the switch is remembered for the next start');
  await page.reload();
  await showsHome(page);
  assert.deepEqual(await drawerAccounts(page), { active: 'Bob Brandt', others: ['drawer-account-alice@gitlab.test'] });

  // "CANCEL" leaves everything as it was.
  await byTestId(page, 'drawer-active-account').click();
  await byTestId(page, 'logout-cancel').click();
  await hides(byText(page, 'Do you want to logout?'));
  await shows(byTestId(page, 'drawer-account-alice@gitlab.test'));

  await signOut(page);
  await shows(byTestId(page, 'project-row-33'));
  assert.deepEqual(await drawerAccounts(page), { active: 'Alice Anders', others: [] });
  assert.equal(await activePatStored(page), false, 'the signed-out choice is still remembered');
  await page.reload();
  await showsHome(page);
  assert.deepEqual(await drawerAccounts(page), { active: 'Alice Anders', others: [] });

  await signOut(page);
  await shows(byTestId(page, 'auth-token-input'));
  await page.reload();
  await shows(byTestId(page, 'auth-token-input'));
});

journey("the drawer's accounts are buttons named by who they are and what a tap does", async ({ page, sim }) => {
  await aliceAndBob(page);
  await openDrawer(page);
  const button = (name: string) => page.getByRole('button', { name, exact: true });
  await shows(button('Alice Anders (alice): sign out'));
  await shows(button('Bob Brandt (bob): switch to this account'));

  sim.clearRequests();
  await button('Bob Brandt (bob): switch to this account').focus();
  await page.keyboard.press('Enter');
  await waitUntil(
    'the fresh home screen asked for its projects',
    () => pagesAsked(sim, '/api/v4/projects').length === 1,
  );
  await openDrawer(page);
  await shows(button('Bob Brandt (bob): sign out'));
  await shows(button('Alice Anders (alice): switch to this account'));
});

/** Whether the screen under this element is drawn dark. */
async function darkUnder(page: Page, testId: string): Promise<boolean> {
  return isDark(await backgroundOf(byTestId(page, testId)));
}

journey(
  "with no stored choice the app follows the device's dark mode; the switch overrides it for good",
  async ({ page }) => {
    // The drawer's own surface: the active account's row is shaded with a translucent overlay.
    const drawerDark = () => darkUnder(page, 'drawer-accounts');
    const switchOn = () => byTestId(page, 'drawer-dark-theme-switch').locator('input').isChecked();
    await page.emulateMedia({ colorScheme: 'dark' });
    await signIn(page, ALICE);
    await shows(byTestId(page, 'project-row-33'));
    await waitUntil('the home screen follows the dark device', () => darkUnder(page, 'project-row-33'));
    await openDrawer(page);
    assert.equal(await switchOn(), true);
    // While nothing is stored, a change of the device's mode is followed at once.
    await page.emulateMedia({ colorScheme: 'light' });
    await waitUntil('the drawer follows the device to light', async () => !(await drawerDark()) && !(await switchOn()));
    await page.emulateMedia({ colorScheme: 'dark' });
    await waitUntil('the drawer follows the device to dark', async () => (await drawerDark()) && (await switchOn()));

    // The switch is the user's choice: stored, and followed instead of the device from then on.
    await byTestId(page, 'drawer-dark-theme-switch').click();
    await waitUntil('the switch turned the drawer light', async () => !(await drawerDark()));
    await page.reload();
    await showsHome(page);
    await shows(byTestId(page, 'project-row-33'));
    assert.equal(await darkUnder(page, 'project-row-33'), false);
  },
);

journey('the dark theme switch turns every screen dark at once and survives a reload', async ({ page }) => {
  await signIn(page, ALICE);
  await shows(byTestId(page, 'project-row-33'));
  assert.equal(await darkUnder(page, 'project-row-33'), false);

  await openDrawer(page);
  await byTestId(page, 'drawer-dark-theme-switch').click();
  await waitUntil('the drawer turned dark', () => darkUnder(page, 'drawer-active-account'));
  // An active toggle takes the deep orange accent swatch (once its colour transition is over).
  const switchColours = (): Promise<string[]> =>
    byTestId(page, 'drawer-dark-theme-switch').evaluate((root) =>
      [root, ...root.querySelectorAll('*')].map((el) => getComputedStyle(el).backgroundColor),
    );
  await waitUntil('the switch shows the accent colour', async () =>
    (await switchColours()).includes('rgb(255, 110, 64)'),
  );
  await closeDrawer(page);
  assert.equal(await darkUnder(page, 'project-row-33'), true);

  await byTestId(page, 'project-row-33').click();
  await shows(byTestId(page, 'project-tab-details'));
  assert.equal(await darkUnder(page, 'project-tab-details'), true);

  // A reload stays on the project, dark; its way home leads to a dark home screen.
  await page.reload();
  await shows(byTestId(page, 'project-tab-details'));
  assert.equal(await darkUnder(page, 'project-tab-details'), true);
  await byTestId(page, 'viewer-drawer-button').click();
  await byTestId(page, 'viewer-back-home').click();
  await showsHome(page);
  await shows(byTestId(page, 'project-row-33'));
  assert.equal(await darkUnder(page, 'project-row-33'), true);
  await openDrawer(page);
  assert.equal(await byTestId(page, 'drawer-dark-theme-switch').locator('input').isChecked(), true);
  // The sign-in screen keeps its own colours in either theme.
  await byTestId(page, 'drawer-add-account').click();
  await shows(byTestId(page, 'auth-token-input'));
  assert.equal(await backgroundOf(byText(page, 'Ruvela for GitLab')), 'rgb(85, 68, 136)');
});
