/*
 * Drives the app in a real browser and checks that the address bar, the browser's history and the
 * screen on show agree. Each journey signs in with the same seeded token, moves by clicks, links,
 * back, forward or reload, then waits for an element's testID and for the exact path and query.
 * Some journeys walk the history the app built up click by click; others open a deep link in a
 * fresh tab or page and check that the steps above it exist as well. The last two cover leaving a
 * half-written comment, first by the browser's back and then by closing the page.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { TEST_SEED } from '../tools/gitlab-sim/src/index';
import { byTestId, byText, hides, shows, showsHome, signIn, submitSignIn, waitUntil } from './support/app';
import { HomeTexts } from '../src/texts/home';
import { journey, setUpJourneys } from './support/journey';
import { apiRequests, openProjectSection, serverJson } from './support/screens';

setUpJourneys();

const ALICE = TEST_SEED.tokens.alice;
const PAGER = TEST_SEED.projects.big;

/** The address bar's path and query, as the app wrote it. */
const pathOf = (page: Page): string => {
  // Only path and query are kept, so the same expectations hold whatever host and port the app
  // runs on. Percent-encoding stays as it is in the address, which is why the expected paths spell
  // a folder as `src%2Flib` and not `src/lib`.
  const url = new URL(page.url());
  return url.pathname + url.search;
};

/**
 * Polls instead of comparing once, because the address can change a moment after the click or the
 * history step that causes it. The message is built when the wait starts, so the address it quotes
 * is the one at the call.
 */
async function addressIs(page: Page, path: string): Promise<void> {
  await waitUntil(`the address is ${path} (it is ${pathOf(page)})`, () => pathOf(page) === path);
}

/** The browser's back, then the screen it should show (by an element's testID) and its address. */
async function backTo(page: Page, shownBy: string, path: string): Promise<void> {
  await page.goBack();
  await shows(byTestId(page, shownBy));
  await addressIs(page, path);
}

journey('the address follows the screens, and the browser goes back and forward through them', async ({ page }) => {
  await signIn(page, ALICE);
  await addressIs(page, '/');
  await openProjectSection(page, PAGER, 'Issues');
  await addressIs(page, `/project/${PAGER}/issues`);
  await byTestId(page, 'issue-row-65').click();
  await shows(byTestId(page, 'issue-page-comments'));
  await addressIs(page, `/project/${PAGER}/issues/65`);

  // The history now holds three entries: `/`, the issue list and issue 65. Two backs walk to the
  // first and two forwards return to the last, with screen and address checked at each stop.
  await page.goBack();
  await addressIs(page, `/project/${PAGER}/issues`);
  await shows(byTestId(page, 'issue-row-65'));
  await page.goBack();
  await addressIs(page, '/');
  await showsHome(page);
  await page.goForward();
  await addressIs(page, `/project/${PAGER}/issues`);
  await shows(byTestId(page, 'issue-row-65'));
  await page.goForward();
  await addressIs(page, `/project/${PAGER}/issues/65`);
  await shows(byTestId(page, 'issue-page-comments'));
});

journey(
  "a link opened in a new tab: the browser's back and the app's back both lead up through the project to home",
  async ({ page, context, appUrl }) => {
    await signIn(page, ALICE);
    // A fresh tab: nothing of the app's before the link.
    const tab = await context.newPage();
    // The tab belongs to the same browser context as the signed-in page, so the issue is expected
    // straight away, with no sign-in step here.
    await tab.goto(`${appUrl}/project/${PAGER}/issues/65`);
    await shows(byTestId(tab, 'issue-page-comments'));

    // The app's back, then the browser's: each takes the next step up, and the address follows.
    await byTestId(tab, 'issue-page-back').click();
    await shows(byTestId(tab, 'issue-row-65'));
    await addressIs(tab, `/project/${PAGER}/issues`);
    await tab.goBack();
    await showsHome(tab);
    await addressIs(tab, '/');
    // Going up must leave the lower screens ahead in the history: two forwards lead from home
    // through the list to the issue again.
    await tab.goForward();
    await shows(byTestId(tab, 'issue-row-65'));
    await tab.goForward();
    await shows(byTestId(tab, 'issue-page-comments'));
    await addressIs(tab, `/project/${PAGER}/issues/65`);

    // The same climb once more, this time with the browser's back alone; the first climb began
    // with the app's own arrow.
    await tab.goBack();
    await shows(byTestId(tab, 'issue-row-65'));
    await tab.goBack();
    await showsHome(tab);
    // Home is where the app began in this tab: the next back leaves it, to the tab's blank start.
    await tab.goBack();
    // A new tab starts at `about:blank`, so reaching it shows that home was the app's first
    // history entry here and that nothing extra was put before it.
    await waitUntil('the tab left the app', () => tab.url() === 'about:blank');
  },
);

