/*
 * Runs CommentsListState against a faked fetch and checks how discussions and label events merge
 * into one timeline, page by page. `serve` answers both streams from explicit pages and returns
 * the request log, which `asked` shortens to entries such as "d1" or "e2"; `timeline` shortens the
 * shown items too, so tests compare plain arrays. A fresh signed-in state is built before each
 * test, and `serve` has to run before the first `getComments`. Passing `true` starts at the first
 * pages, passing `false` goes on from the state's cursor.
 */
import { CommentsApiPathSegmentOne, CommentsApiPathSegmentTwo } from '../../api/api_constants';
import { GitLabDiscussion } from '../../api/entities/gitlab_discussion';
import { GitLabDiscussionNote } from '../../api/entities/gitlab_discussion_note';
import { GitLabResourceLabelEvent } from '../../api/entities/gitlab_resource_label_event';
import type { GitLabSuperDiscussionThreadItem } from '../../api/entities/gitlab_super_discussion_thread_item';
import { installFakeFetch, jsonResponse, restoreFetch, type SentRequest } from '../../testing/fake_fetch';
import { signInForTest } from '../../testing/signed_in';
import { log } from '../../utils/log';
import { CommentsListState } from './comments_list_state';

type Json = Record<string, unknown>;
/** A page answer, a refusal status, or no answer at all. */
type Reply = Json[] | number | 'offline';

const user = { username: 'u', name: 'U', avatar_url: null };
const at = (hhmm: string) => `2024-05-01T${hhmm}:00Z`;
/**
 * Shared by notes and events and not reset between tests, so generated ids stay distinct; the
 * fixed ids 997 to 999 used further down lie far above what the counter reaches.
 */
let nextId = 1;
/**
 * With one time the discussion is a stand-alone comment, with more it is a thread:
 * `thread('13:00', '13:05', '13:10')` has three notes and `individual_note` false. The discussion
 * id comes from the first time alone, the note ids from the counter.
 */
const thread = (hhmm: string, ...more: string[]): Json => ({
  id: `d${hhmm}`,
  individual_note: more.length === 0,
  notes: [hhmm, ...more].map((t) => ({
    id: nextId++,
    body: `note ${t}`,
    author: user,
    created_at: at(t),
    system: false,
  })),
});
const event = (hhmm: string): Json => ({
  id: nextId++,
  user,
  created_at: at(hhmm),
  action: 'add',
  label: { name: hhmm, color: '#112233' },
});

/** Serves discussions and label events from explicit pages; `overrides` replace single answers. */
function serve(discussions: Json[][], events: Json[][], overrides: Record<string, Reply> = {}): SentRequest[] {
  const fake = installFakeFetch((request) => {
    const url = new URL(request.url);
    const page = Number(url.searchParams.get('page'));
    const stream = url.pathname.endsWith('/discussions') ? 'd' : 'e';
    const pages = stream === 'd' ? discussions : events;
    // Overrides are looked up on each request, so a test can delete a key between two passes and
    // the next request gets the real page. A page beyond the list answers as empty, which is how
    // `serve([], ...)` models an item without discussions.
    const reply: Reply = overrides[`${stream}${page}`] ?? pages[page - 1] ?? [];
    if (reply === 'offline') throw new TypeError('Network request failed');
    if (typeof reply === 'number') return jsonResponse(reply, { message: 'refused' });
    const total = Math.max(pages.length, 1);
    return jsonResponse(200, reply, {
      'X-Next-Page': page < pages.length ? String(page + 1) : '',
      'X-Total-Pages': String(total),
    });
  });
  return fake.requests;
}

/** Each element as a short text: "E hh:mm" for an event, "D hh:mm" for a discussion's first note, "N" for a lone note. */
function timeline(state: CommentsListState): string[] {
  return state.mSuperDiscussionThread.map((item: GitLabSuperDiscussionThreadItem) => {
    if (item instanceof GitLabResourceLabelEvent) return `E ${item.getTime()?.slice(11, 16)}`;
    if (item instanceof GitLabDiscussion) return `D ${item.getFirstComment().getTime()?.slice(11, 16)}`;
    return `N ${(item as GitLabDiscussionNote).getContent()}`;
  });
}

