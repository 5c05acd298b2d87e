/*
 * Checks that the app's two side drawers exist for screen readers and the keyboard only while they
 * are open. `readable` counts a drawer's controls by accessible role and name, and
 * `readableBecomes` polls that count to learn when a drawer has opened or closed. Focus is
 * examined only after that, because the focus checks read the page as it stands. The first journey
 * covers closed drawers, and the two registered by the loop cover open ones.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { TEST_SEED } from '../tools/gitlab-sim/src/index';
import { HomeTexts } from '../src/texts/home';
import { ProjectTexts } from '../src/texts/project';
import { byTestId, shows, signIn, waitUntil } from './support/app';
import { journey, setUpJourneys } from './support/journey';
import { focusIsInside, tabStopsInside, tabTo } from './support/keyboard';
import { openAt, tapTo } from './support/screens';

setUpJourneys();

const PAGER = TEST_SEED.projects.big;

/** How many of the controls named so a screen reader would meet them (hidden ones are not met). */
function readable(page: Page, name: string): Promise<number> {
  return page.getByRole('button', { name, exact: true }).count();
}

/**
 * The count must match exactly: 0 means hidden from a screen reader, and 1 also rules out a second
 * copy of the control being read.
 */
async function readableBecomes(page: Page, name: string, count: number): Promise<void> {
  await waitUntil(`"${name}" is read ${count} times`, async () => (await readable(page, name)) === count);
}

journey(
  'a closed drawer is skipped by screen readers and by Tab; opened, its controls are read and focused',
  async ({ page, appUrl }) => {
    await signIn(page, TEST_SEED.tokens.alice);

    // The sections drawer, never opened yet, then opened and used with the keyboard alone.
    await openAt(page, appUrl, `/project/${PAGER}`, 'project-tab-details');
    assert.equal(await readable(page, ProjectTexts.backToProjects), 0);
    assert.equal(await readable(page, 'Issues'), 0);
    await byTestId(page, 'viewer-drawer-button').focus();
    assert.deepEqual(await tabStopsInside(page, 'viewer-drawer', 4, true), [false, false, false, false]);
    // Walking the Tab stops has moved focus away, so the button is focused again before Enter is
    // pressed on it.
    await byTestId(page, 'viewer-drawer-button').focus();
    await page.keyboard.press('Enter');
    await readableBecomes(page, 'Issues', 1);
    assert.ok(await focusIsInside(page, 'viewer-drawer'), 'opening the drawer moves focus into it');
    await tabTo(page, 'viewer-section-Issues');
    await page.keyboard.press('Enter');
    await shows(byTestId(page, 'issue-list-search'));
    // Choosing a section also closes the drawer, so its controls must be gone without a separate
    // step.
    await readableBecomes(page, 'Issues', 0);
    assert.equal(await readable(page, ProjectTexts.backToProjects), 0);
    await byTestId(page, 'viewer-drawer-button').focus();
    assert.deepEqual(await tabStopsInside(page, 'viewer-drawer', 4, true), [false, false, false, false]);

    await openAt(page, appUrl, '/', 'home-project-list');
    // The accounts drawer, opened once and closed again: its content stays drawn, off screen.
    await tapTo(page, 'home-drawer-button', 'drawer-active-account');
    await readableBecomes(page, HomeTexts.addAccount, 1);
    assert.ok(await focusIsInside(page, 'home-drawer'), 'opening the drawer moves focus into it');
    // A tap beside the drawer, on the screen it covers.
    const overlay = page.getByRole('button', { name: 'Close drawer', exact: true });
    const box = await overlay.boundingBox();
    assert.ok(box !== null, 'the overlay beside the open drawer is on screen');
    // Aims near the right edge at half height, as the overlay's centre might lie under the drawer.
    // On a 400 by 800 overlay that is the point (380, 400).
    await overlay.click({ position: { x: box.width - 20, y: box.height / 2 } });
    await readableBecomes(page, HomeTexts.addAccount, 0);
    await byTestId(page, 'home-drawer-button').focus();
    assert.deepEqual(await tabStopsInside(page, 'home-drawer', 4), [false, false, false, false]);
    assert.deepEqual(await tabStopsInside(page, 'home-drawer', 4, true), [false, false, false, false]);
  },
);

const focusedTestId = (page: Page) => page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? null);

// An open drawer covers the screen: the keyboard stays in it, and Escape closes it as back does.
for (const [what, path, button, drawer, control] of [
  ['the accounts drawer', '/', 'home-drawer-button', 'home-drawer', HomeTexts.addAccount],
  ['the sections drawer', `/project/${PAGER}`, 'viewer-drawer-button', 'viewer-drawer', 'Issues'],
] as const) {
  // Runs once per drawer in the table. `control` is a button inside that drawer, and its readable
  // count tells open from closed.
  journey(
    `${what}, open, keeps Tab inside and closes on Escape, focus back on its button`,
    async ({ page, appUrl }) => {
      await signIn(page, TEST_SEED.tokens.alice);
      await openAt(page, appUrl, path, button);
      await byTestId(page, button).focus();
      await page.keyboard.press('Enter');
      await readableBecomes(page, control, 1);
      assert.ok(await focusIsInside(page, drawer), 'opening the drawer moves focus into it');
      // Each of the 15 stops must be inside; a single escape puts a false in the array and fails
      // the comparison.
      assert.deepEqual(await tabStopsInside(page, drawer, 15), Array<boolean>(15).fill(true));
      assert.deepEqual(await tabStopsInside(page, drawer, 15, true), Array<boolean>(15).fill(true));
      await page.keyboard.press('Escape');
      // The drawer must be gone before focus is checked, since `focusedTestId` looks once and does
      // not wait for focus to return.
      await readableBecomes(page, control, 0);
      assert.equal(await focusedTestId(page), button, 'focus went back to the button that opened it');
    },
  );
}
