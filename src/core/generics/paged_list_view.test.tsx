/*
 * Renders PagedListView over a real PagedListState and checks which pages are asked for and what
 * stands on screen. Fetchers answer from a queue, and sizes and scroll positions are sent as
 * events by hand, since nothing is really laid out in a test. show() must come first: it renders
 * the list and attaches it, which loads page 1; measure() or scrollTo() can then bring on the next
 * page. Each of these steps is wrapped in an awaited act, so the fetches and redraws it causes are
 * done before the test checks.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { HttpResponseWrapper } from '../../api/http_response_wrapper';
import { NetworkError } from '../../api/request_failures';
import { log } from '../../utils/log';
import { numberedPages, type PageFetcher } from './page_source';
import { PagedListState } from './paged_list_state';
import { PagedListView } from './paged_list_view';
import { AppProviders } from '../../testing/render_app';

const page = (names: string[], next: string) => HttpResponseWrapper.build(names, 200, { 'x-next-page': next });
/**
 * The index in the text lets a test check a row's position as well as its name: '2: c' is the
 * third row. Being defined once, it also keeps the same identity across renders.
 */
const renderName = (name: string, index: number) => <Text>{`${index}: ${name}`}</Text>;

async function show(fetcher: PageFetcher<string>) {
  const list = new PagedListState<string>({ source: numberedPages(fetcher) });
  render(
    <AppProviders>
      <PagedListView list={list} renderItem={renderName} testID="list" />
    </AppProviders>,
  );
  // Attached after rendering, so the view is already following the list when the first answer
  // arrives.
  await act(async () => list.attach());
  return list;
}

/** The list is laid out 800 px tall around `content` px of rows. */
async function measure(content: number) {
  const view = screen.getByTestId('list');
  await act(async () => {
    fireEvent(view, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 800 } } });
    fireEvent(view, 'contentSizeChange', 300, content);
  });
}

// Failed fetches print a line, which would otherwise clutter the test output.
beforeEach(() => log.setSink(() => undefined));
afterEach(() => log.setSink());

describe('PagedListView', () => {
  it('a first page too short to scroll fetches the next one, and stops at the last page', async () => {
    const fetcher = jest
      .fn<ReturnType<PageFetcher<string>>, [number | undefined]>()
      .mockResolvedValueOnce(page(['a', 'b', 'c'], '2'))
      .mockResolvedValueOnce(page(['d'], ''));
    await show(fetcher);
    expect(screen.getByText('2: c')).toBeTruthy();
    // 150 px of rows cannot fill 800 px, so the user could never scroll to the end; the view has
    // to ask for page 2 by itself.
    await measure(150);
    expect(screen.getByText('3: d')).toBeTruthy();
    await measure(200);
    await measure(200);
    expect(fetcher.mock.calls).toEqual([[1], [2]]);
  });

  it('a next page that failed is not fetched again until the rows change', async () => {
    const fetcher = jest
      .fn<ReturnType<PageFetcher<string>>, [number | undefined]>()
      .mockResolvedValueOnce(page(['a', 'b', 'c'], '2'))
      .mockRejectedValueOnce(new NetworkError())
      .mockResolvedValueOnce(page(['d'], ''));
    const list = await show(fetcher);
    await measure(150);
    // The same height again stands for a redraw without new rows. It must not repeat the failed
    // request, or a lost connection would cause an endless run of them.
    await measure(150);
    expect([fetcher.mock.calls, list.lastFailure]).toEqual([[[1], [2]], 'No internet']);
    expect(screen.getByText('2: c')).toBeTruthy();
    // A changed height lets the view try again. The failure kept the cursor, so page 2 is asked
    // for a second time.
    await measure(180);
    expect(screen.getByText('3: d')).toBeTruthy();
    expect(fetcher.mock.calls).toEqual([[1], [2], [2]]);
  });

  test.each<[string, boolean, string[]]>([
    ['a page that fails under rows keeps them and says why in a message', true, ['0: a', 'No internet']],
    ['a first page that fails says why in the failure row alone', false, ['No internet']],
  ])('%s', async (_name, firstPageIn, shown) => {
    const fetcher = jest.fn<ReturnType<PageFetcher<string>>, [number | undefined]>();
    if (firstPageIn) fetcher.mockResolvedValueOnce(page(['a', 'b', 'c'], '2'));
    // Queued after the optional first page, so the failure hits page 2 when there are rows and
    // page 1 when there are none.
    fetcher.mockRejectedValueOnce(new NetworkError());
    await show(fetcher);
    if (firstPageIn) await measure(150);
    // Exactly one match matters for 'No internet': it must not stand in a message and in the
    // failure row at once.
    for (const text of shown) expect(screen.getAllByText(text)).toHaveLength(1);
    expect(screen.queryByTestId('list-failure') !== null).toBe(!firstPageIn);
  });

  /** A scroll to `y` of rows `content` px long in the 800 px view: the end is at `content - 800`. */
  const scrollTo = async (y: number, content: number) => {
    await act(async () => {
      fireEvent.scroll(screen.getByTestId('list'), {
        nativeEvent: {
          contentOffset: { x: 0, y },
          contentSize: { width: 300, height: content },
          layoutMeasurement: { width: 300, height: 800 },
        },
      });
    });
  };

  // The list draws its first 15 rows here (no layout events), so a second page of 10 leaves the
  // last rows undrawn, and the content ends where the drawn rows end: a scroll to that end is
  // not the end of the list, and must not ask for page 3 before the user has reached page 2.
  test.each<[string, number, number[]]>([
    ['pages of 4: the last row of page 2 is drawn, so its end asks for page 3', 4, [1, 2, 3]],
    ['pages of 10: the end of what is drawn asks for nothing more', 10, [1, 2]],
  ])('%s', async (_name, size, asked) => {
    // Names run on from one page to the next: with a size of 4, page 1 is p0 to p3 and page 2 is
    // p4 to p7.
    const names = (from: number) => Array.from({ length: size }, (_, i) => `p${from + i}`);
    const fetcher = jest
      .fn<ReturnType<PageFetcher<string>>, [number | undefined]>()
      .mockResolvedValueOnce(page(names(0), '2'))
      .mockResolvedValueOnce(page(names(size), '3'))
      .mockResolvedValueOnce(page(names(2 * size), '4'));
    const list = await show(fetcher);
    await scrollTo(850, 1000);
    // 8 or 20 rows are now loaded. The 8 fit within the first 15 drawn, but 5 of the 20 are still
    // undrawn, which is what makes the next scroll differ.
    expect(list.items).toHaveLength(2 * size);
    await scrollTo(990, 1000);
    expect(fetcher.mock.calls.map(([n]) => n)).toEqual(asked);
  });
});