/** Whether a control a drawer shows can be met (a closed drawer's are hidden). */
const canMeet = async (page: Page, name: string): Promise<boolean> =>
  (await page.getByRole('button', { name, exact: true }).count()) > 0;

journey("the browser's back closes an open dialog or drawer first, and the screen under it stays", async ({ page }) => {
  await signIn(page, ALICE);
  await byTestId(page, 'home-drawer-button').click();
  await waitUntil('the accounts drawer is open', () => canMeet(page, HomeTexts.addAccount));
  await page.goBack();
  // Looking up by role leaves out hidden elements, so the count falls to 0 when the drawer closes
  // even if its buttons stay in the page.
  await waitUntil('the accounts drawer closed', async () => !(await canMeet(page, HomeTexts.addAccount)));
  await showsHome(page);
  await addressIs(page, '/');

  await openProjectSection(page, PAGER, 'Issues');
  await byTestId(page, 'issue-list-filter').click();
  await shows(byTestId(page, 'filter-dialog'));
  // This back must be used up by the dialog: the list and its address, checked next, are the same
  // as before the filter was opened.
  await page.goBack();
  await hides(byTestId(page, 'filter-dialog'));
  await shows(byTestId(page, 'issue-row-65'));
  await addressIs(page, `/project/${PAGER}/issues`);

  await byTestId(page, 'viewer-drawer-button').click();
  await waitUntil('the sections drawer is open', () => canMeet(page, 'Repository'));
  await page.goBack();
  await waitUntil('the sections drawer closed', async () => !(await canMeet(page, 'Repository')));
  await shows(byTestId(page, 'issue-row-65'));
  // Closed by its own means (Escape), the dialog leaves nothing behind: one back leaves the screen.
  await byTestId(page, 'issue-list-filter').click();
  await shows(byTestId(page, 'filter-dialog'));
  await page.keyboard.press('Escape');
  await hides(byTestId(page, 'filter-dialog'));
  // An entry left over from the dialog would use up this back and keep the issue list on show, so
  // the check for home would fail.
  await page.goBack();
  await showsHome(page);
  await addressIs(page, '/');
});

journey(
  "in the file browser the browser's back goes up a folder, as Android's does, across a file opened there",
  async ({ page }) => {
    await signIn(page, ALICE);
    await openProjectSection(page, PAGER, 'Repository');
    await byTestId(page, 'repo-tab-files').click();
    await byTestId(page, 'repo-entry-src').click();
    await byTestId(page, 'repo-entry-lib').click();
    // The query holds the whole folder path, not just the last name: opening `src` and then `lib`
    // gives `src/lib`, with its slash encoded.
    await addressIs(page, `/project/${PAGER}/repository?folder=src%2Flib`);
    await byTestId(page, 'repo-entry-paging.ts').click();
    await shows(byTestId(page, 'file-viewer-content'));

    // Three backs undo three steps: the file gives way to `src/lib`, then to `src`, then to the
    // top, where the address has no `folder` query at all.
    await backTo(page, 'repo-entry-paging.ts', `/project/${PAGER}/repository?folder=src%2Flib`);
    await backTo(page, 'repo-entry-lib', `/project/${PAGER}/repository?folder=src`);
    await backTo(page, 'repo-entry-src', `/project/${PAGER}/repository`);

    // Up by the path bar's arrow takes its folder's entry along: the next back goes up from there.
    await byTestId(page, 'repo-entry-src').click();
    await byTestId(page, 'repo-entry-lib').click();
    await shows(byTestId(page, 'repo-entry-paging.ts'));
    await byTestId(page, 'repo-files-up').click();
    await shows(byTestId(page, 'repo-entry-lib'));
    await addressIs(page, `/project/${PAGER}/repository?folder=src`);
    // After the arrow the steps left are the top and `src`. Had the arrow added a step instead,
    // this back would return to `src/lib` and `repo-entry-src` would not appear.
    await backTo(page, 'repo-entry-src', `/project/${PAGER}/repository`);
    await page.goBack();
    await showsHome(page);
    await addressIs(page, '/');
  },
);

/**
 * Each row holds the words for the journey's title, the link to open and the testID that proves
 * its screen is up. That testID also decides whether the walk up has one more step.
 */