const asked = (requests: SentRequest[]) =>
  requests.map((r) => `${r.url.includes('/discussions') ? 'd' : 'e'}${new URL(r.url).searchParams.get('page')}`);

let state: CommentsListState;
const printed: string[] = [];

beforeEach(() => {
  printed.length = 0;
  log.setSink((line) => printed.push(line));
  signInForTest({ user: { username: 'u' }, token: 'tok' });
  state = new CommentsListState({
    pathSegmentOne: CommentsApiPathSegmentOne.projects,
    pathSegmentOneId: 1,
    pathSegmentTwo: CommentsApiPathSegmentTwo.issues,
    pathSegmentTwoId: 1,
    standalonePage: true,
    itemTitle: 'Pager - #1',
  });
});
afterEach(() => {
  restoreFetch();
  log.setSink();
});

// Times are shown in the device zone; these tests compare the local text of UTC instants.
const local = (hhmm: string) => GitLabDiscussionNote.getTimeFromStr(at(hhmm)).slice(11, 16);
/**
 * In a zone two hours ahead of UTC, `E('09:00')` gives "E 11:00", the same shift the shown items
 * go through, so the expectations hold wherever the tests run.
 */
const E = (hhmm: string) => `E ${local(hhmm)}`;
const D = (hhmm: string) => `D ${local(hhmm)}`;

