import { TEST_SEED } from '../index';
import { asList, asObject, fetchAllPages, type JsonObject } from '../testing/sim_client';
import { startTestSim, type TestSim } from '../testing/test_sim';

let t: TestSim;
beforeAll(async () => {
  t = await startTestSim();
});
afterAll(() => t.sim.stop());
beforeEach(() => t.sim.reset());

const P = `/api/v4/projects/${TEST_SEED.projects.big}`;
const TIMELINE = `${P}/issues/${TEST_SEED.timelineIssueIid}`;

async function threads(path: string): Promise<JsonObject[]> {
  return (await fetchAllPages(t.alice, `${path}/discussions`, 100)).items;
}

/** The first thread whose first note matches. */
async function threadWhere(
  path: string,
  test: (first: JsonObject) => boolean,
): Promise<{ id: string; notes: JsonObject[] }> {
  const found = (await threads(path)).find((d) => test(asList(d.notes)[0]));
  if (!found) throw new Error('no such thread');
  return { id: String(found.id), notes: asList(found.notes) };
}

describe('adding comments', () => {
  test.each([
    ['on an issue', `${P}/issues/2`, 'Issue'],
    ['on a merge request', `${P}/merge_requests/${TEST_SEED.mergeRequests.mergeable}`, 'MergeRequest'],
  ])('a comment %s opens its own thread and a "commented on" event', async (_label, item, noteableType) => {
    const body = 'Tricky text: a&b=c\nsecond line, ünïcödé 🦄';
    const reply = await t.alice.post(`${item}/notes`, { form: { body } });
    expect(reply.status).toBe(201);
    const note = asObject(reply.body);
    expect(note).toMatchObject({
      body,
      type: null,
      system: false,
      noteable_type: noteableType,
      author: expect.objectContaining({ username: 'alice' }),
    });
    const last = (await threads(item)).pop();
    expect(last).toMatchObject({ individual_note: true, notes: [expect.objectContaining({ id: note.id })] });
    const [event] = asList((await t.alice.get(`${P}/events?per_page=1`)).body);
    expect(event).toMatchObject({
      action_name: 'commented on',
      target_type: 'Note',
      target_id: note.id,
      note: expect.objectContaining({ body }),
    });
  });

  test.each<[string, Record<string, string>, unknown]>([
    ['without a body', {}, { error: 'body is missing' }],
    ['with a blank body', { body: ' ' }, { message: '400 Bad request - Note {:note=>["can\'t be blank"]}' }],
  ])('is refused %s', async (_label, form, body) => {
    const reply = await t.alice.post(`${TIMELINE}/notes`, { form });
    expect(reply.status).toBe(400);
    expect(reply.body).toEqual(body);
  });
});

describe('replies', () => {
  test('a reply to a plain comment turns it into a thread', async () => {
    const thread = await threadWhere(TIMELINE, (n) => n.type === null && !n.system);
    const reply = await t.bob.post(`${TIMELINE}/discussions/${thread.id}/notes`, { form: { body: 'Replying' } });
    expect(reply.status).toBe(201);
    expect(asObject(reply.body)).toMatchObject({ type: 'DiscussionNote', body: 'Replying' });
    const after = (await threads(TIMELINE)).find((d) => d.id === thread.id);
    expect(after).toMatchObject({ individual_note: false });
    expect(asList(after?.notes).map((n) => [n.type, n.body])).toEqual([
      ['DiscussionNote', thread.notes[0].body],
      ['DiscussionNote', 'Replying'],
    ]);
  });

  test('a system note cannot be replied to; an unknown thread is not found', async () => {
    const system = await threadWhere(TIMELINE, (n) => n.system === true);
    const refused = await t.alice.post(`${TIMELINE}/discussions/${system.id}/notes`, { form: { body: 'x' } });
    expect(refused.status).toBe(400);
    expect(refused.body).toEqual({ message: '400 Bad request - Discussion can not be replied to.' });
    const unknown = await t.alice.post(`${TIMELINE}/discussions/${'0'.repeat(40)}/notes`, { form: { body: 'x' } });
    expect(unknown.body).toEqual({ message: '404 Discussion Not Found' });
  });
});

describe('reading one note', () => {
  test('a note is read by its id on its own item only', async () => {
    const own = await threadWhere(TIMELINE, (n) => !n.system && asObject(n.author).username === 'alice');
    const noteId = String(own.notes[0].id);
    const reply = await t.alice.get(`${TIMELINE}/notes/${noteId}`);
    expect(reply.status).toBe(200);
    expect(asObject(reply.body)).toMatchObject({ id: own.notes[0].id, body: own.notes[0].body });
    const elsewhere = await t.alice.get(`${P}/issues/2/notes/${noteId}`);
    expect(elsewhere.status).toBe(404);
  });
});

