/*
 * Drives PagedListState against a fetcher whose answers the test releases by hand, then compares
 * the rows, the next cursor, the failure text and the loading row. In most tests attachedList
 * sends the page 1 request, which lands in calls[0], and later requests take the next index in the
 * order they are sent. Answering a call settles its promise, but the list changes when the
 * continuations run, so a test awaits settle() or the list method's own promise before it checks.
 * The tests on repeated records queue their answers in advance instead, because there the order of
 * arrival does not matter.
 */
import { GitLabIssue } from '../../api/entities/gitlab_issue';
import { HttpResponseWrapper } from '../../api/http_response_wrapper';
import { NetworkError, UnreadableAnswerError } from '../../api/request_failures';
import { DataWrapper } from '../../utils/data_wrapper';
import { log } from '../../utils/log';
import { PagedListState } from './paged_list_state';
import { numberedPages } from './page_source';

type Page = HttpResponseWrapper<string[]>;

/** A fetcher whose answers the test releases one by one, in any order. */
function controlledFetcher() {
  // The index is the order of sending, so calls[2] is the third request whatever page it asks for.
  // Using an index the list has not reached throws, which also fails a test whose request was
  // never sent.
  const calls: Array<{ page: number | undefined; answer: (page: Page) => void; fail: (error: unknown) => void }> = [];
  const fetcher = jest.fn(
    (page: number | undefined) =>
      new Promise<Page>((resolve, reject) => {
        // A promise executor runs at once and the list calls its source before its first await, so
        // the entry exists as soon as loadMore() or refresh() returns. That is why tests can
        // answer calls[1] on the very next line.
        calls.push({ page, answer: resolve, fail: reject });
      }),
  );
  return { fetcher, calls };
}

/**
 * An undefined `next` leaves the header out altogether, while '' sends it empty, which is how
 * these tests mark a last page.
 */
const ok = (items: string[], next: string | undefined): Page =>
  HttpResponseWrapper.build(items, 200, next === undefined ? {} : { 'x-next-page': next });
/**
 * A refused request resolves like any other answer and carries its status; calling `fail` rejects
 * instead. The two reach the list's failure text by different ways, so both are tested.
 */
const failed = (status: number): Page => HttpResponseWrapper.build<string[]>([], status, {});

