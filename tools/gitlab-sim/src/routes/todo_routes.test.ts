import { asList, asObject } from '../testing/sim_client';
import { missingKeys, readFixture } from '../testing/shared_material';
import { startTestSim, type TestSim } from '../testing/test_sim';

let t: TestSim;
beforeAll(async () => {
  t = await startTestSim();
});
afterAll(() => t.sim.stop());
beforeEach(() => t.sim.reset());

// Every pending to-do at once: alice's first page of 20 is all on an issue she cannot read.
async function pendingIds(client = t.alice): Promise<unknown[]> {
  return asList((await client.get('/api/v4/todos?per_page=100')).body).map((todo) => todo.id);
}

describe('marking a to-do done', () => {
  test('answers it done with a new updated_at; it leaves the pending list for the done one', async () => {
    const [first, ...rest] = await pendingIds();
    const before = asList((await t.alice.get('/api/v4/todos?per_page=100')).body)[0];
    const reply = await t.alice.post(`/api/v4/todos/${String(first)}/mark_as_done`);
    expect(reply.status).toBe(201);
    const body = asObject(reply.body);
    expect(body).toMatchObject({ id: first, state: 'done' });
    expect(body.updated_at).not.toBe(before.updated_at);
    expect(await pendingIds()).toEqual(rest);
    expect(asList((await t.alice.get('/api/v4/todos?state=done')).body).map((todo) => todo.id)).toContain(first);
  });

  test('the merge request target is rendered for no one, as in GitLab’s answer', async () => {
    const mrTodo = asList((await t.alice.get('/api/v4/todos?type=MergeRequest')).body)[0];
    const body = asObject((await t.alice.post(`/api/v4/todos/${String(mrTodo.id)}/mark_as_done`)).body);
    expect(missingKeys(readFixture('todo_marked_done.json'), body)).toEqual([]);
    const target = asObject(body.target);
    expect(target).toMatchObject({ subscribed: false, user: { can_merge: false } });
    for (const key of ['head_pipeline', 'pipeline', 'latest_build_started_at']) expect(target).not.toHaveProperty(key);
  });

  test('again: still 201, unchanged', async () => {
    const [first] = await pendingIds();
    const once = asObject((await t.alice.post(`/api/v4/todos/${String(first)}/mark_as_done`)).body);
    const twice = await t.alice.post(`/api/v4/todos/${String(first)}/mark_as_done`);
    expect([twice.status, asObject(twice.body).updated_at]).toEqual([201, once.updated_at]);
  });

  test.each<[string, () => typeof t.alice, string, number]>([
    ["another user's", () => t.bob, 'first-of-alice', 404],
    ['an unknown', () => t.alice, '999', 404],
    ['without a token', () => t.anonymous, 'first-of-alice', 401],
  ])('%s to-do is refused', async (_label, client, which, status) => {
    const [first] = await pendingIds();
    const id = which === 'first-of-alice' ? String(first) : which;
    const reply = await client().post(`/api/v4/todos/${id}/mark_as_done`);
    expect(reply.status).toBe(status);
    if (status === 404) expect(reply.body).toEqual({ message: '404 Not found' });
    expect(await pendingIds()).toContain(first);
  });
});

describe('marking all done', () => {
  test("answers 204 with no body and touches only the caller's to-dos", async () => {
    const bobs = await pendingIds(t.bob);
    expect(bobs.length).toBeGreaterThan(0);
    const reply = await t.alice.post('/api/v4/todos/mark_as_done');
    expect(reply.status).toBe(204);
    expect(reply.text).toBe('');
    expect(reply.headers.get('content-type')).toBeNull();
    expect(await pendingIds()).toEqual([]);
    expect(await pendingIds(t.bob)).toEqual(bobs);
    expect((await t.anonymous.post('/api/v4/todos/mark_as_done')).status).toBe(401);
  });
});