describe('merging the two streams', () => {
  it('one page each: events land between discussions by time, an event at the same instant first', async () => {
    // The 13:00 event is newer than both discussions, yet the first pass shows it, because no
    // further discussions page could bring something older.
    serve([[thread('10:00'), thread('12:00')]], [[event('09:00'), event('10:00'), event('11:00'), event('13:00')]]);
    await state.getComments(true);
    expect(timeline(state)).toEqual([E('09:00'), E('10:00'), D('10:00'), E('11:00'), D('12:00'), E('13:00')]);
    expect(state.cursor).toBeUndefined();
  });

  it('an event newer than the page waits for the next discussions page', async () => {
    const requests = serve([[thread('10:00'), thread('12:00')], [thread('14:00')]], [[event('11:00'), event('13:00')]]);
    await state.getComments(true);
    expect(timeline(state)).toEqual([D('10:00'), E('11:00'), D('12:00')]);
    // The 13:00 event is held back: page 1 ends at 12:00 and names a page 2, whose discussions
    // might be older than the event.
    expect(state.cursor?.pending.length).toBe(1);
    await state.getComments(false);
    expect(timeline(state)).toEqual([D('10:00'), E('11:00'), D('12:00'), E('13:00'), D('14:00')]);
    // The pending event was placed without asking for the label events again.
    expect(asked(requests)).toEqual(['d1', 'e1', 'd2']);
  });

  it('fetches further label pages in one pass while the events are older than the page', async () => {
    const requests = serve(
      [[thread('10:00')]],
      [[event('07:00')], [event('08:00')], [event('11:00')], [event('12:00')]],
    );
    // One pass reads label pages until it meets an event newer than 10:00. 07:00 and 08:00 are
    // older, 11:00 on the third page stops it, and the fourth page is left for the next pass.
    await state.getComments(true);
    expect(asked(requests)).toEqual(['d1', 'e1', 'e2', 'e3']);
    // The last discussions page places its newer events at once; the rest come page by page.
    expect(timeline(state)).toEqual([E('07:00'), E('08:00'), D('10:00'), E('11:00')]);
    await state.getComments(false);
    expect(timeline(state).slice(-1)).toEqual([E('12:00')]);
  });

  it('an item without discussions shows one label page per pass, then stops asking', async () => {
    const requests = serve([], [[event('01:00')], [event('02:00')], [event('03:00')]]);
    for (let i = 0; i < 4; i++) await state.getComments(i === 0);
    expect(timeline(state)).toEqual([E('01:00'), E('02:00'), E('03:00')]);
    expect(asked(requests)).toEqual(['d1', 'e1', 'e2', 'e3']);
    // The last page ended the timeline: the fourth pass asked for nothing.
    expect(state.cursor).toBeUndefined();
  });

  // In the first case the second pass walks over e2 and e3, both empty, to reach 02:00 on e4. In
  // the second a single pass crosses the empty e1 and e3 to find the older 08:00 and then the
  // 11:00 event that ends the search.
  test.each([
    {
      name: 'an item without discussions',
      discussions: [],
      events: [[event('01:00')], [], [], [event('02:00')]],
      passes: 2,
      shown: [E('01:00'), E('02:00')],
      pages: ['d1', 'e1', 'e2', 'e3', 'e4'],
    },
    {
      name: 'while gathering events older than a page',
      discussions: [[thread('10:00')]],
      events: [[], [event('08:00')], [], [event('11:00')]],
      passes: 1,
      shown: [E('08:00'), D('10:00'), E('11:00')],
      pages: ['d1', 'e1', 'e2', 'e3', 'e4'],
    },
  ])('$name: an empty label-events page that names a next page is passed over, not the end', async (c) => {
    const requests = serve(c.discussions, c.events);
    for (let i = 0; i < c.passes; i++) await state.getComments(i === 0);
    expect([timeline(state), asked(requests), state.cursor]).toEqual([c.shown, c.pages, undefined]);
  });

  it('an item without label events asks for their first page once, however many discussion pages follow', async () => {
    const requests = serve([[thread('10:00')], [thread('11:00')], [thread('12:00')]], []);
    for (let i = 0; i < 4; i++) await state.getComments(i === 0);
    expect(timeline(state)).toEqual([D('10:00'), D('11:00'), D('12:00')]);
    expect(asked(requests)).toEqual(['d1', 'e1', 'd2', 'd3']);
  });

  it('a row already shown is not added again when a shifted page repeats it', async () => {
    // The same object is served twice so that the discussion id and the first note id both match,
    // since rows are told apart by the pair. A second `thread('10:00')` call would draw a new note
    // id and count as another row.
    const repeated = thread('10:00');
    const requests = serve([[repeated], [repeated, thread('11:00')]], []);
    await state.getComments(true);
    await state.getComments(false);
    expect([timeline(state), asked(requests)]).toEqual([
      [D('10:00'), D('11:00')],
      ['d1', 'e1', 'd2'],
    ]);
  });

  it('skips a discussions page emptied by the server when it still names a next page', async () => {
    const requests = serve([[], [thread('10:00')]], [[event('09:00')]]);
    await state.getComments(true);
    expect(timeline(state)).toEqual([E('09:00'), D('10:00')]);
    // The empty page is passed over before label events are asked for, hence d2 ahead of e1: a
    // page without rows gives no time to measure events against.
    expect(asked(requests)).toEqual(['d1', 'd2', 'e1']);
  });

  it('splits a stand-alone comment with two notes and places each by its own time; threads stay whole', async () => {
    const lone = thread('10:00');
    // The second note is pushed in afterwards because `thread('10:00', '12:00')` would set
    // `individual_note` to false and make a thread, which is not split.
    (lone.notes as Json[]).push({ id: nextId++, body: 'late', author: user, created_at: at('12:00'), system: false });
    serve([[lone, thread('13:00', '13:05', '13:10')]], [[event('11:00')]]);
    await state.getComments(true);
    expect(timeline(state)).toEqual([D('10:00'), E('11:00'), D('12:00'), D('13:00')]);
    expect((state.mSuperDiscussionThread[3] as GitLabDiscussion).getComments()).toHaveLength(3);
  });
});