describe('editing comments', () => {
  test.each([
    ['the short path', (_d: string, n: unknown) => `${TIMELINE}/notes/${String(n)}`],
    ['the discussion path', (d: string, n: unknown) => `${TIMELINE}/discussions/${d}/notes/${String(n)}`],
  ])('the author edits a note by %s, which touches the issue', async (_label, path) => {
    const own = await threadWhere(TIMELINE, (n) => !n.system && asObject(n.author).username === 'alice');
    const before = asObject((await t.alice.get(TIMELINE)).body).updated_at;
    const reply = await t.alice.put(path(own.id, own.notes[0].id), { form: { body: 'Edited' } });
    expect(reply.status).toBe(200);
    expect(asObject(reply.body)).toMatchObject({ id: own.notes[0].id, body: 'Edited' });
    const stored = (await threads(TIMELINE)).find((d) => d.id === own.id);
    expect(asList(stored?.notes)[0].body).toBe('Edited');
    const after = asObject((await t.alice.get(TIMELINE)).body).updated_at;
    expect(after).not.toBe(before);
    expect(after).toBe(asObject(reply.body).updated_at);
  });

  test.each([
    ["someone else's note", (n: JsonObject) => !n.system && asObject(n.author).username === 'bob'],
    ['a system note', (n: JsonObject) => n.system === true],
  ])('may not edit %s', async (_label, which) => {
    const thread = await threadWhere(TIMELINE, which);
    const reply = await t.alice.put(`${TIMELINE}/notes/${String(thread.notes[0].id)}`, { form: { body: 'Mine' } });
    expect(reply.status).toBe(403);
    expect(reply.body).toEqual({ message: '403 Forbidden' });
  });

  test('a thread note takes exactly one of body and resolved; a diff note can be resolved', async () => {
    const mr = `${P}/merge_requests/${TEST_SEED.mergeRequests.mergeable}`;
    const diff = await threadWhere(mr, (n) => n.type === 'DiffNote');
    const path = `${mr}/discussions/${diff.id}/notes/${String(diff.notes[0].id)}`;
    expect((await t.alice.put(path, { form: {} })).body).toEqual({
      error: 'body, resolved are missing, exactly one parameter must be provided',
    });
    const resolved = asObject((await t.alice.put(path, { form: { resolved: 'true' } })).body);
    expect(resolved).toMatchObject({ resolved: true, resolved_by: expect.objectContaining({ username: 'alice' }) });
    expect(asObject((await t.alice.get(mr)).body).updated_at).toBe(resolved.updated_at);
  });
});

test('threads and label events of one issue interleave in time', async () => {
  const notes = (await threads(TIMELINE)).map((d) => ({ at: String(asList(d.notes)[0].created_at), kind: 'thread' }));
  const { items, pages } = await fetchAllPages(t.alice, `${TIMELINE}/resource_label_events`);
  expect(pages).toBe(2);
  const labels = items.map((e) => ({ at: String(e.created_at), kind: 'label' }));
  const timeline = [...notes, ...labels].sort((a, b) => a.at.localeCompare(b.at)).map((e) => e.kind);
  expect(timeline.slice(0, 60)).toEqual(Array.from({ length: 60 }, (_, i) => (i % 2 === 0 ? 'thread' : 'label')));
  expect(items.every((e) => e.resource_type === 'Issue' && typeof asObject(e.label).name === 'string')).toBe(true);
});

describe('the notes list', () => {
  const ids = async (query: string) => asList((await t.alice.get(`${TIMELINE}/notes?per_page=100${query}`)).body);

  test('holds every note of the item, newest first by default and oldest first with sort=asc', async () => {
    const all = (await threads(TIMELINE)).flatMap((d) => asList(d.notes));
    const newest = await ids('');
    expect(newest.map((n) => n.id)).toEqual(
      [...all]
        .sort((a, b) => String(b.created_at).localeCompare(String(a.created_at)) || Number(b.id) - Number(a.id))
        .map((n) => n.id),
    );
    expect((await ids('&sort=asc')).map((n) => n.id)).toEqual([...newest].reverse().map((n) => n.id));
  });

  test('a comment just added is the first of the newest', async () => {
    const reply = await t.bob.post(`${TIMELINE}/notes`, { form: { body: 'Newest of all' } });
    const [first] = await ids('&order_by=created_at');
    expect(first).toMatchObject({ id: asObject(reply.body).id, body: 'Newest of all', author: { username: 'bob' } });
  });
});

describe('lists filtered after paging, as GitLab filters them', () => {
  const GUIDE = `/api/v4/projects/${TEST_SEED.projects.guestOnly}/issues/1`;

  // Pages of 25: [one alice may read + 24 hidden], [25 hidden], [two she may read].
  test.each([
    ['discussions (internal notes hidden from a guest)', `${GUIDE}/discussions`, [1, 0, 2]],
    ['label events (labels of a project she cannot see)', `${GUIDE}/resource_label_events`, [1, 0, 2]],
    ['to-dos (targets she can no longer read)', '/api/v4/todos', [0, 3]],
  ])('%s: pages come short or empty and still name the next page', async (_what, path, lengths) => {
    const pages: Array<[number, string | null]> = [];
    for (let page = 1; page <= lengths.length; page += 1) {
      const answer = await t.alice.get(`${path}?per_page=25&page=${page}`);
      pages.push([asList(answer.body).length, answer.headers.get('x-next-page')]);
    }
    expect(pages).toEqual(lengths.map((length, i) => [length, i < lengths.length - 1 ? String(i + 2) : '']));
  });

  test('the owner reads the internal notes: the same pages come full', async () => {
    const first = await t.carol.get(`${GUIDE}/discussions?per_page=25&page=1`);
    const notes = asList(first.body).flatMap((d) => asList(asObject(d).notes));
    expect(notes).toHaveLength(25);
    expect(notes.filter((n) => asObject(n).internal === true)).toHaveLength(24);
  });
});
