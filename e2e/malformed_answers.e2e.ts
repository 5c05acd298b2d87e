import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import type { FaultRule } from '../tools/gitlab-sim/src/faults';
import { TEST_SEED } from '../tools/gitlab-sim/src/index';
import { byTestId, byText, shows, signIn, waitUntil } from './support/app';
import { journey, setUpJourneys } from './support/journey';
import { apiRequests, openProjectSection, pullToRefresh } from './support/screens';

setUpJourneys();

/*
 * Answers changed the way other GitLab versions, proxies and broken servers change them. Each
 * screen shows either its failure with "TRY AGAIN" or the rows it can read, never a blank page
 * or an uncaught error, and shows the real data once the server is healthy again.
 */

const ALICE = TEST_SEED.tokens.alice;
const PAGER = TEST_SEED.projects.big;
/** The newest project of the seed: first row of the home list. */
const FIRST_ROW = 33;
const UNREADABLE = 'gitlab.test sent an answer the app could not read';
const HUGE = 'x'.repeat(300_000);
/** The issue with 30 threads and 31 label events; its first event is event 1, its first note note 1. */
const TIMELINE_ISSUE = TEST_SEED.timelineIssueIid;
const NEWEST_COMMIT = 'ad0b23dc127fd7aea09a96ef091f09686d86f403';

/** Signs in, opens the project's issues, finds the issue by its title and opens its timeline. */
async function openTimeline(page: Page): Promise<void> {
  await signIn(page, ALICE);
  await openProjectSection(page, PAGER, 'Issues');
  await byTestId(page, 'issue-list-search').fill('Paging through a long timeline');
  await byTestId(page, 'issue-list-search-button').click();
  await byTestId(page, `issue-row-${TIMELINE_ISSUE}`).click();
  await byTestId(page, 'issue-page-comments').click();
}

/** Every note of a discussion changed; other answers (label events) kept. */
const eachNote = (change: (note: Json) => Json) =>
  eachItem((item) =>
    Array.isArray(item.notes) ? { ...item, notes: item.notes.map((note) => change(note as Json)) } : item,
  );

type Json = Record<string, unknown>;
/** A rewrite of every element of a list answer (or of a single answer). */
const eachItem =
  (change: (item: Json) => Json) =>
  (body: unknown): unknown =>
    Array.isArray(body) ? body.map((item) => change(item as Json)) : change(body as Json);

interface Screen {
  /** The request path the fault applies to. */
  path: string | RegExp;
  /** Opens the screen from a fresh start. */
  open(page: Page): Promise<void>;
  /** What the screen shows when the server is healthy. */
  healthy: string;
  /** The screen's list, refreshed by a pull once the server is healthy. */
  list: string;
  /** How the screen asks again when its list has no pull to refresh: left and opened again. */
  reopen?(page: Page): Promise<void>;
}