describe('failures keep the timeline and lose nothing', () => {
  test.each([
    ['refused discussions', { d1: 500 }, 'gitlab.test is having trouble: try again later'],
    ['refused label events', { e1: 429 }, 'gitlab.test has had too many requests: try again later'],
    ['no answer', { e1: 'offline' }, 'No internet'],
  ] as const)('%s: nothing is added, the failure is told, the retry shows everything', async (_n, fault, text) => {
    const overrides: Record<string, Reply> = { ...fault };
    serve([[thread('10:00')]], [[event('09:00')]], overrides);
    await state.getComments(true);
    expect([timeline(state), state.lastFailure, state.listViewLoaderState.isVisible]).toEqual([[], text, false]);
    // `serve` holds this same object, so emptying it lets the retry through without installing the
    // fake again.
    for (const key of Object.keys(overrides)) delete overrides[key];
    await state.getComments(true);
    expect([timeline(state), state.lastFailure]).toEqual([[E('09:00'), D('10:00')], undefined]);
  });

  it('a refused second label page keeps the first page of events for the retry', async () => {
    const overrides: Record<string, Reply> = { e2: 500 };
    // The 08:00 event on e1 is older than the 10:00 discussion, so the same pass goes on to e2 and
    // fails there. Nothing may be shown yet, and the retry must bring 08:00 as well as 09:00.
    serve([[thread('10:00')], [thread('11:00')]], [[event('08:00')], [event('09:00')]], overrides);
    await state.getComments(true);
    expect(timeline(state)).toEqual([]);
    delete overrides.e2;
    await state.getComments(true);
    expect(timeline(state)).toEqual([E('08:00'), E('09:00'), D('10:00')]);
  });
});

describe('notes added on this visit', () => {
  it('go to the end at once and are not shown again when their page arrives', async () => {
    const newNote = { id: 999, body: 'mine', author: user, created_at: at('15:00'), system: false };
    // The server's copy carries the same note id, 999, inside a discussion. If it were not left
    // out, it would show up as a further "D" row for 15:00.
    serve([[thread('10:00')], [{ id: 'dnew', individual_note: true, notes: [newNote] }]], []);
    await state.getComments(true);
    state.addComment(new GitLabDiscussionNote(newNote));
    expect(timeline(state)).toEqual([D('10:00'), 'N mine']);
    await state.getComments(false);
    expect(timeline(state)).toEqual([D('10:00'), 'N mine']);
    expect(state.cursor).toBeUndefined();
  });

  it('stay at the end when an older next page arrives after them, and bump the count the view reveals by', async () => {
    const newNote = { id: 997, body: 'mine', author: user, created_at: at('15:00'), system: false };
    serve([[thread('10:00')], [thread('11:00')]], []);
    await state.getComments(true);
    state.addComment(new GitLabDiscussionNote(newNote), 'told on the timeline');
    expect([state.added, state.notice, state.notices]).toEqual([1, 'told on the timeline', 1]);
    await state.getComments(false);
    // The 11:00 discussion arrives later but goes in front of the added note, since items of kind
    // 'note' are kept at the end of the list.
    expect(timeline(state)).toEqual([D('10:00'), D('11:00'), 'N mine']);
  });

  it('a last page that holds only such a note still shows the events waiting for it', async () => {
    const newNote = { id: 998, body: 'mine', author: user, created_at: at('15:00'), system: false };
    const requests = serve(
      [[thread('10:00')], [{ id: 'dnew', individual_note: true, notes: [newNote] }]],
      [[event('11:00')]],
    );
    await state.getComments(true);
    expect(timeline(state)).toEqual([D('10:00')]);
    state.addComment(new GitLabDiscussionNote(newNote));
    // Page 2 has no row left once note 998 is taken out, so the end of the discussions, not a
    // newer row, has to release the waiting event.
    await state.getComments(false);
    // The note is the newest of all: the older events go before it.
    expect([timeline(state), state.cursor]).toEqual([[D('10:00'), E('11:00'), 'N mine'], undefined]);
    expect(asked(requests)).toEqual(['d1', 'e1', 'd2']);
  });

  it('a scroll end while a pass runs joins it instead of starting another', async () => {
    const requests = serve([[thread('10:00')], [thread('11:00')]], []);
    // Both calls are made before either is awaited, so the second finds the first page still on
    // its way. Without the joining, a second discussions request would appear in the log.
    await Promise.all([state.getComments(true), state.getComments(false)]);
    expect(asked(requests).filter((a) => a.startsWith('d'))).toEqual(['d1']);
  });
});
