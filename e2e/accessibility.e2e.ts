import type { Page } from 'playwright-core';
import { TEST_SEED } from '../tools/gitlab-sim/src/index';
import { byTestId, shows, signIn } from './support/app';
import { screenAudit } from './support/audit';
import { journey, setUpJourneys } from './support/journey';
import { serverJson } from './support/screens';

setUpJourneys();

const ALICE = TEST_SEED.tokens.alice;
const PAGER = TEST_SEED.projects.big;
const { pipelines: PIPELINES, jobs: JOBS } = TEST_SEED.ci;
const MR = TEST_SEED.mergeRequests.mergeable;

/** Opens a screen by its address and waits until the element that shows it is drawn. */
async function openAt(page: Page, appUrl: string, path: string, shownBy: string): Promise<void> {
  await page.goto(appUrl + path);
  await shows(byTestId(page, shownBy));
}

/** Taps a tab or button and waits until what it opens is drawn. */
async function tapTo(page: Page, tap: string, shownBy: string): Promise<void> {
  await byTestId(page, tap).click();
  await shows(byTestId(page, shownBy));
}

journey(
  'every screen passes the accessibility audit without serious or critical findings',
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

    await openAt(page, appUrl, `${P}/issues`, 'issue-list');
    await audit.screen('issues: list');
    await tapTo(page, 'issue-list-filter', 'filter-dialog');
    await audit.screen('issues: filter dialog');
    await byTestId(page, 'filter-cancel').click();
    await tapTo(page, 'issues-tab-labels', 'label-list');
    await audit.screen('issues: labels');
    await openAt(page, appUrl, `${P}/issues/65`, 'issue-page-comments');
    await audit.screen('issue page');
    await openAt(page, appUrl, `${P}/issues/new`, 'issue-page-title-input');
    await audit.screen('new issue');
    await openAt(page, appUrl, `${P}/issues/65/comments`, 'comments-list');
    await audit.screen('comment timeline');
    await openAt(page, appUrl, `${P}/issues/65/comment`, 'comment-editor-input');
    await audit.screen('comment editor');

    await openAt(page, appUrl, `${P}/merge-requests`, 'mr-list');
    await audit.screen('merge requests: list');
    await openAt(page, appUrl, `${P}/merge-requests/${MR}`, 'mr-details');
    await audit.screen('merge request: details');
    await tapTo(page, 'mr-tab-discussion', 'comments-list');
    await audit.screen('merge request: discussion');
    await tapTo(page, 'mr-tab-changes', 'mr-changes');
    await audit.screen('merge request: changes');
    await tapTo(page, 'mr-tab-commits', 'mr-commit-list');
    await audit.screen('merge request: commits');
    await tapTo(page, 'mr-tab-pipelines', 'mr-pipeline-list');
    await audit.screen('merge request: pipelines');
    await tapTo(page, 'mr-menu', 'mr-menu-outside');
    await audit.screen('merge request: menu');

    await openAt(page, appUrl, `${P}/ci-cd`, 'pipeline-list');
    await audit.screen('CI/CD: pipelines');
    await openAt(page, appUrl, `${P}/pipelines/${PIPELINES.failed}`, 'pipeline-page');
    await audit.screen('pipeline page');
    await openAt(page, appUrl, `${P}/jobs/${JOBS.failedUnitTests}`, 'job-log');
    await audit.screen('job page');
    audit.passed();
  },
);
