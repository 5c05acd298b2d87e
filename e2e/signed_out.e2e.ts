import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { TEST_SEED } from '../tools/gitlab-sim/src/index';
import { byTestId, byText, shows, showsHome, signIn, waitUntil } from './support/app';
import { TEST_DOMAIN } from './support/gitlab_route';
import { journey, setUpJourneys, type Sim } from './support/journey';
import {
  apiRequests,
  openProjectSection,
  openTimelineIssue,
  pagesAsked,
  scrollUntil,
  serverJson,
  serverQuiet,
} from './support/screens';

setUpJourneys();

const { alice: ALICE, bob: BOB } = TEST_SEED.tokens;
const PAGER = TEST_SEED.projects.big;
const ITEM = `/api/v4/projects/${PAGER}/issues/${TEST_SEED.timelineIssueIid}`;
const ISSUES = `/api/v4/projects/${PAGER}/issues`;
const SIGNED_OUT = 'You are signed out: sign in again';
/** The first row of alice's (and bob's) project list. */
const FIRST_ROW = 33;

/** The icon font's character of a glyph the sign-in screen draws. */
const glyph = (name: string): string => {
  const map = JSON.parse(
    readFileSync(join(__dirname, '..', 'assets', 'glyphmaps', 'MaterialIcons.json'), 'utf8'),
  ) as Record<string, number>;
  return String.fromCodePoint(map[name] ?? 0);
};

const someProjectRow = (page: Page) => page.locator('[data-testid^="project-row-"]').filter({ visible: true }).first();

/** The visible control a keyboard or screen reader user meets as the button of that name. */
const button = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true }).first();

/**
 * Takes "SIGN IN AGAIN" from the keyboard, then signs in on the screen it opens: the server's
 * name is shown and cannot be changed, the token field has the focus, and the new token is typed
 * and sent with Enter alone.
 */
async function signInAgainByKeyboard(page: Page, token: string): Promise<void> {
  await button(page, 'SIGN IN AGAIN').focus();
  await page.keyboard.press('Enter');
  await shows(byText(page, `${TEST_DOMAIN} no longer takes the token of alice: enter a new personal access token`));
  const domain = byTestId(page, 'auth-domain-input');
  assert.equal(await domain.inputValue(), TEST_DOMAIN);
  assert.equal(await domain.isEditable(), false);
  // The send button says what it does in its icon too: signing in, not adding an account.
  const send = await byTestId(page, 'auth-add-account').innerText();
  assert.equal([send.includes(glyph('login')), send.includes(glyph('add'))].join(), 'true,false');
  const tokenField = byTestId(page, 'auth-token-input');
  await waitUntil('the token field has the focus', () =>
    tokenField.evaluate((field) => field === document.activeElement),
  );
  await page.keyboard.type(token);
  await page.keyboard.press('Enter');
}

/** The new comments with this text that the server holds on the timeline issue. */
async function commentsWith(sim: Sim, text: string): Promise<Array<{ id: number; author: { username: string } }>> {
  const notes = (await serverJson(sim, `${ITEM}/notes?per_page=100`, BOB)) as Array<{
    id: number;
    body: string;
    author: { username: string };
  }>;
  return notes.filter((note) => note.body === text);
}

journey(
  'a new and an edited comment refused because the token was revoked keep their text; signed in again, each is sent as the same user',
  async ({ page, sim }) => {
    await openTimelineIssue(page);
    await byTestId(page, 'comments-add').click();
    const text = 'Measured again after the firmware update';
    await byTestId(page, 'comment-editor-input').fill(text);
    sim.tokenControl.revoke(ALICE);
    await byTestId(page, 'comment-editor-save').click();

    await shows(page.getByText(SIGNED_OUT).filter({ visible: true }).first());
    assert.deepEqual(await commentsWith(sim, text), []);
    const renewed = sim.tokenControl.issue('alice');
    await signInAgainByKeyboard(page, renewed);

    // Back in the editor, the text as it was typed, and not sent until the user sends it.
    await shows(byTestId(page, 'comment-editor-save'));
    assert.equal(await byTestId(page, 'comment-editor-input').inputValue(), text);
    await serverQuiet(sim);
    assert.deepEqual(await commentsWith(sim, text), []);
    await byTestId(page, 'comment-editor-save').click();
    await shows(byTestId(page, 'comments-add'));
    await shows(byText(page, text));
    const sent = await commentsWith(sim, text);
    assert.deepEqual(
      sent.map((note) => note.author.username),
      ['alice'],
    );

    // The new token is revoked as well while its comment is being edited.
    await byTestId(page, `comment-edit-${sent[0]?.id}`).click();
    const edited = 'Measured again after the firmware update: 2 mm less';
    await byTestId(page, 'comment-editor-input').fill(edited);
    sim.tokenControl.revoke(renewed);
    await byTestId(page, 'comment-editor-save').click();
    await shows(page.getByText(SIGNED_OUT).filter({ visible: true }).first());
    await signInAgainByKeyboard(page, sim.tokenControl.issue('alice'));
    await shows(byTestId(page, 'comment-editor-save'));
    assert.equal(await byTestId(page, 'comment-editor-input').inputValue(), edited);
    await byTestId(page, 'comment-editor-save').click();
    await shows(byText(page, 'Operation succeeded'));
    assert.equal((await commentsWith(sim, edited)).length, 1);
  },
);

