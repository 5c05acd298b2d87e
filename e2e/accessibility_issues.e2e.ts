import { TEST_SEED } from '../tools/gitlab-sim/src/index';
import { byTestId, signIn } from './support/app';
import { screenAudit } from './support/audit';
import { journey, setUpJourneys } from './support/journey';
import { openAt, tapTo } from './support/screens';

setUpJourneys();

const P = `/project/${TEST_SEED.projects.big}`;

journey('issue screens pass the accessibility audit without serious or critical findings', async ({ page, appUrl }) => {
  const audit = screenAudit(page);
  await signIn(page, TEST_SEED.tokens.alice);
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
  audit.passed();
});
