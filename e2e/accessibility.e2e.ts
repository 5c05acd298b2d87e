import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { TEST_SEED } from '../tools/gitlab-sim/src/index';
import { byTestId, shows, signIn, submitSignIn, waitUntil } from './support/app';
import { screenAudit } from './support/audit';
import { journey, setUpJourneys, type Sim } from './support/journey';
import { openAt, serverJson, tapTo } from './support/screens';

setUpJourneys();

// The screens' audits are three journeys in three files (this one, accessibility_issues and
// accessibility_merge_requests): one journey over every screen took about 50 s on a quiet
// machine and past its two minutes on a loaded one.
const ALICE = TEST_SEED.tokens.alice;
const PAGER = TEST_SEED.projects.big;

journey(
  'sign-in, home, project and repository screens pass the accessibility audit without serious or critical findings',
  async ({ page, appUrl, sim }) => {
    const audit = screenAudit(page);
    await shows(byTestId(page, 'auth-token-input'));
    await audit.screen('sign-in');

    await signIn(page, ALICE);
    await shows(byTestId(page, 'home-project-list'));
    await audit.screen('home: projects');
    await tapTo(page, 'home-tab-todo', 'home-tab-todo');
    await audit.screen('home: to-dos');
    await tapTo(page, 'home-tab-activity', 'home-activity-list');
    await audit.screen('home: activity');
    await tapTo(page, 'home-drawer-button', 'drawer-active-account');
    await audit.screen('home: drawer');

    const P = `/project/${PAGER}`;
    await openAt(page, appUrl, P, 'project-tab-details');
    await audit.screen('project: details');
    await tapTo(page, 'project-tab-activity', 'project-activity-list');
    await audit.screen('project: activity');
    await tapTo(page, 'viewer-drawer-button', 'viewer-section-Project');
    await audit.screen('project: sections drawer');

    await openAt(page, appUrl, `${P}/repository`, 'repo-tab-files');
    await tapTo(page, 'repo-tab-files', 'repo-file-list');
    await audit.screen('repository: files');
    await tapTo(page, 'repo-tab-commits', 'repo-commit-list');
    await audit.screen('repository: commits');
    await tapTo(page, 'repo-tab-tags', 'repo-tag-list');
    await audit.screen('repository: tags');
    await openAt(page, appUrl, `${P}/file?ref=main&path=src%2Flib%2Fpaging.ts`, 'file-viewer-content');
    await audit.screen('file viewer');
    const [commit] = (await serverJson(
      sim,
      `/api/v4/projects/${PAGER}/repository/commits?per_page=1`,
      ALICE,
    )) as Array<{
      id: string;
    }>;
    await openAt(page, appUrl, `${P}/commit/${commit.id}`, 'file-diff-0');
    await audit.screen('commit diff list');
    audit.passed();
  },
);

/** An icon font's glyphs: characters of Unicode's private use areas, which a screen reader reads as nothing or as noise. */
const ICON_GLYPH = /[\uE000-\uF8FF\u{F0000}-\u{FFFFD}]/u;

journey(
  'a screen reader reads the words beside an icon, not its glyph: the sign-in button, a project row and the file browser path',
  async ({ page, appUrl }) => {
    await shows(byTestId(page, 'auth-add-account'));
    const signInButton = await page.getByRole('button', { name: 'ADD ACCOUNT', exact: true }).ariaSnapshot();
    assert.doesNotMatch(signInButton, ICON_GLYPH, signInButton);

    await signIn(page, ALICE);
    // A project row is read by its name and description: its avatar (a letter, or an icon for a
    // project without a name) only pictures them.
    const row = byTestId(page, 'home-project-list').getByRole('button').first();
    const name = await row.locator('[data-testid$="-content"] > *').first().textContent();
    const rowRead = await row.ariaSnapshot();
    assert.ok(rowRead.startsWith(`- button "${name ?? '?'}`), rowRead);

    await openAt(page, appUrl, `/project/${PAGER}/repository?folder=src%2Flib`, 'repo-entry-paging.ts');
    const path = await byTestId(page, 'repo-path-bar').ariaSnapshot();
    assert.doesNotMatch(path, ICON_GLYPH, path);
    assert.match(path, /ROOT src lib/);
  },
);

/** Something that comes on the screen with its text, and how it is brought up. */
const saidWhenShown: Array<
  [what: string, said: string, bringUp: (page: Page, appUrl: string, sim: Sim) => Promise<void>]
> = [
  [
    'a transient message',
    'Failed to add account',
    async (page) => {
      await shows(byTestId(page, 'auth-token-input'));
      await submitSignIn(page, TEST_SEED.revokedToken);
      await shows(byTestId(page, 'transient-message'));
    },
  ],
  [
    "a field's error, its save pressed from the keyboard",
    'This field cannot be empty',
    async (page, appUrl) => {
      await signIn(page, ALICE);
      await openAt(page, appUrl, `/project/${PAGER}/issues/new`, 'issue-page-save');
      await byTestId(page, 'issue-page-save').focus();
      await page.keyboard.press('Enter');
      await shows(byTestId(page, 'issue-page-title-error'));
    },
  ],
  [
    'why a list could not be read',
    'gitlab.test is having trouble',
    async (page, appUrl, sim) => {
      await signIn(page, ALICE);
      sim.faults.set({ method: 'GET', path: `/api/v4/projects/${PAGER}/issues`, status: 503 });
      await openAt(page, appUrl, `/project/${PAGER}/issues`, 'list-failure');
    },
  ],
];

for (const [what, said, bringUp] of saidWhenShown)
  journey(`${what} is read out by the page's live region, there before it`, async ({ page, appUrl, sim }) => {
    await bringUp(page, appUrl, sim);
    const live = page.locator('[aria-live]:not([aria-live="off"])');
    await waitUntil(`a live region says "${said}"`, async () =>
      (await live.allTextContents()).some((text) => text.startsWith(said)),
    );
    // Only the page's own: a view that comes with its text is no change a screen reader reads.
    assert.deepEqual(await live.evaluateAll((regions) => regions.map((r) => r.getAttribute('data-testid'))), [
      'announced-message',
    ]);
  });