const linksInRepository: Array<[string, string, string]> = [
  ["a file's", `/project/${PAGER}/file?ref=main&path=src%2Flib%2Fpaging.ts`, 'file-viewer-content'],
  ["a folder's", `/project/${PAGER}/repository?folder=src%2Flib`, 'repo-entry-paging.ts'],
];

for (const [what, link, shownBy] of linksInRepository)
  journey(
    `${what} link opened in a new tab: back walks up its folders to the repository's top, then home`,
    async ({ page, context, appUrl }) => {
      await signIn(page, ALICE);
      const tab = await context.newPage();
      await tab.goto(appUrl + link);
      await shows(byTestId(tab, shownBy));
      // The file's link starts one level lower than the folder's, so it needs one back to reach
      // `src/lib`; from there both rows share the same steps.
      if (shownBy === 'file-viewer-content') {
        await backTo(tab, 'repo-entry-paging.ts', `/project/${PAGER}/repository?folder=src%2Flib`);
      }
      // Up a folder at each back, as Android's back button and the path bar's arrow go.
      await backTo(tab, 'repo-entry-lib', `/project/${PAGER}/repository?folder=src`);
      await backTo(tab, 'repo-entry-src', `/project/${PAGER}/repository`);
      await tab.goBack();
      await showsHome(tab);
      await addressIs(tab, '/');
    },
  );

journey('a reload stays on the screen and reads what it shows by id', async ({ page, sim }) => {
  // Fetched before the request log is cleared, so this read cannot be counted as one made by the
  // reloaded page.
  const issue = (await serverJson(sim, `/api/v4/projects/${PAGER}/issues/65`, ALICE)) as { title: string };
  await signIn(page, ALICE);
  await openProjectSection(page, PAGER, 'Issues');
  await byTestId(page, 'issue-row-65').click();
  await addressIs(page, `/project/${PAGER}/issues/65`);
  // From here the log holds only what the reload causes, which gives the exact count below its
  // meaning.
  sim.clearRequests();

  await page.reload();
  await shows(byTestId(page, 'issue-page-comments'));
  await addressIs(page, `/project/${PAGER}/issues/65`);
  assert.equal(await byTestId(page, 'issue-page-title-input').inputValue(), issue.title);
  // Exactly one: 0 would mean the issue was not read from the server by its id, and 2 or more that
  // it was asked for repeatedly.
  assert.equal(apiRequests(sim, `/api/v4/projects/${PAGER}/issues/65`).length, 1);
  // The screens it stands on are there too: the app's back arrow goes to the project's issues.
  await byTestId(page, 'issue-page-back').click();
  await shows(byTestId(page, 'issue-row-65'));
  await addressIs(page, `/project/${PAGER}/issues`);
});

journey('a folder, a file, a commit and a merge request open from their links', async ({ page, appUrl, sim }) => {
  // With `per_page=1` the answer is a list of one commit, whose id builds the link and whose title
  // is looked for on the screen.
  const [commit] = (await serverJson(sim, `/api/v4/projects/${PAGER}/repository/commits?per_page=1`, ALICE)) as Array<{
    id: string;
    title: string;
  }>;
  await signIn(page, ALICE);
  // Each call loads the app anew at the given path, then checks that starting up did not rewrite
  // or shorten the address.
  const open = async (path: string) => {
    await page.goto(appUrl + path);
    await addressIs(page, path);
  };

  await open(`/project/${PAGER}/repository?folder=src%2Flib`);
  await shows(byTestId(page, 'repo-entry-paging.ts'));
  await byTestId(page, 'repo-entry-paging.ts').click();
  // The folder's link named no ref, yet the file's address carries `ref=main`, so the reload below
  // can find the file from the address alone.
  await addressIs(page, `/project/${PAGER}/file?ref=main&path=src%2Flib%2Fpaging.ts`);
  await shows(byTestId(page, 'file-viewer-content'));
  await page.reload();
  await shows(byTestId(page, 'file-viewer-content'));
  assert.equal(await byTestId(page, 'file-viewer-title').innerText(), 'paging.ts');
  await byTestId(page, 'file-viewer-back').click();
  // Back in the folder the file lies in.
  await shows(byTestId(page, 'repo-entry-paging.ts'));

  // The commit's title is read by id for the app bar; its changes show below.
  await open(`/project/${PAGER}/commit/${commit.id}`);
  await shows(byText(page, commit.title));
  await shows(byTestId(page, 'file-diff-0'));

  await open(`/project/${PAGER}/merge-requests/${TEST_SEED.mergeRequests.mergeable}`);
  await shows(byTestId(page, 'mr-details'));
  await shows(byText(page, `!${TEST_SEED.mergeRequests.mergeable}`));
});

