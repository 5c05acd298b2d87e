/*
 * Opens job logs from the pipeline page and checks which lines are in view, using a very long log
 * for the jumps and the turned phone and a short failed one for folding. The long log is drawn
 * from its end first and filled in later, so the journeys wait for a state to be reached instead
 * of reading it once. insideLogView is what tells a line that is merely in the page from one the
 * reader can see.
 */
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import { TEST_SEED } from '../tools/gitlab-sim/src/index';
import { byTestId, byText, shows, signIn, waitUntil } from './support/app';
import { journey, setUpJourneys } from './support/journey';
import { openProjectSection } from './support/screens';

setUpJourneys();

const { pipelines: PIPELINES, jobs: JOBS } = TEST_SEED.ci;

/** The line is on screen inside the log view, not only somewhere in the page (the list keeps its first rows drawn). */
async function insideLogView(page: Page, line: Locator): Promise<boolean> {
  // Both boxes are taken together, so that scrolling between two readings disturbs the comparison
  // less. A line that is not drawn has no box and counts as outside.
  const [box, view] = await Promise.all([line.boundingBox(), byTestId(page, 'job-log').boundingBox()]);
  // The line must fit whole, with 1 px for rounding: in a view from 100 to 600, a line of 18 px
  // may start at 583 (ending at 601) but not at 584.
  return box !== null && view !== null && box.y >= view.y && box.y + box.height <= view.y + view.height + 1;
}

journey('a 5 MB job log opens at its end, jumps to its first line and back', async ({ page }) => {
  await signIn(page, TEST_SEED.tokens.alice);
  await shows(byTestId(page, 'home-project-list'));
  await openProjectSection(page, TEST_SEED.projects.big, 'CI/CD');
  await byTestId(page, `pipeline-row-${PIPELINES.nightly}`).click();
  await byTestId(page, `job-row-${JOBS.hugeLog}`).click();

  await shows(byTestId(page, 'job-log-last-row'));
  assert.match(await byTestId(page, 'job-log-last-row').innerText(), /Job succeeded/);
  const end = await byTestId(page, 'job-log-lines').innerText();
  // Character 27 starts the terminal's colour codes, which must not reach the reader as text.
  assert.ok(!end.includes(String.fromCharCode(27)), 'no escape byte is drawn');
  await waitUntil('the last line is inside the log view', () =>
    insideLogView(page, byTestId(page, 'job-log-last-row')),
  );

  // Its end is drawn first and the whole log comes in under it: the top asked for meanwhile is
  // the log's first line, not the first of the end drawn first.
  await byTestId(page, 'job-log-top').click();
  await waitUntil('the first line is inside the log view', () =>
    insideLogView(page, byText(page, '$ npm run e2e -- --verbose')),
  );
  // The list drops rows far from the view. Waiting for that matters: were the last row still
  // there, the wait after the next tap would pass at once and prove nothing.
  await waitUntil('the end is no longer drawn', async () => (await byTestId(page, 'job-log-last-row').count()) === 0);
  await byTestId(page, 'job-log-end').click();
  await waitUntil('the end is drawn again', async () => (await byTestId(page, 'job-log-last-row').count()) === 1);
});

journey('a log read at its end keeps its end in view when the phone is turned sideways and back', async ({ page }) => {
  await signIn(page, TEST_SEED.tokens.alice);
  await shows(byTestId(page, 'home-project-list'));
  await openProjectSection(page, TEST_SEED.projects.big, 'CI/CD');
  await byTestId(page, `pipeline-row-${PIPELINES.nightly}`).click();
  await byTestId(page, `job-row-${JOBS.hugeLog}`).click();
  const last = byTestId(page, 'job-log-last-row');
  await waitUntil('the last line is inside the log view', () => insideLogView(page, last));
  // The whole log is in under its end drawn first (a list of its 66,893 lines, not of 200).
  const lines = byTestId(page, 'job-log-lines');
  // The bar is 200 × 18 × 10 = 36,000 px, ten times the 3,600 of the first factors, so the short
  // list drawn first cannot reach it.
  await waitUntil(
    'the whole log is drawn',
    async () => (await lines.evaluate((list) => list.scrollHeight)) > 200 * 18 * 10,
  );

  const upright = page.viewportSize();
  assert.ok(upright !== null && upright.height > upright.width, 'the journeys run in an upright phone window');
  // Width and height change places, as on a turned phone. The view gets shorter, so a kept scroll
  // offset alone would leave the last line below its edge.
  await page.setViewportSize({ width: upright.height, height: upright.width });
  await waitUntil('the last line is inside the shorter log view', () => insideLogView(page, last));
  await page.setViewportSize(upright);
  await waitUntil('the last line is inside the log view again', () => insideLogView(page, last));
});

journey('a log section is announced as expanded or collapsed, and a tap folds and unfolds it', async ({ page }) => {
  await signIn(page, TEST_SEED.tokens.alice);
  await shows(byTestId(page, 'home-project-list'));
  await openProjectSection(page, TEST_SEED.projects.big, 'CI/CD');
  await byTestId(page, `pipeline-row-${PIPELINES.failed}`).click();
  await byTestId(page, `job-row-${JOBS.failedUnitTests}`).click();
  const header = byTestId(page, 'log-section-get_sources');
  await shows(header);
  const checkout = byText(page, 'Fetching changes with git depth set to 20...');
  await shows(checkout);
  assert.equal(await header.getAttribute('aria-expanded'), 'true');

  await header.click();
  // Folded lines are taken out of the page, not just hidden, so the count drops to 0.
  await waitUntil('the section is folded', async () => (await checkout.count()) === 0);
  assert.equal(await header.getAttribute('aria-expanded'), 'false');
  await header.click();
  await shows(checkout);
  assert.equal(await header.getAttribute('aria-expanded'), 'true');
});
