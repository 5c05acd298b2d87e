import { setUpFakeGitLab } from '../../testing/fake_gitlab';
import { CommentsApiPathSegmentOne as One, CommentsApiPathSegmentTwo as Two } from '../api_constants';
import { ApiInterface } from '../api_interface';

const gitlab = setUpFakeGitLab();

const base = 'https://gitlab.test/api/v4';

describe('paged reads', () => {
  test.each([
    [
      'discussions of an issue',
      () => ApiInterface.getComments(One.projects, 7, Two.issues, 3, 2),
      `${base}/projects/7/issues/3/discussions?per_page=25&page=2`,
    ],
    [
      'label events of a merge request',
      () => ApiInterface.getResourceLabelEvents(One.projects, 7, Two.merge_requests, 12, 1),
      `${base}/projects/7/merge_requests/12/resource_label_events?per_page=25&page=1`,
    ],
  ])('%s: path, query order, gitlab.printed URL, records in order', async (_name, call, url) => {
    gitlab.answerJson(200, [{ id: 'a' }, { id: 'b' }], { 'X-Next-Page': '3' });
    const answer = await call();
    expect(gitlab.requests.map((r) => [r.method, r.url])).toEqual([['GET', url]]);
    expect(gitlab.printed).toEqual([url]);
    expect(answer.data?.map((d) => d.data)).toEqual([{ id: 'a' }, { id: 'b' }]);
    expect(answer.getHeader('x-next-page')).toBe('3');
  });

  test.each([[0], [-1], [undefined]])('page %p sends nothing and answers -1 with no data', async (page) => {
    gitlab.answerJson(200, []);
    const answers = await Promise.all([
      ApiInterface.getComments(One.projects, 1, Two.issues, 1, page),
      ApiInterface.getResourceLabelEvents(One.projects, 1, Two.issues, 1, page),
    ]);
    expect(gitlab.requests).toHaveLength(0);
    expect(answers.map((a) => [a.statusCode, a.data, a.headers])).toEqual([
      [-1, undefined, undefined],
      [-1, undefined, undefined],
    ]);
  });

  it('a 404 gives an empty list with the 404 headers', async () => {
    gitlab.answerJson(404, { message: '404 Not found' }, { 'X-Request-Id': 'r1' });
    const answer = await ApiInterface.getComments(One.projects, 1, Two.issues, 99, 1);
    expect([answer.success, answer.statusCode, answer.data, answer.getHeader('x-request-id')]).toEqual([
      false,
      404,
      [],
      'r1',
    ]);
  });
});

describe('writes', () => {
  const text = 'a & b = c\nsecond line, grüße';
  const form = 'body=a+%26+b+%3D+c%0Asecond+line%2C+gr%C3%BC%C3%9Fe';

  test.each([
    [
      'addComment',
      () => ApiInterface.addComment(One.projects, 7, Two.issues, 3, text),
      'POST',
      `${base}/projects/7/issues/3/notes`,
    ],
    [
      'editComment without a discussion',
      () => ApiInterface.editComment(One.projects, 7, Two.issues, 3, undefined, 55, text),
      'PUT',
      `${base}/projects/7/issues/3/notes/55`,
    ],
    [
      'editComment in a discussion',
      () => ApiInterface.editComment(One.projects, 7, Two.merge_requests, 3, 'f00d', 55, text),
      'PUT',
      `${base}/projects/7/merge_requests/3/discussions/f00d/notes/55`,
    ],
  ])('%s: method, path and form body', async (_name, call, method, url) => {
    gitlab.answerJson(200, { id: 55, body: text });
    const answer = await call();
    const [request] = gitlab.requests;
    expect([request.method, request.url, request.body]).toEqual([method, url, form]);
    expect(request.headers['Content-Type']).toBe('application/x-www-form-urlencoded;charset=UTF-8');
    expect(answer.data?.getContent()).toBe(text);
    expect(gitlab.printed).toEqual([url]);
  });

  it('a discussion id is encoded into one path segment', async () => {
    gitlab.answerJson(200, { id: 1 });
    await ApiInterface.editComment(One.projects, 1, Two.issues, 1, '../x?y', 2, 't');
    expect(gitlab.requests[0].url).toBe(`${base}/projects/1/issues/1/discussions/..%2Fx%3Fy/notes/2`);
  });

  it('a refused write has its status and no data', async () => {
    gitlab.answerJson(403, { message: '403 Forbidden' });
    const answer = await ApiInterface.editComment(One.projects, 1, Two.issues, 1, undefined, 2, 't');
    expect([answer.success, answer.statusCode, answer.data]).toEqual([false, 403, undefined]);
  });
});
