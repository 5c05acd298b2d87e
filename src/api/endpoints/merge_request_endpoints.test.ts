import { AuthInfo } from '../../auth_info';
import { setUpFakeGitLab } from '../../testing/fake_gitlab';
import { ApiInterface } from '../api_interface';

const gitlab = setUpFakeGitLab();

const SHA = '8f1c0f4bd1b7e3b7f7d5b1c8b4b4b9c1a3e2d7f0';

describe('paged reads of commits and diffs', () => {
  test.each([
    [
      'getSingleMergeRequestCommits',
      () => ApiInterface.getSingleMergeRequestCommits(42, 7, 2),
      'https://gitlab.test/api/v4/projects/42/merge_requests/7/commits?per_page=25&page=2',
      false,
    ],
    [
      'getSingleProjectCommits',
      () => ApiInterface.getSingleProjectCommits(42, 1),
      'https://gitlab.test/api/v4/projects/42/repository/commits?per_page=25&page=1',
      true,
    ],
    [
      'getCommitDiff',
      () => ApiInterface.getCommitDiff(42, SHA, 3),
      `https://gitlab.test/api/v4/projects/42/repository/commits/${SHA}/diff?per_page=25&page=3`,
      true,
    ],
  ])(
    '%s sends a GET to its URL, printing it only where the URL is gitlab.printed',
    async (_name, call, url, prints) => {
      gitlab.answerJson(200, []);
      const answer = await call();
      expect(answer.success).toBe(true);
      expect(gitlab.requests.map((r) => [r.method, r.url, r.headers.Authorization])).toEqual([
        ['GET', url, 'Bearer tok-1'],
      ]);
      expect(gitlab.printed).toEqual(prints ? [url] : []);
    },
  );

  test.each([
    ['getSingleMergeRequestCommits', (page?: number) => ApiInterface.getSingleMergeRequestCommits(42, 7, page)],
    ['getSingleProjectCommits', (page?: number) => ApiInterface.getSingleProjectCommits(42, page)],
    ['getCommitDiff', (page?: number) => ApiInterface.getCommitDiff(42, SHA, page)],
  ])('%s with no page, 0 or a negative page answers -1 without a request', async (_name, call) => {
    gitlab.answerJson(200, []);
    for (const page of [undefined, 0, -2]) {
      const answer = await call(page);
      expect([answer.statusCode, answer.success, answer.data, answer.headers]).toEqual([
        -1,
        false,
        undefined,
        undefined,
      ]);
    }
    expect(gitlab.requests).toEqual([]);
  });

  it('wraps commits in server order and keeps the paging header', async () => {
    gitlab.answerJson(
      200,
      [
        { id: 'b', short_id: 'b1' },
        { id: 'a', short_id: 'a1' },
      ],
      { 'x-next-page': '2' },
    );
    const answer = await ApiInterface.getSingleProjectCommits(42, 1);
    expect(answer.data?.map((c) => c.getShortCommitId())).toEqual(['b1', 'a1']);
    expect(answer.getHeader('x-next-page')).toBe('2');
  });

  it('a 404 gives an empty list with the 404 and its headers', async () => {
    gitlab.answerJson(404, { message: '404 Commit Not Found' }, { 'x-request-id': 'r1' });
    const answer = await ApiInterface.getCommitDiff(42, SHA, 1);
    expect([answer.statusCode, answer.success, answer.data, answer.getHeader('x-request-id')]).toEqual([
      404,
      false,
      [],
      'r1',
    ]);
  });

  it('a commit id is one encoded path segment', async () => {
    gitlab.answerJson(200, []);
    await ApiInterface.getCommitDiff(42, 'feature/x?y', 1);
    expect(gitlab.requests[0].url).toBe(
      'https://gitlab.test/api/v4/projects/42/repository/commits/feature%2Fx%3Fy/diff?per_page=25&page=1',
    );
  });
});

describe('one merge request', () => {
  it('getSingleMergeRequest reads /changes silently and wraps its changes', async () => {
    gitlab.answerJson(200, { iid: 7, title: 'T', changes: [{ new_path: 'a.ts', diff: '+a\n' }] });
    const answer = await ApiInterface.getSingleMergeRequest(42, 7);
    expect(gitlab.requests.map((r) => [r.method, r.url])).toEqual([
      ['GET', 'https://gitlab.test/api/v4/projects/42/merge_requests/7/changes'],
    ]);
    expect(gitlab.printed).toEqual([]);
    expect(answer.data?.getChanges().map((c) => c.getNewPath())).toEqual(['a.ts']);
  });

  it('acceptMr sends a PUT without body or options and gives the merged record', async () => {
    gitlab.answerJson(200, { iid: 7, state: 'merged' });
    const answer = await ApiInterface.acceptMr(42, 7);
    const url = 'https://gitlab.test/api/v4/projects/42/merge_requests/7/merge';
    expect(gitlab.requests.map((r) => [r.method, r.url, r.body, r.headers['Content-Type']])).toEqual([
      ['PUT', url, undefined, undefined],
    ]);
    expect(gitlab.printed).toEqual([url]);
    expect([answer.success, answer.data?.getIid()]).toEqual([true, 7]);
  });

  test.each([
    [401, { message: '401 Unauthorized' }],
    [405, { message: '405 Method Not Allowed' }],
    [406, { message: 'Branch cannot be merged' }],
    [409, { message: 'SHA does not match HEAD of source branch: abc' }],
    [422, { message: 'Branch cannot be merged' }],
  ])('acceptMr refused with %i: that status, no data, and the account stays signed in', async (status, body) => {
    gitlab.answerJson(status, body);
    const answer = await ApiInterface.acceptMr(42, 7);
    expect([answer.statusCode, answer.success, answer.data]).toEqual([status, false, undefined]);
    expect(AuthInfo.instance?.activeAccount?.pat).toBe('tok-1');
  });

  it('a refused /changes read has no data', async () => {
    gitlab.answerJson(404, { message: '404 Not found' });
    const answer = await ApiInterface.getSingleMergeRequest(42, 99);
    expect([answer.statusCode, answer.data]).toEqual([404, undefined]);
  });
});
