/*
 * Tests the viewer's state without rendering: accepting, the first read when there is no preview,
 * and the source behind the changes tab. Each test sets the mocked API's answer, builds a state
 * for project 42 and iid 1, and checks both what the method returns and what the state holds
 * afterwards. Accepts are also followed through `mergeRequestEvents`, the channel by which lists
 * hear of a change.
 */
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

/**
 * A function, so each call gives a fresh object. The failure tests compare against a new copy to
 * detect a change made in place.
 */
const openData = () => ({ iid: 1, state: 'opened', merge_status: 'can_be_merged' });

beforeEach(() => {
  // A refused or failed accept writes a log line; this sink drops it.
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
    // Subscriptions are keyed by the project id as a string, matching the `String(projectId)` used
    // when publishing.
    const stops = [
      mergeRequestEvents.subscribe('42', (event) => heard.push(event)),
      mergeRequestEvents.subscribe('43', (event) => other.push(event)),
    ];
    const state = new MergeRequestViewerState(42, 1, row);
    expect(await state.acceptMr()).toBe(MergeRequestTexts.accepted);
    // Stopped ahead of the checks below, so a failure there leaves no listener on the shared
    // events object.
    stops.forEach((stop) => stop());
    // Compares the whole call list: one request, with the project id and iid and no options.
    expect(acceptMr.mock.calls).toEqual([[42, 1]]);
    // The very object from the answer, not a copy or the old row with fields changed.
    expect(state.mergeRequest).toBe(merged);
    expect(heard).toEqual([{ mergeRequest: merged }]);
    expect(other).toEqual([]);
    expect(state.accepting).toBe(false);
  });

  // Returns a function, so the answer is made only when the API is called. The host is passed
  // because the 503 text names it: "gitlab.test is having trouble".
  const refusal = (status: number) => async () =>
    HttpResponseWrapper.build<GitLabMergeRequest>(undefined, status, {}, undefined, 'gitlab.test');
  // Each failure says why under the failure line, so the person knows what to do next.
  test.each<[string, () => Promise<HttpResponseWrapper<GitLabMergeRequest>>, string]>([
    ['401 no permission', refusal(401), 'You may not merge it, or you are signed out'],
    ['403 no permission', refusal(403), 'You may not merge it'],
    [
      '405 not open',
      refusal(405),
      'It cannot be merged now: it may be closed, a draft, or waiting for its pipeline or for its threads to be resolved',
    ],
    [
      '406 cannot be merged (older servers)',
      refusal(406),
      'Its branch cannot be merged: it has conflicts or must be rebased first',
    ],
    ['409 stale head', refusal(409), 'It changed meanwhile: look at it again, then accept'],
    ['422 conflicts', refusal(422), 'Its branch cannot be merged: it has conflicts or must be rebased first'],
    ['503 server trouble', refusal(503), 'gitlab.test is having trouble: try again later'],
    ['no answer', () => Promise.reject(new NetworkError()), 'No internet'],
  ])('%s: the failure message with why, and the record unchanged', async (_name, answer, why) => {
    const data = openData();
    const row = new GitLabMergeRequest(data);
    // Run at call time, so the rejected promise of the "no answer" case is created only when
    // `acceptMr` is there to catch it.
    acceptMr.mockImplementation(answer);
    const state = new MergeRequestViewerState(42, 1, row);
    expect(await state.acceptMr()).toBe(`${MergeRequestTexts.acceptFailed}\n${why}`);
    // Three checks of "unchanged": the same record, holding the same data object, with the same
    // contents. The last one would catch a field being overwritten in place.
    expect(state.mergeRequest).toBe(row);
    expect(row.data).toBe(data);
    expect(data).toEqual(openData());
    // The flag must fall after a failure too, or every later accept would be ignored.
    expect(state.accepting).toBe(false);
  });

  it('a second press while an accept is on its way sends nothing', async () => {
    let finish: (value: HttpResponseWrapper<GitLabMergeRequest>) => void = () => undefined;
    // `finish` gets the real resolver only when the API is called, so an accept has to start
    // before it is used.
    acceptMr.mockImplementation(() => new Promise((resolve) => (finish = resolve)));
    const state = new MergeRequestViewerState(42, 1, new GitLabMergeRequest(openData()));
    // Not awaited. `acceptMr` runs up to its request before returning the promise, so the flag is
    // already set when the second press comes.
    const first = state.acceptMr();
    expect(await state.acceptMr()).toBeUndefined();
    finish(HttpResponseWrapper.build<GitLabMergeRequest>(undefined, 405, {}));
    // Matches the failure line and the line break after it; the reason itself is checked in the
    // table above.
    expect(await first).toMatch(new RegExp(`^${MergeRequestTexts.acceptFailed}\n`));
    expect(acceptMr).toHaveBeenCalledTimes(1);
  });
});

describe('opened by iid alone', () => {
  it('reads the merge request, and after a failed read reads it again on request', async () => {
    // Two queued answers, used in order: the first read fails, the retry succeeds.
    getMergeRequest
      .mockRejectedValueOnce(new NetworkError())
      .mockResolvedValueOnce(HttpResponseWrapper.build(new GitLabMergeRequest(openData()), 200, {}));
    const state = new MergeRequestViewerState(42, 1);
    // Attaching starts the read; building the state only prepares the loader.
    state.attach();
    await Promise.resolve();
    // The read started by `attach` gives the test no promise to await. A zero timeout runs after
    // the pending promise callbacks, so the failure has been recorded by then.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect([state.mergeRequest, state.loader.failure]).toEqual([undefined, 'No internet']);
    // The same call that the screen's retry makes.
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
    // Page 7 is arbitrary: the request below carries no page, and the whole list comes back. With
    // no `x-next-page` header, nothing suggests that more pages follow.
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
    // The data is an empty list and not undefined, while the 403 is kept so that the tab can tell
    // a refusal from a merge request without changes.
    expect([answer.success, answer.statusCode, answer.data]).toEqual([false, 403, []]);
  });
});