journey("a job's link leads back to the pipeline it was opened from, after a reload too", async ({ page }) => {
  const { pipelines, jobs } = TEST_SEED.ci;
  await signIn(page, ALICE);
  await openProjectSection(page, PAGER, 'CI/CD');
  await byTestId(page, `pipeline-row-${pipelines.failed}`).click();
  await byTestId(page, `job-row-${jobs.failedUnitTests}`).click();
  // The `pipelineId` query names the pipeline the job was reached from. It survives the reload,
  // and the job's back arrow is then expected to lead to that pipeline.
  const jobPath = `/project/${PAGER}/jobs/${jobs.failedUnitTests}?pipelineId=${pipelines.failed}`;
  await addressIs(page, jobPath);

  await page.reload();
  await shows(byTestId(page, 'job-log'));
  await byTestId(page, 'job-back').click();
  await shows(byTestId(page, 'pipeline-page'));
  await addressIs(page, `/project/${PAGER}/pipelines/${pipelines.failed}`);
  await byTestId(page, 'pipeline-back').click();
  await shows(byTestId(page, `pipeline-row-${pipelines.failed}`));
  await addressIs(page, `/project/${PAGER}/ci-cd`);
});

journey('a link opened before sign-in opens its screen right after it', async ({ page, appUrl }) => {
  const path = `/project/${PAGER}/merge-requests/${TEST_SEED.mergeRequests.mergeable}`;
  await page.goto(appUrl + path);
  await shows(byTestId(page, 'auth-token-input'));
  await submitSignIn(page, ALICE);
  await shows(byTestId(page, 'mr-details'));
  // Signing in must land on the link's own address and not on home, and the back arrow then leads
  // to a list this page has never shown.
  await addressIs(page, path);
  await byTestId(page, 'mr-back').click();
  await shows(byTestId(page, 'mr-row-1'));
  await addressIs(page, `/project/${PAGER}/merge-requests`);
});

journey("the browser's back asks before dropping a comment being written, and keeps the address", async ({ page }) => {
  await signIn(page, ALICE);
  await openProjectSection(page, PAGER, 'Issues');
  await byTestId(page, 'issue-row-65').click();
  await byTestId(page, 'issue-page-comments').click();
  await byTestId(page, 'comments-add').click();
  await addressIs(page, `/project/${PAGER}/issues/65/comment`);
  await byTestId(page, 'comment-editor-input').fill('half a thought');

  // The app has to hold this back until the question is answered, so the address must still end in
  // `/comment` while the question is up.
  await page.goBack();
  await shows(byText(page, 'Discard what you typed?'));
  await addressIs(page, `/project/${PAGER}/issues/65/comment`);
  await byTestId(page, 'unsaved-keep').click();
  assert.equal(await byTestId(page, 'comment-editor-input').inputValue(), 'half a thought');

  // Keeping the text must not switch the guard off: a second back asks again, and discarding then
  // completes the step to the comments list.
  await page.goBack();
  await byTestId(page, 'unsaved-discard').click();
  await addressIs(page, `/project/${PAGER}/issues/65/comments`);
  await shows(byTestId(page, 'comments-list'));
});

journey('closing the page asks before dropping a comment being written', async ({ page }) => {
  await signIn(page, ALICE);
  await openProjectSection(page, PAGER, 'Issues');
  await byTestId(page, 'issue-row-65').click();
  await byTestId(page, 'issue-page-comments').click();
  await byTestId(page, 'comments-add').click();
  await byTestId(page, 'comment-editor-input').fill('half a thought');

  const asked: string[] = [];
  // The listener has to be in place before the close. Once one exists Playwright no longer answers
  // dialogs itself, so it must dismiss this one, and dismissing a `beforeunload` question means
  // staying on the page.
  page.on('dialog', (dialog) => {
    asked.push(dialog.type());
    void dialog.dismiss();
  });
  // By default a close skips `beforeunload` handlers; this option runs them. The call then does
  // not wait for the page to close, so the question is polled for.
  await page.close({ runBeforeUnload: true });
  await waitUntil('the browser asked before leaving the page', () => asked.includes('beforeunload'));
  // Staying keeps the page and the text.
  assert.equal(page.isClosed(), false);
  assert.equal(await byTestId(page, 'comment-editor-input').inputValue(), 'half a thought');
});
