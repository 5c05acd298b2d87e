import { jsonResponse } from '../testing/fake_fetch';
import { setUpFakeGitLab } from '../testing/fake_gitlab';
import { expectScreenDrawnWell, shapedCases } from '../testing/answer_shapes';
import { fixtureJson } from '../testing/gitlab_api_fixture';
import { renderScreens } from '../testing/render_screens';
import { MergeRequestViewer } from './merge_request_viewer/merge_request_viewer';
import { IssueAddEditViewPage } from './simple_entity_interfaces/issue_add_edit_view_page';

/**
 * The issue page and the merge request viewer opened from their addresses over GitLab's recorded
 * answers, each read in every shape a real server may send it instead (a member null, missing or
 * of another kind): the page draws, with no failure boundary's words and no dead value.
 */

const gitlab = setUpFakeGitLab();

function serve({ issue = fixtureJson('issue.json'), mergeRequest = fixtureJson('merge_request.json') }) {
  gitlab.answerRoutes({
    'GET /projects/42/issues/14': () => jsonResponse(200, issue),
    'GET /projects/42/merge_requests/5': () => jsonResponse(200, mergeRequest),
  });
}

const openIssue = () =>
  renderScreens([
    { name: 'IssueAddEditViewPage', component: IssueAddEditViewPage, params: { projectId: 42, issueIid: 14 } },
  ]);
const openMergeRequest = () =>
  renderScreens([
    { name: 'MergeRequestViewer', component: MergeRequestViewer, params: { projectId: 42, mergeRequestIid: 5 } },
  ]);

describe('the issue page', () => {
  test.each(shapedCases(fixtureJson('issue.json'), 0))('draws its issue with %s', async (_name, shaped) => {
    serve({ issue: shaped() });
    await expectScreenDrawnWell(openIssue, 'issue-page-state');
  });
});

describe('the merge request viewer', () => {
  test.each(shapedCases(fixtureJson('merge_request.json'), 0))(
    'draws its merge request with %s',
    async (_name, shaped) => {
      serve({ mergeRequest: shaped() });
      await expectScreenDrawnWell(openMergeRequest, 'mr-details');
    },
  );
});