/** Lets every settled promise run its continuations. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

const lines: string[] = [];
beforeEach(() => {
  // The sink closes over this one array, so it is emptied in place rather than replaced; otherwise
  // lines of an earlier test would count in the next.
  lines.length = 0;
  log.setSink((line) => lines.push(line));
});
afterEach(() => log.setSink());

function attachedList() {
  const { fetcher, calls } = controlledFetcher();
  const list = new PagedListState<string>({ source: numberedPages(fetcher), failureLine: 'Failed to getThings' });
  // With no items and the default fetchOnAttach, attaching starts a replacing fetch, so calls[0]
  // is already waiting when this function returns.
  list.attach();
  return { list, fetcher, calls };
}

describe('PagedListState paging', () => {
  it('fetches page 1 on attach, appends later pages and stops at an empty x-next-page', async () => {
    const { list, fetcher, calls } = attachedList();
    expect(list.loader.isVisible).toBe(true);
    calls[0].answer(ok(['a', 'b'], '2'));
    await settle();
    // The header is text but the cursor is a number: '2' becomes 2, which is what the next request
    // passes to the fetcher.
    expect([list.items, list.nextPage, list.loader.isVisible]).toEqual([['a', 'b'], 2, false]);

    const more = list.loadMore();
    calls[1].answer(ok(['c'], ''));
    await more;
    expect([list.items, list.nextPage]).toEqual([['a', 'b', 'c'], undefined]);

    // The empty header made the cursor undefined, so this call resolves without a request and the
    // pages asked stay 1 and 2.
    await list.loadMore();
    expect(fetcher.mock.calls.map(([page]) => page)).toEqual([1, 2]);
  });

  it('an empty first page shows nothing and is no failure; attaching again sends nothing', async () => {
    const { list, fetcher, calls } = attachedList();
    calls[0].answer(ok([], ''));
    await settle();
    list.detach();
    // The list is still empty, so attaching does try to fetch again. What stops the request is the
    // undefined cursor left by the empty last page, not the number of rows.
    list.attach();
    expect([list.items, list.lastFailure, fetcher.mock.calls.length]).toEqual([[], undefined, 1]);
  });

  // GitLab filters to-dos after paging them, so a page can come back empty with a next page.
  test.each<[string, Page[], number[], string[], number | undefined]>([
    [
      'empty pages that name a later one are passed over',
      [ok([], '2'), ok([], '3'), ok(['c'], '4')],
      [1, 2, 3],
      ['c'],
      4,
    ],
    ['an empty last page ends the list', [ok([], '2'), ok([], '')], [1, 2], [], undefined],
    ['a next page that does not move on ends the run', [ok([], '1')], [1], [], 1],
  ])('%s', async (_, answers, pagesAsked, items, nextPage) => {
    const { list, fetcher, calls } = attachedList();
    for (const [index, answer] of answers.entries()) {
      await settle();
      // Checked before each answer is released: one more request than answers given, so a later
      // page is asked for after the answer that names it, never ahead of it.
      expect(calls).toHaveLength(index + 1);
      calls[index].answer(answer);
    }
    await settle();
    // The whole run over empty pages is one fetch to the list, so one append or replace comes out
    // of it. In the third case page 1 names page 1 again: asking on would loop, so the run stops
    // with the cursor at 1.
    expect([fetcher.mock.calls.map(([page]) => page), list.items, list.nextPage, list.loader.isVisible]).toEqual([
      pagesAsked,
      items,
      nextPage,
      false,
    ]);
  });

  it('runs one append at a time and none while a replacing fetch is pending', async () => {
    const { list, fetcher, calls } = attachedList();
    // Page 1 is still pending as a replacing fetch, so this returns that fetch's promise and sends
    // nothing; the call count stays at 1.
    void list.loadMore();
    expect(fetcher).toHaveBeenCalledTimes(1);
    calls[0].answer(ok(['a'], '2'));
    await settle();
    const first = list.loadMore();
    // Returns the promise of the append already running. A second request here would carry the
    // same cursor, 2, and bring the same page twice.
    const second = list.loadMore();
    expect(fetcher).toHaveBeenCalledTimes(2);
    calls[1].answer(ok(['b'], '3'));
    await Promise.all([first, second]);
    expect(list.items).toEqual(['a', 'b']);
  });

  it('refresh replaces all pages with page 1 and leaves the loading row alone', async () => {
    const { list, calls } = attachedList();
    calls[0].answer(ok(['a'], '2'));
    await settle();
    void list.loadMore();
    calls[1].answer(ok(['b'], '3'));
    await settle();
    const refresh = list.refresh();
    // Read before any await: refresh() sets its flag and sends page 1 synchronously. The loading
    // row stays hidden because a refresh has its own indicator.
    expect([list.refreshing, list.loader.isVisible, calls[2].page]).toEqual([true, false, 1]);
    calls[2].answer(ok(['a2'], '2'));
    await refresh;
    expect([list.items, list.nextPage, list.refreshing]).toEqual([['a2'], 2, false]);
  });
});

describe('PagedListState failures', () => {
  // Each row gives the way the second request fails and the text the user gets. The last one shows
  // that the message of an unexpected error is replaced by a general text.
  test.each<[string, (call: ReturnType<typeof controlledFetcher>['calls'][number]) => void, string]>([
    ['a failed status', (call) => call.answer(failed(500)), 'The server is having trouble: try again later'],
    ['no connection', (call) => call.fail(new NetworkError()), 'No internet'],
    [
      'an unreadable answer',
      (call) => call.fail(new UnreadableAnswerError('gitlab.example.com', 'not JSON')),
      'gitlab.example.com sent an answer the app could not read',
    ],
    [
      'a fault of the app',
      (call) => call.fail(new TypeError("Cannot read properties of undefined (reading 'id')")),
      'Something went wrong',
    ],
  ])('%s keeps the items and the next page and records why', async (_name, failIt, text) => {
    const { list, calls } = attachedList();
    calls[0].answer(ok(['a'], '2'));
    await settle();
    const more = list.loadMore();
    failIt(calls[1]);
    await more;
    expect([list.items, list.nextPage, list.lastFailure, list.loader.isVisible]).toEqual([['a'], 2, text, false]);
    // Exactly one line, the configured failureLine: the error's own text stays out of the log.
    expect(lines).toEqual(['Failed to getThings']);
  });

  test.each([
    ['a failed status', (call: ReturnType<typeof controlledFetcher>['calls'][number]) => call.answer(failed(503))],
    ['no connection', (call: ReturnType<typeof controlledFetcher>['calls'][number]) => call.fail(new NetworkError())],
  ])(
    'a refresh lost to %s keeps the rows and their next page, so scrolling on never repeats page 1',
    async (_name, failIt) => {
      const { list, fetcher, calls } = attachedList();
      calls[0].answer(ok(['a'], '2'));
      await settle();
      const more = list.loadMore();
      calls[1].answer(ok(['b'], '3'));
      await more;

      const refresh = list.refresh();
      expect(calls[2].page).toBe(1);
      failIt(calls[2]);
      await refresh;
      // The refresh asked for page 1 without touching the stored cursor, so its failure leaves 3
      // in place. Had the cursor been set to 1 beforehand, the next loadMore() would append page 1
      // below 'b'.
      expect([list.items, list.nextPage]).toEqual([['a', 'b'], 3]);

      const after = list.loadMore();
      calls[3].answer(ok(['c'], ''));
      await after;
      expect(fetcher.mock.calls.map(([page]) => page)).toEqual([1, 2, 1, 3]);
      expect(list.items).toEqual(['a', 'b', 'c']);
    },
  );

  type Calls = ReturnType<typeof controlledFetcher>['calls'];
  /** Page 1 with rows that name page 2, then page 2 answered by `answer`. */
  const laterPage = async (list: PagedListState<string>, calls: Calls, answer: Page) => {
    calls[0].answer(ok(['a'], '2'));
    await settle();
    const more = list.loadMore();
    calls[1].answer(answer);
    await more;
  };
  // The flag needs an append that fails under existing rows. A first page and a refresh are
  // replacing fetches, so they leave it false, and a later success clears it.
  test.each<[string, (list: PagedListState<string>, calls: Calls) => Promise<void>, boolean]>([
    [
      'the first page failed (its failure row stands for it)',
      async (_, calls) => {
        calls[0].answer(failed(401));
        await settle();
      },
      false,
    ],
    ['the page after the rows failed', (list, calls) => laterPage(list, calls, failed(401)), true],
    [
      'a refresh failed under the rows',
      async (list, calls) => {
        calls[0].answer(ok(['a'], '2'));
        await settle();
        const refresh = list.refresh();
        calls[1].answer(failed(401));
        await refresh;
      },
      false,
    ],
    [
      'the page after the rows failed, then came',
      async (list, calls) => {
        await laterPage(list, calls, failed(401));
        // The failed append kept cursor 2, so this asks for page 2 again, as the third request.
        const again = list.loadMore();
        calls[2].answer(ok(['b'], ''));
        await again;
      },
      false,
    ],
  ])('%s: whether the rows end short of a failed later page', async (_name, steps, laterPageFailed) => {
    const { list, calls } = attachedList();
    await steps(list, calls);
    expect(list.laterPageFailed).toBe(laterPageFailed);
  });

  it('a failed restart on a list emptied for a new filter starts again at page 1', async () => {
    const { list, calls } = attachedList();
    calls[0].answer(ok(['a'], '2'));
    await settle();
    // Empties the rows but leaves the cursor at 2. When the reload then fails with nothing on
    // screen, the list puts the cursor back to 1; otherwise the next try would start at page 2 and
    // skip the first rows.
    list.updateItems(() => []);
    const reload = list.reload();
    calls[1].answer(failed(500));
    await reload;
    expect([list.items, list.nextPage, list.lastFailure]).toEqual([
      [],
      1,
      'The server is having trouble: try again later',
    ]);
  });

  it('a failure on an empty list is kept until a retry succeeds', async () => {
    const { list, calls } = attachedList();
    calls[0].fail(new NetworkError());
    await settle();
    expect([list.items, list.lastFailure]).toEqual([[], 'No internet']);
    const retry = list.reload();
    calls[1].answer(ok(['a'], ''));
    await retry;
    expect([list.items, list.lastFailure]).toEqual([['a'], undefined]);
  });
});

