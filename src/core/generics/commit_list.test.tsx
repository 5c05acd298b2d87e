/*
 * Renders CommitList next to the real diff page and checks rows, paging and retry by what is on
 * screen. Each test passes its own mock fetcher, whose recorded calls tell which pages were asked
 * for; successful answers come from `page`, where the next-page header decides whether paging goes
 * on. `show` has to come first, as `scrollToEnd` and the taps act on the mounted list.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ApiInterface } from '../../api/api_interface';
import { GitLabCommit } from '../../api/entities/gitlab_commit';
import { GitLabFileDiff } from '../../api/entities/gitlab_file_diff';
import { HttpResponseWrapper } from '../../api/http_response_wrapper';
import { NetworkError } from '../../api/request_failures';
import { log } from '../../utils/log';
import { CommitList, type CommitFetcher } from './commit_list';
import { FileDiffListPage } from './file_diff_list_page';
import { renderScreens } from '../../testing/render_screens';

// The whole module is replaced by an object with this one method, which the diff page calls after
// a tap on a commit.
jest.mock('../../api/api_interface', () => ({ ApiInterface: { getCommitDiff: jest.fn() } }));
const getCommitDiff = jest.mocked(ApiInterface.getCommitDiff);

/**
 * Meant for a single digit: `commit(1)` gets an id of forty ones, the length of a full SHA-1.
 */
const commit = (n: number) =>
  new GitLabCommit({
    id: `${n}`.repeat(40),
    // Not a prefix of "id": the page must show the server's short id.
    short_id: `s${n}`,
    title: `Commit ${n}`,
    author_name: `Author ${n}`,
    created_at: '2024-05-02T09:11:30',
  });
const page = (items: GitLabCommit[], next: string) => HttpResponseWrapper.build(items, 200, { 'x-next-page': next });

async function show(getCommits: CommitFetcher) {
  const Commits = () => <CommitList getCommits={getCommits} projectId={42} testID="commits" />;
  await renderScreens([
    { name: 'HomePage', component: Commits },
    { name: 'FileDiffList', component: FileDiffListPage },
  ]);
}

async function scrollToEnd(): Promise<void> {
  await act(async () => {
    // 900 scrolled plus 300 visible makes 1200, beyond the content height of 1000, so the list
    // counts as scrolled to its end.
    fireEvent.scroll(screen.getByTestId('commits'), {
      nativeEvent: {
        contentOffset: { x: 0, y: 900 },
        contentSize: { width: 400, height: 1000 },
        layoutMeasurement: { width: 400, height: 300 },
      },
    });
  });
}

beforeEach(() => {
  log.setSink(() => undefined);
  // A reset also drops the resolved value set by a test, which clearing the calls alone would
  // leave in place for the next one.
  getCommitDiff.mockReset();
});
afterEach(() => log.setSink());

describe('CommitList', () => {
  it('shows title, author, full id and local time; a tap opens the diff titled with the short id', async () => {
    const fetcher = jest.fn<ReturnType<CommitFetcher>, [number | undefined]>(async () => page([commit(1)], ''));
    getCommitDiff.mockResolvedValue(
      HttpResponseWrapper.build([new GitLabFileDiff({ new_path: 'src/a.ts', diff: '+a\n' })], 200, {}),
    );
    await show(fetcher);
    for (const line of ['Commit 1', 'by Author 1', '1'.repeat(40), '2024-05-02 09:11:30'])
      expect(screen.getByText(line)).toBeTruthy();

    await act(async () => fireEvent.press(screen.getByTestId(`commit-row-${'1'.repeat(40)}`)));
    await screen.findByText('src/a.ts');
    expect(screen.getByText('s1')).toBeTruthy();
    // Project 42 comes from `show`, and the request carries the full id although the diff page
    // shows the short one.
    expect(getCommitDiff.mock.calls).toEqual([[42, '1'.repeat(40), 1]]);

    await act(async () => fireEvent.press(screen.getByTestId('file-diff-back')));
    expect(screen.getByText('Commit 1')).toBeTruthy();
    // Coming back must not load again: the rows are still there from the first request.
    expect(fetcher).toHaveBeenCalledTimes(1);
  });

  it('appends the next page at the scroll end and asks for nothing after the last', async () => {
    const fetcher = jest
      .fn<ReturnType<CommitFetcher>, [number | undefined]>()
      .mockResolvedValueOnce(page([commit(1), commit(2)], '2'))
      .mockResolvedValueOnce(page([commit(3)], ''));
    await show(fetcher);
    await scrollToEnd();
    await screen.findByText('Commit 3');
    await scrollToEnd();
    // The second scroll adds no call, since page 2 came with an empty next-page header.
    expect(fetcher.mock.calls).toEqual([[1], [2]]);
    expect(['Commit 1', 'Commit 2', 'Commit 3'].map((t) => screen.getAllByText(t).length)).toEqual([1, 1, 1]);
  });

  it('an empty last page, as commit lists may end, keeps the rows and ends the paging', async () => {
    const fetcher = jest
      .fn<ReturnType<CommitFetcher>, [number | undefined]>()
      .mockResolvedValueOnce(page([commit(1), commit(2)], '2'))
      .mockResolvedValueOnce(page([], ''));
    await show(fetcher);
    await scrollToEnd();
    await scrollToEnd();
    expect(fetcher.mock.calls).toEqual([[1], [2]]);
    expect(screen.getByText('Commit 2')).toBeTruthy();
    // The last answer was empty but the list is not: the "No items" text belongs to a list without
    // rows.
    expect(screen.queryByText('No items')).toBeNull();
  });

  it('a failed first page says why instead of "No items", and TRY AGAIN asks for page 1 again', async () => {
    const fetcher = jest
      .fn<ReturnType<CommitFetcher>, [number | undefined]>()
      .mockRejectedValueOnce(new NetworkError());
    fetcher.mockResolvedValueOnce(page([commit(4)], ''));
    await show(fetcher);
    expect(screen.getByText('No internet')).toBeTruthy();
    expect(screen.queryByText('No items')).toBeNull();
    await act(async () => fireEvent.press(screen.getByTestId('list-retry')));
    expect(screen.getByText('Commit 4')).toBeTruthy();
    // A failure does not advance the page number, so the retry repeats page 1.
    expect(fetcher.mock.calls).toEqual([[1], [1]]);
  });
});
