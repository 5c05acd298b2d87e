import {
  IssueScopeEnum,
  IssueStateEnum,
  MergeRequestScopeEnum,
  MergeRequestStateEnum,
} from '../../common/gitlab_scope_and_state_enums';
import { setUpFakeGitLab } from '../../testing/fake_gitlab';
import { ApiInterface } from '../api_interface';
import { GitLabIssue } from '../entities/gitlab_issue';
import { GitLabLabel } from '../entities/gitlab_label';
import { GitLabMergeRequest } from '../entities/gitlab_merge_request';

const BASE = 'https://gitlab.example.com/api/v4/projects/7';
const gitlab = setUpFakeGitLab({ user: { username: 'ann' }, token: 'glpat-x', domain: 'gitlab.example.com' });

beforeEach(() => gitlab.answerJson(200, [{ id: 1, iid: 3 }], { 'x-next-page': '2' }));

describe('list reads', () => {
  test.each([
    [
      'issues, all opened, empty search',
      () => ApiInterface.getProjectIssues(7, 1, IssueScopeEnum.all, IssueStateEnum.opened, ''),
      `${BASE}/issues?per_page=25&page=1&scope=all&state=opened`,
    ],
    ['issues, no filter', () => ApiInterface.getProjectIssues(7, 2), `${BASE}/issues?per_page=25&page=2`],
    [
      'issues, searched',
      () => ApiInterface.getProjectIssues(7, 1, IssueScopeEnum.assigned_to_me, IssueStateEnum.closed, 'a&b'),
      `${BASE}/issues?per_page=25&page=1&scope=assigned_to_me&state=closed&search=a%26b`,
    ],
    [
      'merge requests, search with a space',
      () =>
        ApiInterface.getMergeRequests(
          7,
          1,
          MergeRequestScopeEnum.created_by_me,
          MergeRequestStateEnum.merged,
          'fix  bug ',
        ),
      `${BASE}/merge_requests?per_page=25&page=1&scope=created_by_me&state=merged&search=fix++bug+`,
    ],
    ['labels', () => ApiInterface.getLabels(7, 3), `${BASE}/labels?per_page=25&page=3`],
  ])('%s', async (_name, call, url) => {
    const result = await call();
    expect(gitlab.requests.map((request) => [request.method, request.url])).toEqual([['GET', url]]);
    expect(result.success).toBe(true);
    expect(result.getHeader('x-next-page')).toBe('2');
  });

  test.each([
    ['issues', () => ApiInterface.getProjectIssues(7, 1), GitLabIssue],
    ['merge requests', () => ApiInterface.getMergeRequests(7, 1), GitLabMergeRequest],
    ['labels', () => ApiInterface.getLabels(7, 1), GitLabLabel],
  ])('%s wrap each element', async (_name, call, kind) => {
    const result = await call();
    expect(result.data?.map((record) => record instanceof kind)).toEqual([true]);
    expect(result.data?.[0].getId()).toBe(1);
  });

  test.each([undefined, 0])('labels with page %s answer -1 and send nothing', async (page) => {
    const result = await ApiInterface.getLabels(7, page);
    expect([result.statusCode, result.success, result.data]).toEqual([-1, false, undefined]);
    expect(gitlab.requests).toHaveLength(0);
  });

  it('a refused merge-request read gives an empty list and the status', async () => {
    gitlab.answerJson(403, { message: '403 Forbidden' });
    const result = await ApiInterface.getMergeRequests(7, 1);
    expect([result.data, result.success, result.statusCode]).toEqual([[], false, 403]);
  });

  it('prints the issue URL after "Getting url: " and nothing for labels', async () => {
    await ApiInterface.getProjectIssues(7, 1);
    await ApiInterface.getLabels(7, 1);
    expect(gitlab.printed).toEqual([`Getting url: ${BASE}/issues?per_page=25&page=1`]);
  });
});

describe('issue writes', () => {
  beforeEach(() => {
    gitlab.answerJson(201, { id: 99, iid: 12, title: 'New', state: 'opened' });
  });

  it('creates from the text members only, as form fields, never with an iid', async () => {
    const record = new GitLabIssue({
      title: 'Crash on start',
      description: 'Steps: a b',
      iid: 5,
      id: 1,
      confidential: true,
    });
    const result = await ApiInterface.newIssue(7, record);
    const [request] = gitlab.requests;
    expect([request.method, request.url, request.body]).toEqual([
      'POST',
      `${BASE}/issues`,
      'title=Crash+on+start&description=Steps%3A+a+b',
    ]);
    expect(request.headers['Content-Type']).toMatch(/^application\/x-www-form-urlencoded/);
    expect([result.data instanceof GitLabIssue, result.data?.getIid()]).toEqual([true, 12]);
    expect(gitlab.printed).toEqual([]);
  });

  it('sends an empty description as an empty field, not leaves it out', async () => {
    await ApiInterface.newIssue(7, new GitLabIssue({ title: 'Crash', description: '' }));
    expect(gitlab.requests[0].body).toBe('title=Crash&description=');
  });

  it('edits by iid with the JSON of the record, without "updated_at", also removed from the record', async () => {
    gitlab.answerJson(200, { id: 99, iid: 12, title: 'Renamed', state: 'closed' });
    const data = {
      id: 99,
      iid: 12,
      title: 'Renamed',
      state: 'opened',
      state_event: 'close',
      updated_at: '2024-01-01T00:00:00Z',
    };
    const result = await ApiInterface.editIssue(7, new GitLabIssue(data));
    const [request] = gitlab.requests;
    expect([request.method, request.url, request.headers['Content-Type']]).toEqual([
      'PUT',
      `${BASE}/issues/12`,
      'application/json',
    ]);
    expect(JSON.parse(request.body ?? '')).toEqual({
      id: 99,
      iid: 12,
      title: 'Renamed',
      state: 'opened',
      state_event: 'close',
    });
    expect('updated_at' in data).toBe(false);
    expect(result.data?.getTitle()).toBe('Renamed');
    expect(gitlab.printed).toEqual([`${BASE}/issues/12`]);
  });

  test.each([
    ['create', () => ApiInterface.newIssue(7, new GitLabIssue({ title: 'T' }))],
    ['edit', () => ApiInterface.editIssue(7, new GitLabIssue({ iid: 1, title: 'T' }))],
  ])('a refused %s has no data', async (_name, call) => {
    gitlab.answerJson(400, { message: 'bad' });
    const result = await call();
    expect([result.success, result.statusCode, result.data]).toEqual([false, 400, undefined]);
  });

  it('an edit of a record without iid sends nothing', async () => {
    await expect(ApiInterface.editIssue(7, new GitLabIssue({ title: 'T' }))).rejects.toThrow(TypeError);
    expect(gitlab.requests).toHaveLength(0);
  });
});
