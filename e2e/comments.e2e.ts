import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { WriteTexts } from '../src/texts/writes';
import { TEST_SEED } from '../tools/gitlab-sim/src/index';
import { byTestId, byText, shows, signIn, waitUntil } from './support/app';
import { journey, setUpJourneys, type Sim } from './support/journey';
import {
  apiRequests,
  backgroundOf,
  fillAndSeeItGrow,
  isDark,
  openProjectSection,
  openTimelineIssue,
  scrollUntil,
  serverJson,
  testIdsIn,
} from './support/screens';

setUpJourneys();

const ALICE = TEST_SEED.tokens.alice;
const PAGER = TEST_SEED.projects.big;
/** The issue with 30 threads and 31 label events. */
const TIMELINE_ISSUE = 1;
const ITEM = `/api/v4/projects/${PAGER}/issues/${TIMELINE_ISSUE}`;

interface NoteJson {
  id: number;
  system: boolean;
  body: string;
  created_at: string;
  author: { username: string };
}
interface DiscussionJson {
  id: string;
  individual_note: boolean;
  notes: NoteJson[];
}
interface EventJson {
  id: number;
  created_at: string;
}

/** Every page of a list as the server holds it, in order. */
async function allPages<T>(sim: Sim, path: string): Promise<T[]> {
  const out: T[] = [];
  for (let page = 1; ; page += 1) {
    const items = (await serverJson(sim, `${path}?per_page=25&page=${page}`, ALICE)) as T[];
    if (items.length === 0) return out;
    out.push(...items);
  }
}

/**
 * The timeline's rows as they must read, from the server's own answers: discussions and label
 * events by time (an event at the same instant first), each discussion as its note rows (a
 * system note alone), each event as one row.
 */
async function expectedRows(sim: Sim): Promise<{ rows: string[]; notes: Map<number, NoteJson> }> {
  const discussions = await allPages<DiscussionJson>(sim, `${ITEM}/discussions`);
  const events = await allPages<EventJson>(sim, `${ITEM}/resource_label_events`);
  const notes = new Map(discussions.flatMap((d) => d.notes.map((n) => [n.id, n] as const)));
  type Entry = { at: number; event: boolean; rows: string[] };
  const entries: Entry[] = [
    ...events.map((e) => ({ at: Date.parse(e.created_at), event: true, rows: [`comment-label-event-${e.id}`] })),
    ...discussions.map((d) => {
      const system = d.notes.find((n) => n.system);
      const shown = system !== undefined ? [system] : d.notes;
      return { at: Date.parse(d.notes[0].created_at), event: false, rows: shown.map((n) => `comment-note-${n.id}`) };
    }),
  ];
  entries.sort((a, b) => a.at - b.at || Number(b.event) - Number(a.event));
  return { rows: entries.flatMap((e) => e.rows), notes };
}

/** The row testIDs drawn in the timeline now, in screen order. */
async function drawnRows(page: Page): Promise<string[]> {
  const ids = await testIdsIn(byTestId(page, 'comments-list'), 'comment-');
  return ids.filter((id) => /^comment-(note|label-event)-\d+$/.test(id));
}

/** Signs in, opens the project's issues, finds the issue by its title and opens its timeline. */
async function openTimeline(page: Page): Promise<void> {
  await openTimelineIssue(page);
  await shows(byText(page, 'Comments'));
  await shows(byText(page, `Pager - #${TIMELINE_ISSUE}`));
}

journey('the timeline reads label events and notes in time order across pages of both', async ({ page, sim }) => {
  const { rows: expected, notes } = await expectedRows(sim);
  sim.clearRequests();
  await openTimeline(page);
  await shows(byTestId(page, expected[0]));

  // The list draws only a window of rows: every window must be an unbroken run of the expected
  // order, and the windows together must cover all of it.
  const seen = new Set<string>();
  await scrollUntil(page, 'comments-list', 'every row was drawn', async () => {
    const drawn = await drawnRows(page);
    const start = expected.indexOf(drawn[0]);
    assert.deepEqual(drawn, expected.slice(start, start + drawn.length), 'rows out of order');
    for (const id of drawn) seen.add(id);
    // Edit controls: exactly on alice's own non-system notes among the drawn rows.
    for (const id of drawn.filter((row) => row.startsWith('comment-note-'))) {
      const note = notes.get(Number(id.slice('comment-note-'.length)));
      const own = note !== undefined && note.author.username === 'alice' && !note.system;
      assert.equal(await byTestId(page, `comment-edit-${note?.id}`).count(), own ? 1 : 0, `edit control of ${id}`);
    }
    return seen.size === expected.length;
  });
  const pages = (path: string) => apiRequests(sim, `${ITEM}/${path}`).map((r) => Number(r.query.page));
  assert.deepEqual(pages('discussions'), [1, 2]);
  assert.deepEqual(pages('resource_label_events'), [1, 2]);
});