const screens: Record<string, Screen> = {
  'home projects': {
    path: '/api/v4/projects',
    open: (page) => signIn(page, ALICE),
    healthy: `project-row-${FIRST_ROW}`,
    list: 'home-project-list',
  },
  'issue list': {
    path: `/api/v4/projects/${PAGER}/issues`,
    open: async (page) => {
      await signIn(page, ALICE);
      await shows(byTestId(page, `project-row-${FIRST_ROW}`));
      await openProjectSection(page, PAGER, 'Issues');
    },
    healthy: 'issue-row-65',
    list: 'issue-list',
  },
  'merge-request list': {
    path: `/api/v4/projects/${PAGER}/merge_requests`,
    open: async (page) => {
      await signIn(page, ALICE);
      await shows(byTestId(page, `project-row-${FIRST_ROW}`));
      await openProjectSection(page, PAGER, 'Merge Requests');
    },
    healthy: 'mr-row-1',
    list: 'mr-list',
  },
  'comment timeline': {
    path: new RegExp(`^/api/v4/projects/${PAGER}/issues/${TIMELINE_ISSUE}/(discussions|resource_label_events)$`),
    open: openTimeline,
    healthy: 'comment-label-event-1',
    list: 'comments-list',
    reopen: async (page) => {
      await byTestId(page, 'comments-back').click();
      await byTestId(page, 'issue-page-comments').click();
    },
  },
  'repository commits': {
    path: `/api/v4/projects/${PAGER}/repository/commits`,
    open: async (page) => {
      await signIn(page, ALICE);
      await shows(byTestId(page, `project-row-${FIRST_ROW}`));
      await openProjectSection(page, PAGER, 'Repository');
    },
    healthy: `commit-row-${NEWEST_COMMIT}`,
    list: 'repo-commit-list',
  },
  'issue page': {
    path: new RegExp(`^/api/v4/projects/${PAGER}/issues(/65)?$`),
    open: async (page) => {
      await signIn(page, ALICE);
      await openProjectSection(page, PAGER, 'Issues');
      await byTestId(page, 'issue-row-65').click();
    },
    healthy: 'issue-page-state',
    list: '',
    reopen: async (page) => {
      // The list hands its row's record to the page: the list is refreshed, then the row opened.
      await byTestId(page, 'issue-page-back').click();
      await pullToRefresh(page, 'issue-list');
      await byTestId(page, 'issue-row-65').click();
    },
  },
  'merge-request viewer': {
    path: new RegExp(`^/api/v4/projects/${PAGER}/merge_requests(/1)?$`),
    open: async (page) => {
      await signIn(page, ALICE);
      await openProjectSection(page, PAGER, 'Merge Requests');
      await byTestId(page, 'mr-row-1').click();
    },
    healthy: 'mr-description',
    list: '',
    reopen: async (page) => {
      await page.goBack();
      await byTestId(page, 'mr-row-1').click();
    },
  },
  'home activity': {
    path: '/api/v4/events',
    open: async (page) => {
      await signIn(page, ALICE);
      await byTestId(page, 'home-tab-activity').click();
    },
    healthy: 'home-activity-list',
    list: 'home-activity-list',
  },
};

/** What a screen must show under the fault: its failure with TRY AGAIN, or these rows. */
type Expect = { failure: string } | { rows: string[]; texts?: string[] };

