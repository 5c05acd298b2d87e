import { startSim, TEST_SEED, type SimHandle } from '../index';
import { asList, SimClient } from '../testing/sim_client';
import { readFixture } from '../testing/shared_material';

const BASE = 'https://gitlab.example.com';
let sim: SimHandle;
let alice: SimClient;

beforeAll(async () => {
  sim = await startSim({ seed: 'test', externalUrl: BASE });
  alice = new SimClient(sim, TEST_SEED.tokens.alice);
});
afterAll(() => sim.stop());

const PAGING_HEADERS = ['x-page', 'x-per-page', 'x-next-page', 'x-prev-page', 'x-total', 'x-total-pages', 'link'];

function pagingHeaders(headers: Headers): Record<string, string | null> {
  return Object.fromEntries(PAGING_HEADERS.map((name) => [name, headers.get(name)]));
}

/** A fixture's header set, moved from project 42 to one of ours. */
function fixtureHeaders(
  name: string,
  projectId: number,
  overrides: Record<string, string> = {},
): Record<string, string | null> {
  const fixture = readFixture(`headers/${name}`) as Record<string, string>;
  const moved = Object.fromEntries(
    Object.entries(fixture).map(([k, v]) => [k, v.replace(/\/projects\/42\//g, `/projects/${projectId}/`)]),
  );
  return { ...Object.fromEntries(PAGING_HEADERS.map((h) => [h, null])), ...moved, ...overrides };
}

describe('offset paging headers', () => {
  const big = TEST_SEED.projects.big;

  test.each([
    ['the middle page', `/projects/${big}/issues?per_page=25&page=2`, 'middle_page.json', big, 25],
    ['the last page', `/projects/${big}/issues?per_page=25&page=3`, 'last_page.json', big, 15],
    [
      'an empty list',
      `/projects/${TEST_SEED.projects.firstFiller}/issues?per_page=25&page=1`,
      'empty_list.json',
      TEST_SEED.projects.firstFiller,
      0,
    ],
  ])('match GitLab on %s', async (_label, path, fixture, projectId, count) => {
    const reply = await alice.get(`/api/v4${path}`);
    expect(reply.status).toBe(200);
    expect(asList(reply.body)).toHaveLength(count);
    // Our big project has 65 issues where the fixture's had 60; the page count is 3 in both.
    const overrides: Record<string, string> = projectId === big ? { 'x-total': String(TEST_SEED.bigIssues) } : {};
    expect(pagingHeaders(reply.headers)).toEqual(fixtureHeaders(fixture, projectId, overrides));
  });

  test('page 1 has no prev page and no prev link', async () => {
    const reply = await alice.get(`/api/v4/projects/${big}/issues?per_page=25&page=1`);
    expect(pagingHeaders(reply.headers)).toMatchObject({
      'x-page': '1',
      'x-next-page': '2',
      'x-prev-page': '',
      'x-total-pages': '3',
    });
    expect(reply.headers.get('link')).not.toContain('rel="prev"');
  });

  test('a page past the end is empty with neither neighbour', async () => {
    const reply = await alice.get(`/api/v4/projects/${big}/issues?per_page=25&page=9`);
    expect(asList(reply.body)).toEqual([]);
    expect(pagingHeaders(reply.headers)).toMatchObject({
      'x-page': '9',
      'x-next-page': '',
      'x-prev-page': '',
      'x-total': '65',
      'x-total-pages': '3',
    });
  });

  test('links keep the other query keys, sorted as GitLab writes them', async () => {
    const reply = await alice.get(`/api/v4/projects/${big}/issues?state=opened&per_page=10&page=2&search=issue+number`);
    const link = reply.headers.get('link') ?? '';
    expect(link).toContain(
      `<${BASE}/api/v4/projects/${big}/issues?page=3&per_page=10&search=issue+number&state=opened>; rel="next"`,
    );
  });

  test.each([
    ['no per_page', '20', '', 20, 'per_page=20'],
    // GitLab's links repeat the per_page asked for, not the one applied.
    ['per_page above the maximum', '100', 'per_page=150', 65, 'per_page=150'],
  ])('%s gives pages of %s', async (_label, perPage, query, count, linked) => {
    const reply = await alice.get(`/api/v4/projects/${big}/issues?${query}`);
    expect(reply.headers.get('x-per-page')).toBe(perPage);
    expect(asList(reply.body)).toHaveLength(count);
    expect(reply.headers.get('link')).toContain(`?page=1&${linked}>; rel="first"`);
  });

  test.each([
    ['per_page=0', 'per_page does not have a valid value'],
    ['page=0', 'page does not have a valid value'],
    ['page=-1', 'page does not have a valid value'],
    ['page=two', 'page is invalid'],
  ])('%s is refused', async (query, error) => {
    const reply = await alice.get(`/api/v4/projects/${big}/issues?${query}`);
    expect(reply.status).toBe(400);
    expect(reply.body).toEqual({ error });
  });
});

describe('repository commit paging', () => {
  const commits = `/api/v4/projects/${TEST_SEED.projects.big}/repository/commits`;

  test('a full first page matches GitLab: next page, no totals, no last link', async () => {
    const reply = await alice.get(`${commits}?per_page=25&page=1`);
    expect(asList(reply.body)).toHaveLength(25);
    expect(pagingHeaders(reply.headers)).toEqual(fixtureHeaders('commits_full_page.json', TEST_SEED.projects.big));
  });

  test.each([
    ['a short last page ends the list', 25, 3, 17, ''],
    ['an exactly full page still announces a next page', 67, 1, 67, '2'],
    ['the page after it is empty and ends the list', 67, 2, 0, ''],
  ])('%s', async (_label, perPage, page, count, next) => {
    const reply = await alice.get(`${commits}?per_page=${perPage}&page=${page}`);
    expect(asList(reply.body)).toHaveLength(count);
    expect(reply.headers.get('x-next-page')).toBe(next);
    expect(reply.headers.get('x-total')).toBeNull();
  });
});

test('discussion pages count threads, not notes', async () => {
  const path = `/api/v4/projects/${TEST_SEED.projects.big}/issues/${TEST_SEED.timelineIssueIid}/discussions?per_page=25&page=1`;
  const reply = await alice.get(path);
  const threads = asList(reply.body);
  const notes = threads.reduce((n, t) => n + asList(t.notes).length, 0);
  expect(threads).toHaveLength(25);
  expect(notes).toBeGreaterThan(25);
  expect(pagingHeaders(reply.headers)).toMatchObject({ 'x-total': '30', 'x-total-pages': '2', 'x-next-page': '2' });
});
