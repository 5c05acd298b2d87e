/*
 * Checks project lists, single projects, activity events and to-dos as alice and bob see them. One
 * simulator is shared by all tests and is not reset between them, which works because the requests
 * only read; a test that changes data would need a reset like the one in the pipeline tests.
 * Expected ids and counts come mainly from TEST_SEED, and several tests compare one endpoint with
 * another or with a sorted copy of its own reply.
 */
import { TEST_SEED } from '../index';
import { asList, asObject, fetchAllPages } from '../testing/sim_client';
import { startTestSim, type TestSim } from '../testing/test_sim';

let t: TestSim;
beforeAll(async () => {
  t = await startTestSim();
});
afterAll(() => t.sim.stop());

const P = TEST_SEED.projects;

describe('project lists', () => {
  test('membership=true pages 25 then the rest, and leaves out projects alice only may see or may not see', async () => {
    const first = await t.alice.get('/api/v4/projects?per_page=25&page=1&membership=true');
    const second = await t.alice.get('/api/v4/projects?per_page=25&page=2&membership=true');
    expect(asList(first.body)).toHaveLength(25);
    // Holds only while alice is a member of 26 to 50 projects; the empty `x-next-page` below
    // confirms that the second page is the last.
    expect(asList(second.body)).toHaveLength(TEST_SEED.aliceMemberProjects - 25);
    expect([first.headers.get('x-next-page'), second.headers.get('x-next-page')]).toEqual(['2', '']);
    const ids = [...asList(first.body), ...asList(second.body)].map((p) => p.id);
    expect(ids).not.toContain(P.hidden);
    expect(ids).not.toContain(P.publicForeign);
    // Without `membership` the list widens to what alice may see: the public project of others
    // appears, but the hidden one still does not.
    const visible = (await fetchAllPages(t.alice, '/api/v4/projects', 100)).items.map((p) => p.id);
    expect(visible).toContain(P.publicForeign);
    expect(visible).not.toContain(P.hidden);
  });

  // Each row brings its own check of the order. The default one compares the creation times with a
  // sorted and reversed copy, which works on text because ISO times in one format sort by date.
  // The id check is strict, so a project repeated across two pages fails it.
  test.each([
    [
      'newest first by default',
      '',
      (a: { id: number; created: string }[]) =>
        a.map((p) => p.created).join() ===
        a
          .map((p) => p.created)
          .sort()
          .reverse()
          .join(),
    ],
    [
      'order_by=id&sort=asc',
      'order_by=id&sort=asc&',
      (a: { id: number; created: string }[]) => a.every((p, i) => i === 0 || p.id > a[i - 1].id),
    ],
  ])('ordered %s', async (_label, query, ordered) => {
    // A non-empty query ends in `&` so that `membership=true` can follow it directly.
    const { items } = await fetchAllPages(t.alice, `/api/v4/projects?${query}membership=true`, 100);
    expect(ordered(items.map((p) => ({ id: Number(p.id), created: String(p.created_at) })))).toBe(true);
  });

  test.each([
    ['search=pager', [P.big]],
    ['search=guest', [P.guestOnly]],
    ['archived=true', [P.archived]],
  ])('%s', async (query, ids) => {
    expect(asList((await t.alice.get(`/api/v4/projects?membership=true&${query}`)).body).map((p) => p.id)).toEqual(ids);
  });

  test('simple=true gives the light entity', async () => {
    // One project is enough, since the test looks at which keys exist and not at their values.
    const [project] = asList((await t.alice.get('/api/v4/projects?membership=true&simple=true&per_page=1')).body);
    expect(project).toHaveProperty('name_with_namespace');
    expect(project).not.toHaveProperty('permissions');
    expect(project).not.toHaveProperty('open_issues_count');
  });
});

