import { TEST_SEED } from '../tools/gitlab-sim/src/index';
import { byTestId, signIn } from './support/app';
import { screenAudit } from './support/audit';
import { journey, setUpJourneys } from './support/journey';
import { openAt, tapTo } from './support/screens';

setUpJourneys();

const P = `/project/${TEST_SEED.projects.big}`;
const { pipelines: PIPELINES, jobs: JOBS } = TEST_SEED.ci;
const MR = TEST_SEED.mergeRequests.mergeable;

journey(
  'merge request and CI/CD screens pass the accessibility audit without serious or critical findings',
  async ({ page, appUrl }) => {
    const audit = screenAudit(page);
    await signIn(page, TEST_SEED.tokens.alice);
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

journey(
  'in the dark theme the CI/CD screens, the drawer and the dialogs pass the accessibility audit',
  async ({ page, appUrl }) => {
    await page.emulateMedia({ colorScheme: 'dark' });
    const audit = screenAudit(page);
    await signIn(page, TEST_SEED.tokens.alice);
    await openAt(page, appUrl, `${P}/ci-cd`, 'pipeline-list');
    await audit.screen('CI/CD: pipelines');
    await openAt(page, appUrl, `${P}/pipelines/${PIPELINES.failed}`, 'pipeline-page');
    await tapTo(page, 'pipeline-toggle-retried', `retried-job-row-${JOBS.retriedCompile}`);
    await audit.screen('pipeline page, retried jobs shown');
    await openAt(page, appUrl, `${P}/jobs/${JOBS.failedUnitTests}`, 'job-log');
    await audit.screen('job page');
    await openAt(page, appUrl, '/', 'home-tab-todo');
    await tapTo(page, 'home-tab-todo', 'todo-mark-all');
    await tapTo(page, 'todo-mark-all', 'todo-mark-all-confirm');
    await audit.screen('to-dos: "mark all as done" question');
    await byTestId(page, 'todo-mark-all-cancel').click();
    await tapTo(page, 'home-drawer-button', 'drawer-active-account');
    await audit.screen('home: drawer');
    await tapTo(page, 'drawer-active-account', 'logout-confirm');
    await audit.screen('home: the sign-out question');
    await byTestId(page, 'logout-cancel').click();
    await openAt(page, appUrl, `${P}/issues`, 'issue-list');
    await tapTo(page, 'issue-list-filter', 'filter-dialog');
    await audit.screen('issues: filter dialog');
    audit.passed();
  },
);
