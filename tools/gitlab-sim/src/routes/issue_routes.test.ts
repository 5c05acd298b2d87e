import { TEST_SEED } from '../index';
import { asList, asObject, fetchAllPages, type JsonObject } from '../testing/sim_client';
import { startTestSim, type TestSim } from '../testing/test_sim';

let t: TestSim;
beforeAll(async () => {
  t = await startTestSim();
});
afterAll(() => t.sim.stop());
beforeEach(() => t.sim.reset());

const ISSUES = `/api/v4/projects/${TEST_SEED.projects.big}/issues`;
const ALICE = TEST_SEED.users.alice;

async function allIssues(query: string): Promise<JsonObject[]> {
  return (await fetchAllPages(t.alice, `${ISSUES}?${query}`, 100)).items;
}

const text = (i: JsonObject): string => `${String(i.title)} ${String(i.description)}`.toLowerCase();
const author = (i: JsonObject): unknown => asObject(i.author).id;
const assignees = (i: JsonObject): unknown[] => asList(i.assignees).map((a) => a.id);

describe('issue list filters', () => {
  test.each<[string, string, (i: JsonObject) => boolean]>([
    ['state=opened', 'state=opened', (i) => i.state === 'opened'],
    ['state=closed', 'state=closed', (i) => i.state === 'closed'],
    ['scope=created_by_me', 'scope=created_by_me', (i) => author(i) === ALICE],
    ['scope=created-by-me', 'scope=created-by-me', (i) => author(i) === ALICE],
    ['scope=assigned_to_me', 'scope=assigned_to_me', (i) => assignees(i).includes(ALICE)],
    ['search in title or description', 'search=keyboard', (i) => text(i).includes('keyboard')],
    [
      'search with every word',
      'search=crash+keyboard',
      (i) => text(i).includes('crash') && text(i).includes('keyboard'),
    ],
    ['labels', 'labels=bug', (i) => Array.isArray(i.labels) && i.labels.includes('bug')],
    [
      'filters combined',
      'state=opened&scope=assigned_to_me&search=issue',
      (i) => i.state === 'opened' && assignees(i).includes(ALICE) && text(i).includes('issue'),
    ],
  ])('%s keeps exactly the matching issues', async (_label, query, keep) => {
    const everything = await allIssues('scope=all&state=all');
    const filtered = await allIssues(query);
    expect(filtered.length).toBeGreaterThan(0);
    expect(filtered.length).toBeLessThan(everything.length);
    expect(filtered.map((i) => i.iid)).toEqual(everything.filter(keep).map((i) => i.iid));
  });

  test('the default lists all states, newest first; sort=asc reverses', async () => {
    const desc = await allIssues('');
    expect(desc).toHaveLength(TEST_SEED.bigIssues);
    const created = desc.map((i) => String(i.created_at));
    expect(created).toEqual([...created].sort().reverse());
    expect((await allIssues('sort=asc')).map((i) => i.iid)).toEqual(desc.map((i) => i.iid).reverse());
  });

  test.each([
    ['state=open', 'state does not have a valid value'],
    ['scope=mine', 'scope does not have a valid value'],
  ])('%s is refused', async (query, error) => {
    const reply = await t.alice.get(`${ISSUES}?${query}`);
    expect(reply.status).toBe(400);
    expect(reply.body).toEqual({ error });
  });
});

describe('creating issues', () => {
  test('a form post gets the next iid, the author and an "opened" event', async () => {
    const reply = await t.alice.post(ISSUES, { form: { title: 'From the phone', description: '' } });
    expect(reply.status).toBe(201);
    const issue = asObject(reply.body);
    expect(issue).toMatchObject({
      iid: TEST_SEED.bigIssues + 1,
      title: 'From the phone',
      description: '',
      state: 'opened',
      project_id: TEST_SEED.projects.big,
    });
    expect(asObject(issue.author).username).toBe('alice');
    expect(asObject((await t.alice.get(`${ISSUES}/${String(issue.iid)}`)).body).id).toBe(issue.id);
    const [latest] = asList((await t.alice.get(`/api/v4/projects/${TEST_SEED.projects.big}/events`)).body);
    expect(latest).toMatchObject({
      action_name: 'opened',
      target_type: 'Issue',
      target_iid: issue.iid,
      author_id: ALICE,
    });
    const next = asObject((await t.bob.post(ISSUES, { json: { title: 'Second', labels: 'bug,ux' } })).body);
    expect(next).toMatchObject({ iid: TEST_SEED.bigIssues + 2, labels: ['bug', 'ux'] });
  });

  test.each<[string, Record<string, string>, unknown]>([
    ['no title', { description: 'x' }, { error: 'title is missing' }],
    ['a blank title', { title: '  ' }, { message: { title: ["can't be blank"] } }],
    [
      'a title over 255 characters',
      { title: 'x'.repeat(256) },
      { message: { title: ['is too long (maximum is 255 characters)'] } },
    ],
    ['an upper-case severity', { title: 'x', severity: 'UNKNOWN' }, { error: 'severity does not have a valid value' }],
  ])('%s is refused with 400', async (_label, form, body) => {
    const reply = await t.alice.post(ISSUES, { form });
    expect(reply.status).toBe(400);
    expect(reply.body).toEqual(body);
  });

  test('needs a token and a visible project', async () => {
    expect((await t.anonymous.post(ISSUES, { form: { title: 'x' } })).status).toBe(401);
    const hidden = await t.alice.post(`/api/v4/projects/${TEST_SEED.projects.hidden}/issues`, { form: { title: 'x' } });
    expect(hidden.body).toEqual({ message: '404 Project Not Found' });
  });
});