journey('a new comment shows at once at the end; editing it writes the new text through', async ({ page, sim }) => {
  await openTimeline(page);
  await shows(byTestId(page, 'comments-list'));
  await byTestId(page, 'comments-add').click();
  await shows(byText(page, 'New comment'));
  await byTestId(page, 'comment-editor-save').click();
  await shows(byText(page, 'This field cannot be empty'));

  // The field grows with its text instead of scrolling inside a few rows.
  await fillAndSeeItGrow(byTestId(page, 'comment-editor-input'), 'the field');

  const text = 'Looks good & ready = yes';
  await byTestId(page, 'comment-editor-input').fill(text);
  await byTestId(page, 'comment-editor-save').click();
  await shows(byTestId(page, 'comments-add'));
  const posts = apiRequests(sim, `${ITEM}/notes`).filter((r) => r.method === 'POST');
  assert.deepEqual(
    posts.map((r) => new URLSearchParams(r.body ?? '').get('body')),
    [text],
  );
  const stored = (await allPages<DiscussionJson>(sim, `${ITEM}/discussions`))
    .flatMap((d) => d.notes)
    .find((n) => n.body === text);
  assert.ok(stored, 'the server holds the new comment');
  sim.clearRequests();
  const newRow = `comment-note-${stored.id}`;
  // Brought into view by the timeline itself, without scrolling.
  await shows(byTestId(page, newRow));
  await shows(byText(page, text));
  // It came from the answer of the write: at most the next discussions page was read since, and
  // that page, which holds the comment on the server too, does not draw it a second time.
  assert.deepEqual(
    apiRequests(sim, `${ITEM}/discussions`)
      .map((r) => r.query.page)
      .filter((p) => p !== '2'),
    [],
  );
  // Counted once the timeline has settled: a page read since may redraw the rows around it.
  const timesDrawn = async () => (await drawnRows(page)).filter((id) => id === newRow).length;
  await waitUntil('the new comment is drawn once', async () => (await timesDrawn()) === 1);

  const noteId = stored.id;
  await byTestId(page, `comment-edit-${noteId}`).click();
  await shows(byText(page, 'Edit comment'));
  assert.equal(await byTestId(page, 'comment-editor-input').inputValue(), text);
  await byTestId(page, 'comment-editor-input').fill('Edited: ship it');
  await byTestId(page, 'comment-editor-save').click();
  await shows(byText(page, 'Operation succeeded'));
  await byTestId(page, 'comment-editor-back').click();
  await shows(byText(page, 'Edited: ship it'));
  assert.equal(await byText(page, text).count(), 0);
  // The editor's message went with the editor: it does not cover the timeline's last comment.
  await waitUntil(
    "the editor's message is gone",
    async () => (await byText(page, 'Operation succeeded').count()) === 0,
    1500,
  );
  const puts = apiRequests(sim).filter((r) => r.method === 'PUT');
  assert.deepEqual(
    puts.map((r) => r.path),
    [`${ITEM}/notes/${noteId}`],
  );
});

journey(
  'editing a reply in a thread goes through its discussion; a refusal says why and keeps the text',
  async ({ page, sim }) => {
    const discussions = await allPages<DiscussionJson>(sim, `${ITEM}/discussions`);
    const thread = discussions.find(
      (d) => !d.individual_note && d.notes.some((n) => n.author.username === 'alice' && d.notes.indexOf(n) > 0),
    );
    assert.ok(thread, 'the seed has a thread with a reply by alice');
    const reply = thread.notes.find((n, i) => i > 0 && n.author.username === 'alice') as NoteJson;
    await openTimeline(page);
    await scrollUntil(page, 'comments-list', 'the reply came into view', () =>
      byTestId(page, `comment-edit-${reply.id}`).isVisible(),
    );
    await byTestId(page, `comment-edit-${reply.id}`).click();
    const path = `${ITEM}/discussions/${thread.id}/notes/${reply.id}`;
    sim.faults.set({ method: 'PUT', path, status: 500, times: 1 });
    await byTestId(page, 'comment-editor-input').fill('Second thoughts');
    await byTestId(page, 'comment-editor-save').click();
    await shows(byText(page, 'Operation failed\ngitlab.test is having trouble: try again later'));
    assert.equal(await byTestId(page, 'comment-editor-input').inputValue(), 'Second thoughts');
    await byTestId(page, 'comment-editor-save').click();
    await shows(byText(page, 'Operation succeeded'));
    await waitUntil('the server holds the new text', async () => {
      const now = (await serverJson(sim, `${ITEM}/discussions?per_page=25&page=1`, ALICE)) as DiscussionJson[];
      const all = [
        ...now,
        ...((await serverJson(sim, `${ITEM}/discussions?per_page=25&page=2`, ALICE)) as DiscussionJson[]),
      ];
      return all.some((d) => d.notes.some((n) => n.id === reply.id && n.body === 'Second thoughts'));
    });
    assert.deepEqual(
      apiRequests(sim)
        .filter((r) => r.method === 'PUT')
        .map((r) => r.path),
      [path, path],
    );
  },
);

