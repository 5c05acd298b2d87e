/*
 * Renders DescriberList inside the app's providers and checks its item table, the JSON fallback,
 * the reuse of a holder, retry and refresh. `show` mounts the list with a fetcher and an optional
 * holder; `page` builds an answer that is the last one unless a next page is given. The recorded
 * fetcher calls tell whether a request was made and for which page.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import type { GitLabDescriber } from '../../api/entities/gitlab_describer';
import { GitLabEvent } from '../../api/entities/gitlab_event';
import { GitLabTodo } from '../../api/entities/gitlab_todo';
import { HttpResponseWrapper } from '../../api/http_response_wrapper';
import { NetworkError } from '../../api/request_failures';
import { DataWrapper } from '../../utils/data_wrapper';
import { log } from '../../utils/log';
import { DescriberList, type DescriberFetcher } from './describer_list';
import { AppProviders } from '../../testing/render_app';

const joined = (id: number, name: string) =>
  new GitLabEvent({ id, action_name: 'joined', author: { name }, created_at: '2024-05-02T09:11:30' });
const page = (items: GitLabDescriber[], next = '') => HttpResponseWrapper.build(items, 200, { 'x-next-page': next });

function show(getDescribers: DescriberFetcher, holder?: DataWrapper<GitLabDescriber[], number | undefined>) {
  return render(
    <AppProviders>
      <DescriberList getDescribers={getDescribers} persistentDescriberListDataWrapper={holder} testID="list" />
    </AppProviders>,
  );
}

beforeEach(() => log.setSink(() => undefined));
afterEach(() => log.setSink());

describe('DescriberList', () => {
  it('draws each item as its Event / Project / Local time table, "-" for no project', async () => {
    const todo = new GitLabTodo({
      id: 3,
      target_type: 'Issue',
      target: { iid: 14, title: 'Crash when opening settings' },
      project: { name_with_namespace: 'Acme / Widgets' },
      created_at: '2024-04-28T12:01:44',
    });
    const fetcher = jest.fn<ReturnType<DescriberFetcher>, [number | undefined]>(async () =>
      page([joined(1, 'Jane Doe'), todo]),
    );
    show(fetcher);
    await screen.findByText('Jane Doe joined');
    expect(screen.getAllByText('Event')).toHaveLength(2);
    expect(screen.getByText('-')).toBeTruthy();
    expect(screen.getByText('2024-05-02 09:11:30')).toBeTruthy();
    expect(screen.getByText('Crash when opening settings (issue #14)')).toBeTruthy();
    expect(screen.getByText('Acme / Widgets')).toBeTruthy();
    expect(fetcher.mock.calls).toEqual([[1]]);
  });

  it('shows an undescribable item as its two-space JSON dump', async () => {
    // The author has an id but no name, so the event cannot be put into a sentence and falls back
    // to its raw data.
    const data = { id: 9, action_name: 'joined', author: { id: 7 } };
    show(async () => page([new GitLabEvent(data)]));
    const dump = await screen.findByTestId('describer-dump');
    // The default normalizer trims and collapses whitespace, which would hide a lost indent; the
    // identity function keeps the dump as it is for the comparison.
    expect(dump).toHaveTextContent(JSON.stringify(data, null, 2), { normalizer: (text) => text });
    expect(screen.queryByText('Event')).toBeNull();
  });

  it('with a holder, a list shown again starts from its items without a request', async () => {
    // Starts with no items and page 1 as the next to ask for; both mounts below get this same
    // object.
    const holder = new DataWrapper<GitLabDescriber[], number | undefined>([], 1);
    const fetcher = jest.fn(async () => page([joined(1, 'Jane Doe')], '2'));
    const first = show(fetcher, holder);
    await screen.findByText('Jane Doe joined');
    first.unmount();
    show(fetcher, holder);
    // `getByText` does not wait, so the row must be there as soon as the second mount has
    // rendered.
    expect(screen.getByText('Jane Doe joined')).toBeTruthy();
    // One call serves two mounts, and the header's "2" has been stored as the number 2.
    expect([fetcher.mock.calls.length, holder.dataTwo]).toEqual([1, 2]);
  });

  it('an empty first page shows "No items"; a failed one shows why and tries again', async () => {
    const fetcher = jest
      .fn<ReturnType<DescriberFetcher>, [number | undefined]>()
      .mockRejectedValueOnce(new NetworkError())
      .mockResolvedValueOnce(page([]));
    show(fetcher);
    await screen.findByText('No internet');
    fireEvent.press(screen.getByTestId('list-retry'));
    await screen.findByTestId('list-empty');
    expect(fetcher.mock.calls).toEqual([[1], [1]]);
  });

  it('pull-to-refresh replaces the pages shown with page 1', async () => {
    const fetcher = jest
      .fn<ReturnType<DescriberFetcher>, [number | undefined]>()
      .mockResolvedValueOnce(page([joined(1, 'Old')], '2'))
      .mockResolvedValueOnce(page([joined(2, 'New')], '2'));
    show(fetcher);
    await screen.findByText('Old joined');
    await act(async () => {
      // Calls the refresh handler straight from the list's props, in place of a pull gesture.
      screen.getByTestId('list').props.refreshControl.props.onRefresh();
    });
    await waitFor(() => expect(screen.getByText('New joined')).toBeTruthy());
    expect(screen.queryByText('Old joined')).toBeNull();
    // The first answer named page 2, yet the refresh asks for page 1. The two events have
    // different ids, so "Old" goes because the list is replaced, not because its row was matched.
    expect(fetcher.mock.calls).toEqual([[1], [1]]);
  });
});