describe('PagedListState: the newest replacing fetch wins', () => {
  test.each([
    ['the older answer arrives last', [1, 0]],
    ['the older answer arrives first', [0, 1]],
  ])('a refresh supersedes the first fetch when %s', async (_name, order) => {
    const { list, calls } = attachedList();
    const refresh = list.refresh();
    const answers = [ok(['old'], '2'), ok(['new'], '3')];
    // Both the calls and the answers are indexed by request: 0 is the fetch from attaching, 1 the
    // refresh. The refresh has already made the first fetch outdated, so 'old' is dropped even
    // when it arrives first.
    for (const index of order) {
      calls[index].answer(answers[index]);
      await settle();
    }
    await refresh;
    expect([list.items, list.nextPage]).toEqual([['new'], 3]);
  });

  it('drops an append that was started before a refresh', async () => {
    const { list, calls } = attachedList();
    calls[0].answer(ok(['a'], '2'));
    await settle();
    const more = list.loadMore();
    const refresh = list.refresh();
    calls[2].answer(ok(['fresh'], '2'));
    await refresh;
    // The late answer loses its cursor as well as its rows: taking 3 from it would make the list
    // skip the page 2 that follows 'fresh'. Its promise still resolves, so awaiting `more` does
    // not hang.
    calls[1].answer(ok(['stale page 2'], '3'));
    await more;
    expect([list.items, list.nextPage]).toEqual([['fresh'], 2]);
  });
});

