import { TEST_SEED } from '../tools/gitlab-sim/src/index';
import { byTestId, shows, signIn } from './support/app';
import { screenAudit } from './support/audit';
import { journey, setUpJourneys } from './support/journey';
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
