import { ApiInterface } from '../../api/api_interface';
import { GitLabMergeRequest } from '../../api/entities/gitlab_merge_request';
import { GitLabMergeRequestWithChanges } from '../../api/entities/gitlab_merge_request_with_changes';
import { HttpResponseWrapper } from '../../api/http_response_wrapper';
import { NetworkError } from '../../api/request_failures';
import { log } from '../../utils/log';
import { MergeRequestTexts } from '../../texts';
import { mergeRequestEvents, type MergeRequestEvent } from '../../utils/record_events';
import { MergeRequestViewerState } from './merge_request_viewer_state';

jest.mock('../../api/api_interface', () => ({
  ApiInterface: { acceptMr: jest.fn(), getSingleMergeRequest: jest.fn(), getMergeRequest: jest.fn() },
}));
const acceptMr = jest.mocked(ApiInterface.acceptMr);
const getSingleMergeRequest = jest.mocked(ApiInterface.getSingleMergeRequest);
const getMergeRequest = jest.mocked(ApiInterface.getMergeRequest);

const openData = () => ({ iid: 1, state: 'opened', merge_status: 'can_be_merged' });

beforeEach(() => {
  log.setSink(() => undefined);
  acceptMr.mockReset();
  getSingleMergeRequest.mockReset();
});
afterEach(() => log.setSink());

describe('accepting', () => {
  it("shows the merged answer and tells the project's lists, not those of another project", async () => {
    const row = new GitLabMergeRequest(openData());
    const merged = new GitLabMergeRequest({ iid: 1, state: 'merged', merge_status: 'merged' });
    acceptMr.mockResolvedValue(HttpResponseWrapper.build(merged, 200, {}));
    const heard: MergeRequestEvent[] = [];
    const other: MergeRequestEvent[] = [];
    const stops = [
      mergeRequestEvents.subscribe('42', (event) => heard.push(event)),
      mergeRequestEvents.subscribe('43', (event) => other.push(event)),
    ];
    const state = new MergeRequestViewerState(42, 1, row);
    expect(await state.acceptMr()).toBe(MergeRequestTexts.accepted);
    stops.forEach((stop) => stop());
    expect(acceptMr.mock.calls).toEqual([[42, 1]]);
    expect(state.mergeRequest).toBe(merged);
    expect(heard).toEqual([{ mergeRequest: merged }]);
    expect(other).toEqual([]);
    expect(state.accepting).toBe(false);
  });

  test.each<[string, () => Promise<HttpResponseWrapper<GitLabMergeRequest>>]>([
    ['401 no permission', async () => HttpResponseWrapper.build<GitLabMergeRequest>(undefined, 401, {})],
    ['405 not open', async () => HttpResponseWrapper.build<GitLabMergeRequest>(undefined, 405, {})],
    [
      '406 cannot be merged (older servers)',
      async () => HttpResponseWrapper.build<GitLabMergeRequest>(undefined, 406, {}),
    ],
    ['409 stale head', async () => HttpResponseWrapper.build<GitLabMergeRequest>(undefined, 409, {})],
    ['422 conflicts', async () => HttpResponseWrapper.build<GitLabMergeRequest>(undefined, 422, {})],
    ['no answer', () => Promise.reject(new NetworkError())],
  ])('%s: the failure message and the record unchanged', async (_name, answer) => {
    const data = openData();
    const row = new GitLabMergeRequest(data);
    acceptMr.mockImplementation(answer);
    const state = new MergeRequestViewerState(42, 1, row);
    expect(await state.acceptMr()).toBe(MergeRequestTexts.acceptFailed);
    expect(state.mergeRequest).toBe(row);
    expect(row.data).toBe(data);
    expect(data).toEqual(openData());
    expect(state.accepting).toBe(false);
  });

  it('a second press while an accept is on its way sends nothing', async () => {
    let finish: (value: HttpResponseWrapper<GitLabMergeRequest>) => void = () => undefined;
    acceptMr.mockImplementation(() => new Promise((resolve) => (finish = resolve)));
    const state = new MergeRequestViewerState(42, 1, new GitLabMergeRequest(openData()));
    const first = state.acceptMr();
    expect(await state.acceptMr()).toBeUndefined();
    finish(HttpResponseWrapper.build<GitLabMergeRequest>(undefined, 405, {}));
    expect(await first).toBe(MergeRequestTexts.acceptFailed);
    expect(acceptMr).toHaveBeenCalledTimes(1);
  });
});

describe('opened by iid alone', () => {
  it('reads the merge request, and after a failed read reads it again on request', async () => {
    getMergeRequest
      .mockRejectedValueOnce(new NetworkError())
      .mockResolvedValueOnce(HttpResponseWrapper.build(new GitLabMergeRequest(openData()), 200, {}));
    const state = new MergeRequestViewerState(42, 1);
    state.attach();
    await Promise.resolve();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect([state.mergeRequest, state.loader.failure]).toEqual([undefined, 'No internet']);
    await state.loader.load();
    expect(state.mergeRequest?.getIid()).toBe(1);
    expect(getMergeRequest.mock.calls).toEqual([
      [42, 1],
      [42, 1],
    ]);
  });
});

describe('the changes source', () => {
  it('answers the merge request changes, whatever page is asked for', async () => {
    const changes = [{ new_path: 'a.ts', diff: '+a\n' }];
    getSingleMergeRequest.mockResolvedValue(
      HttpResponseWrapper.build(new GitLabMergeRequestWithChanges({ iid: 1, changes }), 200, {}),
    );
    const state = new MergeRequestViewerState(42, 1, new GitLabMergeRequest(openData()));
    const answer = await state.getChanges(7);
    expect(getSingleMergeRequest.mock.calls).toEqual([[42, 1]]);
    expect([answer.success, answer.data?.map((c) => c.getNewPath()), answer.getHeader('x-next-page')]).toEqual([
      true,
      ['a.ts'],
      undefined,
    ]);
  });

  it('a refused read answers its status with no changes', async () => {
    getSingleMergeRequest.mockResolvedValue(
      HttpResponseWrapper.build<GitLabMergeRequestWithChanges>(undefined, 403, {}),
    );
    const state = new MergeRequestViewerState(42, 1, new GitLabMergeRequest(openData()));
    const answer = await state.getChanges(1);
    expect([answer.success, answer.statusCode, answer.data]).toEqual([false, 403, []]);
  });
});