journey(
  'a new issue refused because the token expired keeps its title and description after signing in again',
  async ({ page, sim }) => {
    await signIn(page, ALICE);
    await openProjectSection(page, PAGER, 'Issues');
    await byTestId(page, 'issue-list-add').click();
    const title = 'Rain gauge reads zero after midnight';
    const description = 'Seen on two stations since Tuesday';
    await byTestId(page, 'issue-page-title-input').fill(title);
    await byTestId(page, 'issue-page-description-input').fill(description);
    sim.tokenControl.revoke(ALICE, 'expired');
    await byTestId(page, 'issue-page-save').click();
    await shows(page.getByText(SIGNED_OUT).filter({ visible: true }).first());

    await signInAgainByKeyboard(page, sim.tokenControl.issue('alice'));
    await shows(byTestId(page, 'issue-page-save'));
    assert.equal(await byTestId(page, 'issue-page-title-input').inputValue(), title);
    assert.equal(await byTestId(page, 'issue-page-description-input').inputValue(), description);
    await serverQuiet(sim);
    assert.equal(apiRequests(sim).filter((request) => request.method === 'POST').length, 1, 'only the refused save');
    await byTestId(page, 'issue-page-save').click();
    await waitUntil('the issue is on the server', async () => {
      const issues = (await serverJson(sim, `/api/v4/projects/${PAGER}/issues?per_page=100&state=all`, BOB)) as Array<{
        title: string;
      }>;
      return issues.filter((issue) => issue.title === title).length === 1;
    });
  },
);

journey(
  'a screen failing with 401 offers signing in again and asks nothing more; the account shows signed out and the other keeps working',
  async ({ page, sim }) => {
    await signIn(page, ALICE);
    await byTestId(page, 'home-drawer-button').click();
    await byTestId(page, 'drawer-add-account').click();
    await signIn(page, BOB);
    await serverQuiet(sim);
    sim.tokenControl.revoke(ALICE);
    sim.clearRequests();

    await byTestId(page, `project-row-${FIRST_ROW}`).click();
    await shows(page.getByText(SIGNED_OUT).filter({ visible: true }).first());
    await shows(button(page, 'SIGN IN AGAIN'));
    assert.equal(await button(page, 'TRY AGAIN').count(), 0);
    // The refused read and one check of the token, and then nothing while the screen stands.
    await serverQuiet(sim, 1500);
    assert.deepEqual(
      apiRequests(sim).map((request) => request.path),
      [`/api/v4/projects/${FIRST_ROW}`, '/api/v4/user'],
    );

    await byTestId(page, 'viewer-back').click();
    await showsHome(page);
    await byTestId(page, 'home-drawer-button').click();
    const alice = byTestId(page, 'drawer-active-account');
    await shows(alice);
    assert.equal(await alice.getAttribute('aria-label'), 'Alice Anders (alice): signed out by the server, sign out');
    await shows(byText(page, 'alice: signed out by the server'));

    // The other account goes on as before.
    await byTestId(page, `drawer-account-bob@${TEST_DOMAIN}`).click();
    await showsHome(page);
    await shows(someProjectRow(page));
    await byTestId(page, 'home-drawer-button').click();
    await shows(byTestId(page, 'drawer-active-account'));
    assert.match((await byTestId(page, 'drawer-active-account').innerText()).split('\n')[0] ?? '', /Bob/);
    // Alice's row still says she is signed out; a tap signs her in again and makes her active.
    const aliceRow = byTestId(page, `drawer-account-alice@${TEST_DOMAIN}`);
    assert.equal(
      await aliceRow.getAttribute('aria-label'),
      'Alice Anders (alice): signed out by the server, sign in again',
    );
    await aliceRow.click();
    await shows(byTestId(page, 'auth-token-input'));
    await byTestId(page, 'auth-token-input').fill(sim.tokenControl.issue('alice'));
    await byTestId(page, 'auth-add-account').click();
    await showsHome(page);
    await shows(someProjectRow(page));
    await byTestId(page, 'home-drawer-button').click();
    assert.match((await byTestId(page, 'drawer-active-account').innerText()).split('\n')[0] ?? '', /Alice/);
  },
);

