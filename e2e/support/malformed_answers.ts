import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import type { FaultRule } from '../../tools/gitlab-sim/src/faults';
import { TEST_SEED } from '../../tools/gitlab-sim/src/index';
import { byTestId, byText, shows, signIn, waitUntil } from './app';
import { journey } from './journey';
import { apiRequests, openProjectSection, openTimelineIssue, pullToRefresh } from './screens';

/*
 * Answers changed the way other GitLab versions, proxies and broken servers change them. Each
 * screen shows either its failure with "TRY AGAIN" or the rows it can read, never a blank page
 * or an uncaught error, and shows the real data once the server is healthy again.
 */

const ALICE = TEST_SEED.tokens.alice;
const PAGER = TEST_SEED.projects.big;
/** The newest project of the seed: first row of the home list. */
export const FIRST_ROW = 33;
export const UNREADABLE = 'gitlab.test sent an answer the app could not read';
export const HUGE = 'x'.repeat(300_000);
/** The issue with 30 threads and 31 label events; its first event is event 1, its first note note 1. */
const TIMELINE_ISSUE = TEST_SEED.timelineIssueIid;
export const NEWEST_COMMIT = 'ad0b23dc127fd7aea09a96ef091f09686d86f403';

/** Every note of a discussion changed; other answers (label events) kept. */
export const eachNote = (change: (note: Json) => Json) =>
  eachItem((item) =>
    Array.isArray(item.notes) ? { ...item, notes: item.notes.map((note) => change(note as Json)) } : item,
  );

type Json = Record<string, unknown>;
/** A rewrite of every element of a list answer (or of a single answer). */
export const eachItem =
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

/** Signs in as Alice and opens a section of the pager project from the home list. */
function pagerSection(section: 'Issues' | 'Merge Requests'): (page: Page) => Promise<void> {
  return async (page) => {
    await signIn(page, ALICE);
    await shows(byTestId(page, `project-row-${FIRST_ROW}`));
    await openProjectSection(page, PAGER, section);
  };
}

const screens = {
  'home projects': {
    path: '/api/v4/projects',
    open: (page) => signIn(page, ALICE),
    healthy: `project-row-${FIRST_ROW}`,
    list: 'home-project-list',
  },
  'issue list': {
    path: `/api/v4/projects/${PAGER}/issues`,
    open: pagerSection('Issues'),
    healthy: 'issue-row-65',
    list: 'issue-list',
  },
  'merge-request list': {
    path: `/api/v4/projects/${PAGER}/merge_requests`,
    open: pagerSection('Merge Requests'),
    healthy: 'mr-row-1',
    list: 'mr-list',
  },
  'comment timeline': {
    path: new RegExp(`^/api/v4/projects/${PAGER}/issues/${TIMELINE_ISSUE}/(discussions|resource_label_events)$`),
    open: openTimelineIssue,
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
} satisfies Record<string, Screen>;

/** The screens a fault is tried on. */
export type ScreenName = keyof typeof screens;

/** What a screen must show under the fault: its failure with TRY AGAIN, or these rows. */
export type Expect = { failure: string } | { rows: string[]; texts?: string[] };

/** One journey per case: the screen opened under the changed answer, then healthy again. */
export function malformedAnswerJourneys(cases: Array<[ScreenName, FaultRule, Expect]>): void {
  for (const [screenName, rule, expected] of cases) {
    const screen: Screen = screens[screenName];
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
        assert.equal(
          await byTestId(page, 'screen-failure').count(),
          0,
          'the screen failed instead of drawing its rows',
        );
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
}
