import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { TEST_SEED } from '../tools/gitlab-sim/src/index';
import { byTestId, byText, hides, shows, signIn, waitUntil } from './support/app';
import { journey, setUpJourneys, type Sim } from './support/journey';
import {
  apiRequests,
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
/** The newest project of the seed: first row of the home list. */
const FIRST_ROW = 33;
const repo = (id: number, rest: string): string => `/api/v4/projects/${id}/repository/${rest}`;

/** Signs in, opens the project from the home list and picks "Repository" in the drawer. */
async function openRepository(page: Page, id: number): Promise<void> {
  await signIn(page, ALICE);
  await shows(byTestId(page, `project-row-${FIRST_ROW}`));
  await openProjectSection(page, id, 'Repository');
  await shows(byTestId(page, 'repo-tab-files'));
}

async function openFiles(page: Page, id: number): Promise<void> {
  await openRepository(page, id);
  await byTestId(page, 'repo-tab-files').click();
  await shows(byTestId(page, 'repo-file-list'));
}

/** The path bar as read: "ROOT" and the folder names, the arrow icons' glyphs left out. */
const pathBar = async (page: Page): Promise<string> =>
  (await byTestId(page, 'repo-path-bar').innerText())
    .replace(/[\uE000-\uF8FF]/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();

/** The entry names rendered in the file list, in order. */
const entriesShown = async (page: Page): Promise<string[]> =>
  (await testIdsIn(byTestId(page, 'repo-file-list'), 'repo-entry-')).map((id) => id.slice('repo-entry-'.length));

const treeAsked = (sim: Sim): Array<string | undefined> =>
  apiRequests(sim, repo(PAGER, 'tree')).map((r) => (r.query.path as string | undefined) ?? undefined);

journey('files: into a folder and a sub-folder, then back up through the cache to the root', async ({ page, sim }) => {
  await openFiles(page, PAGER);
  await shows(byTestId(page, 'repo-entry-docs'));
  assert.equal(await pathBar(page), 'ROOT');
  assert.equal(await byTestId(page, 'repo-files-up').count(), 0, 'no up arrow at the root');
  // The root is listed without a path (FACTS: only "" and "/" mean the root; none is sent).
  assert.deepEqual(treeAsked(sim), [undefined]);

  await byTestId(page, 'repo-entry-docs').click();
  await shows(byTestId(page, 'repo-entry-user guide'));
  await byTestId(page, 'repo-entry-user guide').click();
  await shows(byTestId(page, 'repo-entry-Getting started.md'));
  assert.equal(await pathBar(page), 'ROOT docs user guide');
  assert.deepEqual(treeAsked(sim), [undefined, 'docs', 'docs/user guide']);

  await byTestId(page, 'repo-files-up').click();
  await shows(byTestId(page, 'repo-entry-guide.md'));
  assert.equal(await pathBar(page), 'ROOT docs');
  const docs = (await serverJson(sim, `${repo(PAGER, 'tree')}?path=docs`, ALICE)) as Array<{ name: string }>;
  assert.deepEqual(
    await entriesShown(page),
    docs.map((entry) => entry.name),
  );
  await byTestId(page, 'repo-files-up').click();
  await shows(byTestId(page, 'repo-entry-README.md'));
  assert.equal(await pathBar(page), 'ROOT');
  await hides(byTestId(page, 'repo-files-up'));
  await serverQuiet(sim);
  // Both folders came back from the cache (the one extra read of "docs" is this test's own).
  assert.deepEqual(treeAsked(sim), [undefined, 'docs', 'docs/user guide', 'docs']);
});

journey(
  'files: a refused folder says why with TRY AGAIN; its 62 entries come in pages of 25, 25 and 12',
  async ({ page, sim }) => {
    await openFiles(page, PAGER);
    sim.faults.set({ method: 'GET', path: repo(PAGER, 'tree'), status: 503, times: 1 });
    await byTestId(page, 'repo-entry-many').click();
    await shows(byText(page, 'gitlab.test is having trouble: try again later'));
    assert.equal(await pathBar(page), 'ROOT many');
    await byTestId(page, 'list-retry').click();
    await shows(byTestId(page, 'repo-entry-sub-a'));
    const last = byTestId(page, 'repo-entry-file-60.txt');
    await scrollUntil(page, 'repo-file-list', 'the last entry came into view', () => last.isVisible());
    // Root, the refused first page, then the three pages of "many".
    assert.deepEqual(pagesAsked(sim, repo(PAGER, 'tree')), [1, 1, 1, 2, 3]);
    await scrollToEnd(page, 'repo-file-list');
    await serverQuiet(sim);
    assert.deepEqual(pagesAsked(sim, repo(PAGER, 'tree')), [1, 1, 1, 2, 3]);
  },
);

journey(
  'a text file with non-ASCII text opens at the default branch; back returns to its folder',
  async ({ page, sim }) => {
    const expected = "export const greeting = 'Grüße, 世界';";
    await openFiles(page, PAGER);
    await byTestId(page, 'repo-entry-src').click();
    await byTestId(page, 'repo-entry-ünïcode.ts').click();
    await shows(byTestId(page, 'file-viewer-content'));
    assert.equal(await byTestId(page, 'file-viewer-title').innerText(), 'ünïcode.ts');
    assert.equal((await byTestId(page, 'file-viewer-content').innerText()).trim(), expected);
    const asked = apiRequests(sim, /\/repository\/files\//);
    assert.equal(asked.length, 1);
    assert.equal(asked[0].rawPath, `${repo(PAGER, 'files')}/src%2F%C3%BCn%C3%AFcode%2Ets/raw`);
    assert.equal(asked[0].query.ref, 'main');

    await byTestId(page, 'file-viewer-back').click();
    await shows(byTestId(page, 'repo-entry-lib'));
    assert.equal(await pathBar(page), 'ROOT src');

    // A line longer than the screen is not wrapped: the text is wider than the window.
    await byTestId(page, 'repo-entry-lib').click();
    await byTestId(page, 'repo-entry-paging.ts').click();
    await shows(byTestId(page, 'file-viewer-content'));
    const width = (await byTestId(page, 'file-viewer-content').boundingBox())?.width ?? 0;
    assert.ok(width > (page.viewportSize()?.width ?? Infinity), `the text is ${width} px wide`);
  },
);

journey('a project without a "master" branch still opens its files', async ({ page, sim }) => {
  const project = TEST_SEED.projects.lowercase;
  const info = (await serverJson(sim, `/api/v4/projects/${project}`, ALICE)) as { default_branch: string };
  assert.equal(info.default_branch, 'main');
  await openFiles(page, project);
  await byTestId(page, 'repo-entry-README.md').click();
  await shows(byTestId(page, 'file-viewer-content'));
  assert.equal((await byTestId(page, 'file-viewer-content').innerText()).trim(), '# dotfiles');
});

journey(
  'a binary file says it cannot be shown; a refused read says why and TRY AGAIN reads it',
  async ({ page, sim }) => {
    await openFiles(page, PAGER);
    const readme = `${repo(PAGER, 'files')}/README.md/raw`;
    // The PNG signature: bytes that are not UTF-8.
    sim.faults.set({
      method: 'GET',
      path: readme,
      body: Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      times: 1,
    });
    await byTestId(page, 'repo-entry-README.md').click();
    await shows(byTestId(page, 'file-viewer-message'));
    assert.equal(await byTestId(page, 'file-viewer-message').innerText(), 'This file cannot be shown as text');
    assert.equal(await byTestId(page, 'file-viewer-retry').count(), 0);
    await byTestId(page, 'file-viewer-back').click();

    sim.faults.set({ method: 'GET', path: readme, status: 503, times: 1 });
    await byTestId(page, 'repo-entry-README.md').click();
    await shows(byText(page, 'gitlab.test is having trouble: try again later'));
    await byTestId(page, 'file-viewer-retry').click();
    await shows(byTestId(page, 'file-viewer-content'));
    assert.match(await byTestId(page, 'file-viewer-content').innerText(), /^# Pager/);
  },
);

journey('a long file shows its first lines, and scrolling reaches its last line', async ({ page, sim }) => {
  // 3,000 numbered lines, the last one without a line break.
  const lines = Array.from({ length: 3_000 }, (_, i) => `line ${i + 1} of the long file`);
  sim.faults.set({ method: 'GET', path: `${repo(PAGER, 'files')}/README.md/raw`, body: lines.join('\n') });
  await openFiles(page, PAGER);
  await byTestId(page, 'repo-entry-README.md').click();
  await shows(byText(page, lines[0]));
  const last = byText(page, lines[lines.length - 1]);
  await scrollUntil(page, 'file-viewer-content', 'the last line came into view', () => last.isVisible(), 6_000);
  assert.equal(apiRequests(sim, /\/repository\/files\//).length, 1);
});

journey('commits: pages of 25 as the list scrolls, and a tap opens the commit diff', async ({ page, sim }) => {
  const commits = repo(PAGER, 'commits');
  await openRepository(page, PAGER);
  await shows(byTestId(page, 'repo-commit-list'));
  const [newest] = (await serverJson(sim, `${commits}?per_page=1`, ALICE)) as Array<{ id: string; title: string }>;
  await shows(byTestId(page, `commit-row-${newest.id}`));
  assert.deepEqual(pagesAsked(sim, commits).slice(0, 1), [1]);
  await scrollToEnd(page, 'repo-commit-list');
  await waitUntil('page 2 of the commits was asked for', () => pagesAsked(sim, commits).includes(2));

  await byTestId(page, `commit-row-${newest.id}`).click();
  await shows(byTestId(page, 'file-diff-list'));
  await shows(byTestId(page, 'file-diff-0'));
  assert.equal(apiRequests(sim, `${commits}/${newest.id}/diff`).length, 1);
  await byTestId(page, 'file-diff-back').click();
  await shows(byTestId(page, `commit-row-${newest.id}`));
});

journey('tags: 45 tags in pages of 25 and 20 with their commits, kept across tabs', async ({ page, sim }) => {
  const tags = repo(PAGER, 'tags');
  const [first] = (await serverJson(sim, `${tags}?per_page=1`, ALICE)) as Array<{
    name: string;
    commit: { id: string; title: string; author_name: string };
  }>;
  sim.clearRequests();
  await openRepository(page, PAGER);
  await byTestId(page, 'repo-tab-tags').click();
  const row = byTestId(page, `repo-tag-${first.name}`);
  await shows(row);
  for (const line of [first.name, first.commit.title, `by ${first.commit.author_name}`, first.commit.id]) {
    await shows(row.getByText(line, { exact: true }));
  }
  const lastTag = byTestId(page, 'repo-tag-v0.1.0');
  await scrollUntil(page, 'repo-tag-list', 'the oldest tag came into view', () => lastTag.isVisible());
  await scrollToEnd(page, 'repo-tag-list');
  await serverQuiet(sim);
  assert.deepEqual(pagesAsked(sim, tags), [1, 2]);

  await byTestId(page, 'repo-tab-files').click();
  await shows(byTestId(page, 'repo-entry-README.md'));
  await byTestId(page, 'repo-tab-tags').click();
  await shows(lastTag);
  await serverQuiet(sim);
  assert.deepEqual(pagesAsked(sim, tags), [1, 2], 'the tags were kept, not fetched again');
});