journey(
  'signed in again, a later page and a screen refused because the token was revoked read again by themselves, and nothing else is asked again',
  async ({ page, sim }) => {
    await signIn(page, ALICE);
    await openProjectSection(page, PAGER, 'Issues');
    await serverQuiet(sim);
    const [firstPage] = apiRequests(sim, ISSUES);
    assert.ok(firstPage !== undefined, 'the issue list asked for its first page');
    const query = new URLSearchParams({ ...firstPage.query, page: '2' });
    const [firstOfPage2] = (await serverJson(sim, `${ISSUES}?${query}`, ALICE)) as Array<{ iid: number }>;
    sim.tokenControl.revoke(ALICE);
    sim.clearRequests();

    // The next page is refused: the rows stay, and the message offers signing in again.
    const refused = page.getByText(SIGNED_OUT).filter({ visible: true }).first();
    await scrollUntil(page, 'issue-list', 'the refused page is told', () => refused.isVisible());
    assert.deepEqual(pagesAsked(sim, ISSUES), [2]);
    const renewed = sim.tokenControl.issue('alice');
    await signInAgainByKeyboard(page, renewed);
    await shows(byTestId(page, `issue-row-${firstOfPage2?.iid}`));
    assert.deepEqual(pagesAsked(sim, ISSUES), [2, 2]);

    // A screen whose read is refused reads again once signed in again, with no tap on TRY AGAIN.
    await byTestId(page, 'viewer-drawer-button').click();
    await byTestId(page, 'viewer-back-home').click();
    await showsHome(page);
    await serverQuiet(sim);
    sim.tokenControl.revoke(renewed);
    sim.clearRequests();
    await byTestId(page, `project-row-${FIRST_ROW}`).click();
    await shows(page.getByText(SIGNED_OUT).filter({ visible: true }).first());
    await signInAgainByKeyboard(page, sim.tokenControl.issue('alice'));
    await shows(byTestId(page, 'viewer-drawer-button'));
    await serverQuiet(sim);
    const asked = apiRequests(sim).map((request) => request.path);
    // The refused read and its token check; the new token's check; the read again, once.
    assert.deepEqual(asked.slice(0, 4), [
      `/api/v4/projects/${FIRST_ROW}`,
      '/api/v4/user',
      '/api/v4/user',
      `/api/v4/projects/${FIRST_ROW}`,
    ]);
    assert.equal(asked.filter((path) => path === `/api/v4/projects/${FIRST_ROW}`).length, 2);
    assert.equal(asked.filter((path) => path === ISSUES).length, 0);
  },
);

journey(
  'a running job and its pipeline whose reads again are refused keep what they show, say so with SIGN IN AGAIN, and move on once signed in again',
  async ({ page, sim }) => {
    const { pipelines, jobs } = TEST_SEED.ci;
    const PIPELINE = `/api/v4/projects/${PAGER}/pipelines/${pipelines.running}`;
    const TRACE = `/api/v4/projects/${PAGER}/jobs/${jobs.running}/trace`;
    const signedOut = () => page.getByText(SIGNED_OUT).filter({ visible: true });
    /** Refuses the token in use, then sees the page keep its running record and say why it stopped. */
    const refuse = async (token: string, statusTestId: string, kept: string) => {
      sim.tokenControl.revoke(token);
      await shows(signedOut().first());
      await waitUntil('the page says it', async () =>
        ((await byTestId(page, 'announced-message').textContent()) ?? '').startsWith(SIGNED_OUT),
      );
      assert.equal(await byTestId(page, statusTestId).getAttribute('aria-label'), 'running');
      await shows(byTestId(page, kept));
      // Every read would be refused: the page asks nothing more while it stands.
      await serverQuiet(sim, 4000);
    };
    /** Signs in again and sees the page read again and follow on by itself. */
    const followedOnAfterSignIn = async (polled: string) => {
      const before = apiRequests(sim, polled).length;
      const renewed = sim.tokenControl.issue('alice');
      await signInAgainByKeyboard(page, renewed);
      await waitUntil('the page is read again and followed on', () => apiRequests(sim, polled).length >= before + 2);
      assert.equal(await signedOut().count(), 0);
      return renewed;
    };

    await signIn(page, ALICE);
    await openProjectSection(page, PAGER, 'CI/CD');
    await byTestId(page, `pipeline-row-${pipelines.running}`).click();
    await shows(byTestId(page, 'pipeline-page'));
    await byTestId(page, `job-row-${jobs.running}`).click();
    await shows(byTestId(page, 'job-log'));

    await refuse(ALICE, 'job-status', 'job-log');
    const renewed = await followedOnAfterSignIn(TRACE);
    await shows(byTestId(page, 'job-log'));

    await byTestId(page, 'job-back').click();
    await shows(byTestId(page, 'pipeline-page'));
    await refuse(renewed, 'pipeline-status', `job-row-${jobs.running}`);
    await followedOnAfterSignIn(PIPELINE);
    assert.equal(await byTestId(page, 'pipeline-status').getAttribute('aria-label'), 'running');
  },
);
