import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { GitLabFileDiff } from '../../api/entities/gitlab_file_diff';
import { HttpResponseWrapper } from '../../api/http_response_wrapper';
import { NetworkError } from '../../api/request_failures';
import { MONOSPACE } from '../../custom_widgets/monospace';
import { codeColours } from '../../custom_widgets/code_colours';
import { DiffTexts } from '../../texts';
import { buildLightTheme } from '../../themes';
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

/** How far down the list has been scrolled: each scroll to the end goes further, as the list grows. */
let scrolledTo = 0;

/** A scroll down that ends within 200 px of the bottom, then lets the fetch it starts settle. */
async function scrollToEnd(): Promise<void> {
  scrolledTo += 1000;
  await act(async () => {
    fireEvent.scroll(screen.getByTestId('diffs'), {
      nativeEvent: {
        contentOffset: { x: 0, y: scrolledTo - 100 },
        contentSize: { width: 400, height: scrolledTo },
        layoutMeasurement: { width: 400, height: 300 },
      },
    });
  });
}

beforeEach(() => {
  scrolledTo = 0;
  log.setSink(() => undefined);
});
afterEach(() => log.setSink());

describe('FileDiffList', () => {
  it('shows each path and its diff lines exactly as sent, tabs and trailing spaces included', async () => {
    const lines = ['@@ -1,2 +1,2 @@', '-\told  ', '+\tnew  ', ' context'];
    show(async () => answer([change('src/a.ts', `${lines.join('\n')}\n`), change('b.md', '+b\n')]), false);
    await screen.findByText('src/a.ts');
    expect(screen.getByTestId('file-diff-0')).toHaveTextContent('src/a.ts');
    const exact = { normalizer: (text: string) => text };
    for (const line of lines) expect(screen.getAllByText(line, exact)).toHaveLength(1);
    expect(screen.getByTestId('file-diff-1')).toHaveTextContent('b.md');
    expect(screen.getByText('+b')).toBeTruthy();
  });

  test.each([
    ['too large', { too_large: true, diff: '' }, DiffTexts.tooLarge],
    ['collapsed', { collapsed: true, diff: '' }, DiffTexts.collapsed],
    [
      'changed without a line of text (a mode change, a rename)',
      { diff: '', b_mode: '100755' },
      DiffTexts.noTextChange,
    ],
  ])('a changed file sent %s says so in words', async (_name, fields, note) => {
    show(async () => answer([new GitLabFileDiff({ new_path: 'gen/big.json', ...fields }), change('next.ts')]), false);
    await screen.findByText('gen/big.json');
    expect(screen.getByTestId('file-diff-note-0')).toHaveTextContent(note);
    expect(screen.queryByTestId('file-diff-note-1')).toBeNull();
  });

  test.each([
    ['+added', 'added'],
    ['-removed', 'removed'],
    ['@@ -1 +1 @@', 'hunk'],
    [' context', 'plain'],
  ] as const)('the line "%s" is drawn on the %s background in a fixed-width font', async (line, tone) => {
    show(async () => answer([change('a.ts', `${line}\n`)]), false);
    const text = await screen.findByText(line, { normalizer: (t: string) => t });
    const ground = StyleSheet.flatten(text.parent?.parent?.props.style)?.backgroundColor;
    expect(ground).toBe(codeColours(buildLightTheme())[tone].background);
    expect(StyleSheet.flatten(text.props.style).fontFamily).toBe(MONOSPACE);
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