const cases: Array<[string, FaultRule, Expect]> = [
  [
    'home projects',
    { rewrite: eachItem((p) => ({ ...p, id: String(p.id), star_count: '3', forks_count: '1' })) },
    { rows: [`project-row-${FIRST_ROW}`] },
  ],
  [
    'home projects',
    {
      rewrite: eachItem((p) => ({
        ...p,
        name: null,
        description: null,
        avatar_url: null,
        name_with_namespace: undefined,
      })),
    },
    { rows: [`project-row-${FIRST_ROW}`] },
  ],
  [
    'home projects',
    { rewrite: eachItem((p) => ({ ...p, name: 7, description: ['x'], name_with_namespace: { a: 1 } })) },
    { rows: [`project-row-${FIRST_ROW}`] },
  ],
  [
    'home projects',
    { rewrite: eachItem((p) => ({ ...p, description: HUGE, name: HUGE })) },
    { rows: [`project-row-${FIRST_ROW}`] },
  ],
  ['home projects', { rewrite: () => ({ message: 'not a list' }) }, { failure: UNREADABLE }],
  ['home projects', { nonJson: true }, { failure: UNREADABLE }],
  ['home projects', { halfBody: true }, { failure: UNREADABLE }],
  [
    'issue list',
    {
      rewrite: eachItem((i) => ({
        ...i,
        iid: String(i.iid),
        id: String(i.id),
        title: null,
        author: null,
        labels: null,
      })),
    },
    { rows: ['issue-row-65'] },
  ],
  [
    'issue list',
    { rewrite: eachItem((i) => ({ ...i, title: HUGE, assignees: 'nobody', task_completion_status: null })) },
    { rows: ['issue-row-65'] },
  ],
  ['issue list', { halfBody: true }, { failure: UNREADABLE }],
  [
    'merge-request list',
    { rewrite: eachItem((m) => ({ ...m, iid: String(m.iid), state: 3, title: ['x'], author: 'x' })) },
    { rows: ['mr-row-1'] },
  ],
  ['merge-request list', { nonJson: true }, { failure: UNREADABLE }],
  [
    'comment timeline',
    // GitLab nulls the label of an event whose label was deleted; a deleted user goes too.
    { rewrite: eachItem((e) => ('label' in e ? { ...e, label: null, user: null } : e)) },
    { rows: ['comment-label-event-1', 'comment-note-1'], texts: ['deleted label'] },
  ],
  [
    'comment timeline',
    {
      rewrite: eachItem((e) =>
        'label' in e ? { ...e, label: { name: 'short', color: '#F00' }, id: String(e.id) } : e,
      ),
    },
    { rows: ['comment-label-event-1'] },
  ],
  [
    'comment timeline',
    { rewrite: eachNote((n) => ({ ...n, author: undefined, body: null, id: String(n.id), system: 'no' })) },
    { rows: ['comment-label-event-1', 'comment-note-1'] },
  ],
  ['comment timeline', { halfBody: true }, { failure: UNREADABLE }],
  [
    'comment timeline',
    // The timeline is ordered by time: events without one cannot be placed.
    { rewrite: eachItem((e) => ('label' in e ? { ...e, created_at: undefined } : e)) },
    { failure: 'The server sent an answer the app could not read' },
  ],
  [
    'repository commits',
    { rewrite: eachItem((c) => ({ ...c, created_at: undefined, title: null, author_name: 12, short_id: null })) },
    { rows: [`commit-row-${NEWEST_COMMIT}`] },
  ],
  ['repository commits', { rewrite: () => 'not a list' }, { failure: UNREADABLE }],
  [
    'issue page',
    {
      rewrite: eachItem((i) => ({
        ...i,
        author: null,
        state: 3,
        assignees: 'nobody',
        task_completion_status: 'x',
        created_at: 'yesterday',
        closed_by: 'x',
        labels: [null, 7],
      })),
    },
    { rows: ['issue-page-title-input', 'issue-page-description-input'] },
  ],
  [
    'merge-request viewer',
    { rewrite: eachItem((m) => ({ ...m, author: 7, assignees: [null], created_at: null, description: HUGE })) },
    { rows: ['mr-description'] },
  ],
  [
    'home activity',
    // An event whose pieces are missing shows its JSON dump instead of a sentence.
    { rewrite: eachItem((e) => ({ ...e, author: null, action_name: 7 })) },
    { rows: ['describer-dump'] },
  ],
  ['home activity', { nonJson: true }, { failure: UNREADABLE }],
];

for (const [screenName, rule, expected] of cases) {
  const screen = screens[screenName];
  const change = Object.keys(rule).join(', ');
  const shown = 'failure' in expected ? `"${expected.failure}" and TRY AGAIN` : 'the rows it can read';
  journey(`${screenName} under a changed answer (${change}) shows ${shown}, then recovers`, async ({ page, sim }) => {
    const pageErrors: string[] = [];
    page.on('pageerror', (error) => pageErrors.push(error.message));
    sim.faults.set({ method: 'GET', path: screen.path, ...rule });
    await screen.open(page);
    if ('failure' in expected) {
      await shows(byText(page, expected.failure));
      await shows(byTestId(page, 'list-retry'));
      sim.faults.clear();
      await byTestId(page, 'list-retry').click();
    } else {
      for (const row of expected.rows) await shows(byTestId(page, row));
      for (const text of expected.texts ?? []) await shows(byText(page, text));
      assert.equal(await byTestId(page, 'screen-failure').count(), 0, 'the screen failed instead of drawing its rows');
      sim.faults.clear();
      const asked = apiRequests(sim, screen.path).length;
      if (screen.reopen !== undefined) await screen.reopen(page);
      else await pullToRefresh(page, screen.list);
      await waitUntil('the refresh asked the healthy server', () => apiRequests(sim, screen.path).length > asked);
    }
    await shows(byTestId(page, screen.healthy));
    assert.deepEqual(pageErrors, []);
  });
}