journey(
  "on a merge request's discussion tab the add button stands out; a new comment shows at the end at once",
  async ({ page, sim }) => {
    const mergeRequest = TEST_SEED.mergeRequests.mergeable;
    const item = `/api/v4/projects/${PAGER}/merge_requests/${mergeRequest}`;
    await signIn(page, ALICE);
    await openProjectSection(page, PAGER, 'Merge Requests');
    await byTestId(page, `mr-row-${mergeRequest}`).click();
    await byTestId(page, 'mr-tab-discussion').click();
    await shows(byText(page, 'Looks good to me.'));

    // A white icon: on the pale container shade it could hardly be seen.
    const add = byTestId(page, 'comments-add');
    assert.ok(isDark(await backgroundOf(add)), `the button's colour is ${await backgroundOf(add)}`);

    await add.click();
    await shows(byText(page, 'New comment'));
    await shows(byText(page, `Pager - !${mergeRequest}`));
    sim.clearRequests();
    await byTestId(page, 'comment-editor-input').fill('Merging after lunch');
    await byTestId(page, 'comment-editor-save').click();
    await shows(byTestId(page, 'mr-tab-discussion'));
    await shows(byText(page, 'Merging after lunch'));
    const drawn = await drawnRows(page);
    const [post] = apiRequests(sim).filter((r) => r.method === 'POST');
    assert.equal(post?.path, `${item}/notes`);
    const created = (await serverJson(sim, `${item}/discussions`, ALICE)) as DiscussionJson[];
    const note = created.flatMap((d) => d.notes).find((n) => n.body === 'Merging after lunch');
    assert.equal(drawn[drawn.length - 1], `comment-note-${note?.id}`, 'the new comment is the last row');
    assert.equal(apiRequests(sim, `${item}/discussions`).length, 1, "only this test's own read of the discussions");
  },
);

journey('a new comment whose answer is lost is found on the server and shown once', async ({ page, sim }) => {
  const text = 'Written in a lift';
  await openTimeline(page);
  await shows(byTestId(page, 'comments-list'));
  await byTestId(page, 'comments-add').click();
  await byTestId(page, 'comment-editor-input').fill(text);
  sim.faults.set({ method: 'POST', path: `${ITEM}/notes`, dropAnswer: true, latencyMs: 800, times: 1 });
  const save = byTestId(page, 'comment-editor-save');
  await save.click();
  await waitUntil(
    'the save button shows it is saving',
    async () => (await save.getAttribute('aria-label')) === 'Saving' && (await save.isDisabled()),
  );
  await save.click({ force: true });
  const message = byText(page, WriteTexts.commentFoundAfterLostAnswer);
  await shows(message);
  // The newest note on the server is the one the timeline must bring into view, above the
  // message that tells what happened (which stays 4 s: measured at once).
  const [newest] = (await serverJson(sim, `${ITEM}/notes?per_page=1`, ALICE)) as NoteJson[];
  assert.equal(newest.body, text);
  const row = byTestId(page, `comment-note-${newest.id}`);
  await waitUntil(
    'the new comment is in view above the message',
    async () => {
      const [rowBox, messageBox] = [await row.boundingBox(), await message.boundingBox()];
      return rowBox !== null && messageBox !== null && rowBox.y >= 0 && rowBox.y + rowBox.height <= messageBox.y;
    },
    3000,
  );
  await shows(byTestId(page, 'comments-add'));
  const posts = apiRequests(sim, `${ITEM}/notes`).filter((r) => r.method === 'POST');
  assert.equal(posts.length, 1, 'the comment was sent once');
  const copies = (await allPages<DiscussionJson>(sim, `${ITEM}/discussions`))
    .flatMap((d) => d.notes)
    .filter((n) => n.body === text);
  assert.equal(copies.length, 1, 'one copy on the server');
  assert.equal((await drawnRows(page)).filter((id) => id === `comment-note-${newest.id}`).length, 1);
});
