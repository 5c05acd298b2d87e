import { ApiInterface } from '../../../api/api_interface';
import { GitLabMergeRequest } from '../../../api/entities/gitlab_merge_request';
import { HttpResponseWrapper } from '../../../api/http_response_wrapper';
import { NetworkError } from '../../../api/request_failures';
import { MergeRequestScopeEnum, MergeRequestStateEnum } from '../../../common/gitlab_scope_and_state_enums';
import { log } from '../../../utils/log';
import { MergeRequestFilterDialogState } from '../../dialogs/merge_request_filter_dialog';
import { MergeRequestListState } from './merge_request_list_state';

jest.mock('../../../api/api_interface', () => ({ ApiInterface: { getMergeRequests: jest.fn() } }));
const getMergeRequests = jest.mocked(ApiInterface.getMergeRequests);

const mr = (iid: number) => new GitLabMergeRequest({ id: 100 + iid, iid, title: `MR ${iid}` });
const page = (items: GitLabMergeRequest[], next = '') => HttpResponseWrapper.build(items, 200, { 'x-next-page': next });
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const iids = (state: MergeRequestListState) => state.mergeRequests.map((m) => m.getIid());

async function opened(first = page([mr(1), mr(2)], '2')): Promise<MergeRequestListState> {
  getMergeRequests.mockResolvedValueOnce(first);
  const state = new MergeRequestListState(42);
  state.attach();
  await settle();
  return state;
}

beforeEach(() => {
  log.setSink(() => undefined);
  getMergeRequests.mockReset();
});
afterEach(() => log.setSink());

describe('MergeRequestListState', () => {
  it('opens with page 1, scope all, state opened and no search; scrolling appends page 2', async () => {
    const state = await opened();
    expect(getMergeRequests.mock.calls).toEqual([[42, 1, 'all', 'opened', undefined]]);
    getMergeRequests.mockResolvedValueOnce(page([mr(3)]));
    await state.getMergeRequests(false);
    expect(iids(state)).toEqual([1, 2, 3]);
    // An empty "x-next-page" ends the paging: no further request.
    await state.getMergeRequests(false);
    expect(getMergeRequests).toHaveBeenCalledTimes(2);
  });

  it('"OK" takes over the dialog\'s store and asks for page 1 again, even with nothing changed', async () => {
    const state = await opened();
    const dialog = new MergeRequestFilterDialogState(state.filterStore);
    dialog.setFilterState(MergeRequestStateEnum.merged);
    getMergeRequests.mockResolvedValueOnce(page([mr(4)]));
    await state.onFilterOk(dialog);
    expect(state.filterStore).toBe(dialog.scopeAndStateStore);
    expect(getMergeRequests.mock.calls[1]).toEqual([42, 1, 'all', 'merged', undefined]);
    expect(iids(state)).toEqual([4]);

    getMergeRequests.mockResolvedValueOnce(page([mr(4)]));
    await state.onFilterOk(new MergeRequestFilterDialogState(state.filterStore));
    expect(getMergeRequests.mock.calls[2]).toEqual([42, 1, 'all', 'merged', undefined]);
  });

  it('"CANCEL" after changing both selectors leaves the filter as it was and sends nothing', async () => {
    const state = await opened();
    const store = state.filterStore;
    const dialog = new MergeRequestFilterDialogState(store);
    dialog.setFilterState(MergeRequestStateEnum.closed);
    dialog.setScope(MergeRequestScopeEnum.created_by_me);
    state.onFilterCancel();
    expect([state.filterStore, store.scope, store.state]).toEqual([store, 'all', 'opened']);
    expect(getMergeRequests).toHaveBeenCalledTimes(1);
  });

  it('a search replaces the list from page 1 with the field text, empty text included', async () => {
    const state = await opened();
    getMergeRequests.mockResolvedValueOnce(page([mr(9)]));
    await state.search('crash fix');
    getMergeRequests.mockResolvedValueOnce(page([mr(1)]));
    await state.search('');
    expect(getMergeRequests.mock.calls.slice(1)).toEqual([
      [42, 1, 'all', 'opened', 'crash fix'],
      [42, 1, 'all', 'opened', ''],
    ]);
    expect(iids(state)).toEqual([1]);
  });

  it('a search that starts while the previous one runs wins, whichever answers last', async () => {
    const state = await opened();
    let slow: (value: HttpResponseWrapper<GitLabMergeRequest[]>) => void = () => undefined;
    getMergeRequests.mockImplementationOnce(() => new Promise((resolve) => (slow = resolve)));
    const first = state.search('old');
    getMergeRequests.mockResolvedValueOnce(page([mr(7)]));
    await state.search('new');
    slow(page([mr(5)]));
    await first;
    expect(iids(state)).toEqual([7]);
  });

  test.each<[string, (state: MergeRequestListState) => Promise<void>]>([
    ['a search', (state) => state.search('crash')],
    [
      '"OK" with state "merged"',
      (state) => {
        const dialog = new MergeRequestFilterDialogState(state.filterStore);
        dialog.setFilterState(MergeRequestStateEnum.merged);
        return state.onFilterOk(dialog);
      },
    ],
  ])('%s empties the list at once, and a failure then leaves it empty with the reason', async (_name, restart) => {
    const state = await opened();
    let answer: (value: HttpResponseWrapper<GitLabMergeRequest[]>) => void = () => undefined;
    getMergeRequests.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    const running = restart(state);
    expect([iids(state), state.list.loader.isVisible, getMergeRequests.mock.calls[1][1]]).toEqual([[], true, 1]);
    answer(HttpResponseWrapper.build<GitLabMergeRequest[]>([], 500, {}));
    await running;
    expect([iids(state), state.list.lastFailure]).toEqual([[], 'The server is having trouble: try again later']);
  });

  test.each<[string, () => Promise<HttpResponseWrapper<GitLabMergeRequest[]>>, string]>([
    [
      'a refused page',
      async () => HttpResponseWrapper.build<GitLabMergeRequest[]>([], 500, {}),
      'The server is having trouble: try again later',
    ],
    ['no answer', () => Promise.reject(new NetworkError()), 'No internet'],
  ])('%s keeps the records and the next page, and the loader ends', async (_name, failing, text) => {
    const state = await opened();
    getMergeRequests.mockImplementationOnce(failing);
    await state.getMergeRequests(false);
    expect([iids(state), state.list.nextPage, state.list.loader.isVisible, state.list.lastFailure]).toEqual([
      [1, 2],
      2,
      false,
      text,
    ]);
  });
});
