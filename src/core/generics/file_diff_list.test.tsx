import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { GitLabFileDiff } from '../../api/entities/gitlab_file_diff';
import { HttpResponseWrapper } from '../../api/http_response_wrapper';
import { NetworkError } from '../../api/request_failures';
import { log } from '../../utils/log';
import { FileDiffList, type FileDiffFetcher } from './file_diff_list';
import { AppProviders } from '../../testing/render_app';

const change = (path: string, diff = `+${path}\n`) => new GitLabFileDiff({ new_path: path, diff });
const answer = (items: GitLabFileDiff[], next?: string) =>
  HttpResponseWrapper.build(items, 200, next === undefined ? undefined : { 'x-next-page': next });

function show(getChanges: FileDiffFetcher, paged: boolean) {
  return render(
    <AppProviders>
      <FileDiffList getChanges={getChanges} paged={paged} testID="diffs" />
    </AppProviders>,
  );
}

/** A scroll that ends within 200 px of the bottom, then lets the fetch it starts settle. */
async function scrollToEnd(): Promise<void> {
  await act(async () => {
    fireEvent.scroll(screen.getByTestId('diffs'), {
      nativeEvent: {
        contentOffset: { x: 0, y: 900 },
        contentSize: { width: 400, height: 1000 },
        layoutMeasurement: { width: 400, height: 300 },
      },
    });
  });
}

beforeEach(() => log.setSink(() => undefined));
afterEach(() => log.setSink());

describe('FileDiffList', () => {
  it('shows each path and its diff exactly as sent, tabs and trailing spaces included', async () => {
    const diff = '@@ -1,2 +1,2 @@\n-\told  \n+\tnew  \n context\n';
    show(async () => answer([change('src/a.ts', diff), change('b.md', '')]), false);
    await screen.findByText('src/a.ts');
    expect(screen.getByTestId('file-diff-0')).toHaveTextContent(`src/a.ts${diff}`, { normalizer: (text) => text });
    expect(screen.getByTestId('file-diff-1')).toHaveTextContent('b.md');
  });

  it('a paged source loads pages 1, 2 and 3 at the scroll end, then asks for nothing more', async () => {
    const pages: Record<number, HttpResponseWrapper<GitLabFileDiff[]>> = {
      1: answer([change('p1')], '2'),
      2: answer([change('p2')], '3'),
      3: answer([change('p3')], ''),
    };
    const fetcher = jest.fn<ReturnType<FileDiffFetcher>, [number | undefined]>(async (page) => pages[page ?? 0]);
    show(fetcher, true);
    await screen.findByText('p1');
    await scrollToEnd();
    await screen.findByText('p2');
    await scrollToEnd();
    await screen.findByText('p3');
    await scrollToEnd();
    await scrollToEnd();
    expect(fetcher.mock.calls).toEqual([[1], [2], [3]]);
    expect(['p1', 'p2', 'p3'].map((path) => screen.getAllByText(path).length)).toEqual([1, 1, 1]);
  });

  it('an unpaged source is fetched once, however far the user scrolls', async () => {
    const fetcher = jest.fn(async () => answer([change('a')]));
    show(fetcher, false);
    await screen.findByText('a');
    await scrollToEnd();
    await scrollToEnd();
    expect(fetcher).toHaveBeenCalledTimes(1);
  });

  it('a failed next page keeps the shown changes and is asked for again at the next scroll end', async () => {
    const fetcher = jest
      .fn<ReturnType<FileDiffFetcher>, [number | undefined]>()
      .mockResolvedValueOnce(answer([change('p1')], '2'))
      .mockResolvedValueOnce(HttpResponseWrapper.build<GitLabFileDiff[]>([], 500, {}))
      .mockResolvedValueOnce(answer([change('p2')], ''));
    show(fetcher, true);
    await screen.findByText('p1');
    await scrollToEnd();
    expect(screen.getByText('p1')).toBeTruthy();
    await scrollToEnd();
    await screen.findByText('p2');
    expect(fetcher.mock.calls).toEqual([[1], [2], [2]]);
  });

  test.each<[string, () => Promise<HttpResponseWrapper<GitLabFileDiff[]>>, string]>([
    ['no connection', () => Promise.reject(new NetworkError()), 'No internet'],
    [
      'a refused read',
      async () => HttpResponseWrapper.build<GitLabFileDiff[]>([], 404, {}),
      'Not found: it may be gone, or you may not be allowed to see it',
    ],
  ])('a failed first fetch (%s) says why, and TRY AGAIN fetches again', async (_name, failing, text) => {
    const fetcher = jest.fn<ReturnType<FileDiffFetcher>, [number | undefined]>(failing);
    show(fetcher, true);
    await screen.findByText(text);
    expect(screen.queryByText('No items')).toBeNull();
    fetcher.mockResolvedValueOnce(answer([change('back')], ''));
    await act(async () => fireEvent.press(screen.getByTestId('list-retry')));
    await screen.findByText('back');
    expect(fetcher.mock.calls).toEqual([[1], [1]]);
  });

  it('shows a spinner while the first fetch runs and "No items" for no changes', async () => {
    let finish: (value: HttpResponseWrapper<GitLabFileDiff[]>) => void = () => undefined;
    show(() => new Promise((resolve) => (finish = resolve)), true);
    await screen.findByTestId('list-loading');
    expect(screen.queryByText('No items')).toBeNull();
    await act(async () => finish(answer([], '')));
    expect(screen.getByText('No items')).toBeTruthy();
  });
});