describe('one project', () => {
  // An expected `owner: undefined` means that the key must be absent. The astral name begins with
  // a character that takes two UTF-16 units, so code that cuts or re-encodes text by single units
  // would break it. An unset description is null for one project and an empty string for another,
  // and the two are kept apart.
  test.each([
    ['a group project has no owner', P.big, { name: 'Pager', forks_count: 3, owner: undefined }],
    [
      'a personal project names its owner',
      P.lowercase,
      { name: 'dotfiles', description: null, owner: expect.objectContaining({ username: 'alice' }) },
    ],
    [
      'an astral-plane name',
      P.astral,
      { name: '𝔘nicode', description: '', owner: expect.objectContaining({ username: 'alice' }) },
    ],
    ['an archived project', P.archived, { archived: true, default_branch: 'master' }],
  ])('%s', async (_label, id, expected) => {
    const project = asObject((await t.alice.get(`/api/v4/projects/${id}`)).body);
    // Undefined entries are taken out first, because absence is checked separately on the next
    // line.
    expect(project).toMatchObject(Object.fromEntries(Object.entries(expected).filter(([, v]) => v !== undefined)));
    if ('owner' in expected && expected.owner === undefined) expect(project).not.toHaveProperty('owner');
  });

  test('is found by its encoded path and counts its open issues', async () => {
    // The slash is sent as `%2F` so that the full path stays a single segment in the place of the
    // id.
    const project = asObject((await t.alice.get('/api/v4/projects/acme%2Fpager')).body);
    const open = await t.alice.get(`/api/v4/projects/${P.big}/issues?state=opened`);
    expect(project.id).toBe(P.big);
    // Compared with the total of the issue list instead of a fixed number, so the two endpoints
    // must agree whatever the seed holds.
    expect(project.open_issues_count).toBe(Number(open.headers.get('x-total')));
  });
});

describe('activity', () => {
  test("GET /events lists the user's own events of several projects, newest first", async () => {
    const { items, pages } = await fetchAllPages(t.alice, '/api/v4/events');
    // More than one page is required so that the order check below also covers the step from one
    // page to the next.
    expect(pages).toBeGreaterThan(1);
    expect(items.every((e) => e.author_id === TEST_SEED.users.alice)).toBe(true);
    expect(new Set(items.map((e) => e.project_id)).size).toBeGreaterThanOrEqual(3);
    const ids = items.map((e) => Number(e.id));
    expect(ids).toEqual([...ids].sort((a, b) => b - a));
    // Asks only that these events are somewhere in the list, in any order and among others. The
    // commit note has a null `noteable_id`, since a commit is known by its hash and has no numeric
    // id.
    expect(items).toEqual(
      expect.arrayContaining([
        expect.objectContaining({
          action_name: 'pushed to',
          push_data: expect.objectContaining({ ref: 'fix-nullable', ref_type: 'branch' }),
        }),
        expect.objectContaining({
          action_name: 'commented on',
          target_type: 'Note',
          note: expect.objectContaining({ noteable_type: 'Commit', body: 'null pointer', noteable_id: null }),
        }),
        expect.objectContaining({ action_name: 'approved', target_type: 'MergeRequest' }),
      ]),
    );
  });

  test('events of a project alice may not see never show', async () => {
    const all = (await fetchAllPages(t.alice, '/api/v4/events?scope=all', 100)).items;
    expect(all.some((e) => e.project_id === P.hidden)).toBe(false);
    // Shows that the hidden project does have events, so their absence from alice's list comes
    // from access and not from missing data.
    const bobs = (await fetchAllPages(t.bob, '/api/v4/events', 100)).items;
    expect(bobs.some((e) => e.project_id === P.hidden)).toBe(true);
  });

  // The filter names are wider than they look: `pushed` also covers deleted refs, and `note`
  // covers any target type ending in `Note`.
  test.each([
    [
      'action=pushed',
      (e: Record<string, unknown>) => String(e.action_name).startsWith('pushed') || e.action_name === 'deleted',
    ],
    ['target_type=issue', (e: Record<string, unknown>) => e.target_type === 'Issue'],
    ['target_type=note', (e: Record<string, unknown>) => String(e.target_type).endsWith('Note')],
  ])('project events filter by %s', async (query, keep) => {
    const { items } = await fetchAllPages(t.alice, `/api/v4/projects/${P.big}/events?${query}`, 100);
    // An empty list would pass the `every` below, so at least one event is required.
    expect(items.length).toBeGreaterThan(0);
    expect(items.every((e) => e.project_id === P.big && keep(e))).toBe(true);
  });

  test('to-dos are pending unless asked otherwise, and link to their target', async () => {
    const pending = asList((await t.alice.get('/api/v4/todos?per_page=100')).body);
    const done = asList((await t.alice.get('/api/v4/todos?state=done')).body);
    expect(pending.length).toBeGreaterThan(0);
    expect(pending.every((todo) => todo.state === 'pending')).toBe(true);
    expect(done.map((todo) => todo.action_name)).toEqual(['mentioned']);
    const addressed = pending.find((todo) => todo.action_name === 'directly_addressed');
    // If no such to-do was found, the optional chaining yields the text "undefined", which fails
    // the pattern instead of throwing.
    expect(String(addressed?.target_url)).toMatch(/\/acme\/pager\/-\/merge_requests\/1#note_\d+$/);
    expect(asObject(addressed?.target)).not.toHaveProperty('subscribed');
  });
});
