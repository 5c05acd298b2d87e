import type { Page } from 'playwright-core';
import { TEST_SEED } from '../../tools/gitlab-sim/src/index';
import { byTestId, shows } from '../../e2e/support/app';
import { apiRequests, openProjectSection, serverQuiet } from '../../e2e/support/screens';
import { newContext, signedInPage, type BenchEnv } from './env';
import type { Figure } from './figures';

const PAGER = TEST_SEED.projects.big;

/** Taps the first visible element whose testID starts with prefix. */
async function tapFirst(page: Page, prefix: string, then: string): Promise<void> {
  await page.locator(`[data-testid^="${prefix}"]`).filter({ visible: true }).first().click();
  await shows(byTestId(page, then));
}

async function tap(page: Page, testId: string, then?: string): Promise<void> {
  await byTestId(page, testId).click();
  if (then !== undefined) await shows(byTestId(page, then));
}

/** Every screen once, each tab shown, then shown again after another screen was opened. */
async function walk(env: BenchEnv, page: Page): Promise<void> {
  const settle = () => serverQuiet(env.sim, 400, 20_000);
  await settle();
  await tap(page, 'home-tab-activity', 'home-activity-list');
  await settle();
  await tap(page, 'home-tab-todo', 'home-todo-list');
  await settle();
  await tap(page, 'home-tab-projects', 'home-project-list');
  await settle();

  await openProjectSection(page, PAGER, 'Project');
  await settle();
  await tap(page, 'project-tab-activity', 'project-activity-list');
  await settle();
  await tap(page, 'project-tab-details');
  await settle();

  await tap(page, 'viewer-drawer-button');
  await tap(page, 'viewer-section-Issues', 'issue-list');
  await settle();
  await tap(page, 'issues-tab-labels', 'label-list');
  await settle();
  await tap(page, 'issues-tab-issues', 'issue-list');
  await tapFirst(page, 'issue-row-', 'issue-page-comments');
  await settle();
  await tap(page, 'issue-page-comments', 'comments-back');
  await settle();
  await tap(page, 'comments-back', 'issue-page-back');
  await tap(page, 'issue-page-back', 'issue-list');
  await settle();

  await tap(page, 'viewer-drawer-button');
  await tap(page, 'viewer-section-Merge Requests', 'mr-list');
  await settle();
  await tapFirst(page, 'mr-row-', 'mr-tab-details');
  await settle();
  for (const tab of ['commits', 'changes', 'discussion', 'details']) {
    await tap(page, `mr-tab-${tab}`);
    await settle();
  }
  await tap(page, 'mr-back', 'mr-list');
  await settle();

  await tap(page, 'viewer-drawer-button');
  await tap(page, 'viewer-section-Repository', 'repo-commit-list');
  await settle();
  await tap(page, 'repo-tab-tags', 'repo-tag-list');
  await settle();
  await tap(page, 'repo-tab-files', 'repo-entry-README.md');
  await settle();
  await tap(page, 'repo-entry-README.md', 'file-viewer-content');
  await settle();
  await tap(page, 'file-viewer-back', 'repo-entry-README.md');
  await settle();
  await tap(page, 'repo-tab-tags', 'repo-tag-list');
  await settle();
  await tap(page, 'repo-tab-commits', 'repo-commit-list');
  await settle();
  await tapFirst(page, 'commit-row-', 'file-diff-0');
  await settle();
  await tap(page, 'file-diff-back', 'repo-commit-list');
  await settle();
}

/** A walk through every screen: requests asked again that the app already had the answer to. */
export async function measureRequests(env: BenchEnv): Promise<Figure> {
  const context = await newContext(env);
  try {
    const page = await signedInPage(env, context, TEST_SEED.tokens.alice);
    await walk(env, page);
    const counts = new Map<string, number>();
    for (const request of apiRequests(env.sim)) {
      if (request.method !== 'GET') continue;
      const query = new URLSearchParams(request.query as Record<string, string>).toString();
      const key = `${request.path}${query === '' ? '' : `?${query}`}`;
      counts.set(key, (counts.get(key) ?? 0) + 1);
    }
    const repeated = [...counts].filter(([, count]) => count > 1).map(([key, count]) => `${key} ×${count}`);
    return {
      what: 'Requests asked again over a walk through every screen',
      goal: 'none',
      figure: repeated.length === 0 ? 'none' : `${repeated.length}: ${repeated.join(', ')}`,
      value: repeated.length,
      met: repeated.length === 0,
      details: { repeated, requests: [...counts.keys()] },
    };
  } finally {
    await context.close();
  }
}