describe('editing issues', () => {
  const issue = `${ISSUES}/2`;

  test('state_event close then reopen, with events and a system note; unknown keys are ignored', async () => {
    const before = asObject((await t.alice.get(issue)).body);
    const closed = await t.alice.put(issue, {
      json: { title: 'Renamed', description: 'New text', id: 1, iid: 99, state: 'opened', state_event: 'close' },
    });
    expect(closed.status).toBe(200);
    expect(asObject(closed.body)).toMatchObject({
      id: before.id,
      iid: 2,
      title: 'Renamed',
      description: 'New text',
      state: 'closed',
    });
    expect(asObject(asObject(closed.body).closed_by).username).toBe('alice');
    expect(asObject(closed.body).closed_at).toEqual(expect.any(String));

    const reopened = asObject((await t.alice.put(issue, { form: { state_event: 'reopen' } })).body);
    expect(reopened).toMatchObject({ state: 'opened', closed_at: null, closed_by: null, title: 'Renamed' });

    const events = asList((await t.alice.get(`/api/v4/projects/${TEST_SEED.projects.big}/events?per_page=2`)).body);
    expect(events.map((e) => [e.action_name, e.target_iid])).toEqual([
      ['opened', 2],
      ['closed', 2],
    ]);
    const notes = asList((await t.alice.get(`${issue}/discussions?per_page=100`)).body).flatMap((d) => asList(d.notes));
    expect(notes.filter((n) => n.system).map((n) => n.body)).toEqual(expect.arrayContaining(['closed', 'opened']));
  });

  test.each<[string, Record<string, unknown>, unknown]>([
    [
      'only unknown keys',
      { id: 1, iid: 2, state: 'closed' },
      { error: expect.stringMatching(/^assignee_id, .*title.* are missing, at least one parameter must be provided$/) },
    ],
    ['a bad state_event', { state_event: 'shut' }, { error: 'state_event does not have a valid value' }],
    ['a blank title', { title: '' }, { message: { title: ["can't be blank"] } }],
    [
      'severity as GitLab answers it',
      { title: 'x', severity: 'UNKNOWN' },
      { error: 'severity does not have a valid value' },
    ],
    ['an unknown issue_type', { title: 'x', issue_type: 'ISSUE' }, { error: 'issue_type does not have a valid value' }],
    ['a milestone object', { title: 'x', milestone: { id: 1, title: 'v1' } }, { error: 'milestone is invalid' }],
  ])('%s gives 400 and changes nothing', async (_label, json, body) => {
    const before = (await t.alice.get(issue)).body;
    const reply = await t.alice.put(issue, { json });
    expect(reply.status).toBe(400);
    expect(reply.body).toEqual(body);
    expect((await t.alice.get(issue)).body).toEqual(before);
  });

  test('the issue sent back whole as read is refused for its severity; the declared values pass', async () => {
    const read = asObject((await t.alice.get(issue)).body);
    const whole = await t.alice.put(issue, { json: { ...read, title: 'Renamed' } });
    expect(whole.status).toBe(400);
    expect(whole.body).toEqual({ error: 'severity does not have a valid value' });
    const declared = await t.alice.put(issue, {
      json: { title: 'Renamed', severity: 'unknown', issue_type: 'issue', milestone: null },
    });
    expect(declared.status).toBe(200);
    expect(asObject(declared.body).title).toBe('Renamed');
  });

  test("a guest may not edit someone else's issue; an unknown iid is not found", async () => {
    const guide = `/api/v4/projects/${TEST_SEED.projects.guestOnly}/issues/1`;
    expect((await t.alice.put(guide, { form: { title: 'Mine now' } })).body).toEqual({ message: '403 Forbidden' });
    expect((await t.alice.put(`${ISSUES}/999`, { form: { title: 'x' } })).body).toEqual({ message: '404 Not found' });
  });
});