describe('PagedListState with a persistent holder', () => {
  it('keeps items and next page in the holder, so a new state on it sends no request', async () => {
    // The holder must start with cursor 1, since the state reads its next page from here;
    // undefined would mean a complete list, and attaching would fetch nothing.
    const holder = new DataWrapper<string[], number | undefined>([], 1);
    const { fetcher, calls } = controlledFetcher();
    const first = new PagedListState({ source: numberedPages(fetcher), persistent: holder });
    first.attach();
    calls[0].answer(ok(['a', 'b'], '2'));
    await settle();
    first.detach();
    expect([holder.dataOne, holder.dataTwo]).toEqual([['a', 'b'], 2]);

    const second = new PagedListState({ source: numberedPages(fetcher), persistent: holder });
    second.attach();
    // The second state finds two rows in the holder, so attaching it does not fetch and the count
    // stays at the first state's single request.
    expect([second.items, second.nextPage, fetcher.mock.calls.length]).toEqual([['a', 'b'], 2, 1]);
  });
});

describe('PagedListState never shows a record twice', () => {
  const issues = (...ids: Array<number | string>) => ids.map((id) => new GitLabIssue({ id, iid: id }));
  const issuePage = (next: string, ...ids: Array<number | string>) =>
    HttpResponseWrapper.build(issues(...ids), 200, { 'x-next-page': next });
  // Reads the raw data rather than asking the record for its id, so rows whose id is unreadable
  // can be compared too.
  const shownIds = (list: PagedListState<GitLabIssue>) => list.items.map((item) => item.data);

  // In the first case page 2 brings 2 and 1, and 2 is already shown, so 1 alone is added. In the
  // last, 5 is dropped as a repeat while both 'x' rows stay, because an unreadable id matches
  // nothing.
  test.each([
    // An issue created meanwhile shifts the offset pages: page 2 starts with the last of page 1.
    {
      name: 'a page that repeats the last row shown',
      pages: [issuePage('2', 3, 2), issuePage('', 2, 1)],
      shown: [3, 2, 1],
    },
    { name: 'a page that repeats a row of its own', pages: [issuePage('', 3, 3, 2)], shown: [3, 2] },
    // Rows that cannot say who they are are never taken for one another.
    {
      name: 'rows without a readable id',
      pages: [issuePage('2', 'x', 5), issuePage('', 'x', 5)],
      shown: ['x', 5, 'x'],
    },
  ])('$name', async ({ pages, shown }) => {
    const fetcher = jest.fn<Promise<HttpResponseWrapper<GitLabIssue[]>>, [number | undefined]>();
    for (const page of pages) fetcher.mockResolvedValueOnce(page);
    const list = new PagedListState<GitLabIssue>({ source: numberedPages(fetcher) });
    await list.fetch(true, false);
    // In the single-page case the cursor is already undefined, so this sends nothing and needs no
    // second queued answer.
    await list.loadMore();
    expect(shownIds(list).map((data) => (data as { id: unknown }).id)).toEqual(shown);
  });

  it('a row added on this screen and then found on a page is kept once, where it was put', async () => {
    const fetcher = jest.fn<Promise<HttpResponseWrapper<GitLabIssue[]>>, [number | undefined]>();
    fetcher.mockResolvedValueOnce(issuePage('2', 5, 4)).mockResolvedValueOnce(issuePage('', 4, 3, 9));
    const list = new PagedListState<GitLabIssue>({ source: numberedPages(fetcher) });
    await list.fetch(true, false);
    // The rows become 9, 5, 4. Page 2 then brings 4, 3, 9, of which only 3 is new, so 9 keeps its
    // place at the top instead of moving to where the page has it.
    list.updateItems((items) => [...issues(9), ...items]);
    await list.loadMore();
    expect(shownIds(list).map((data) => (data as { id: unknown }).id)).toEqual([9, 5, 4, 3]);
  });
});
