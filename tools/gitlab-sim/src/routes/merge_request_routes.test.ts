import { TEST_SEED } from '../index';
import { asList, asObject, type SimClient } from '../testing/sim_client';
import { startTestSim, type TestSim } from '../testing/test_sim';

let t: TestSim;
beforeAll(async () => {
  t = await startTestSim();
});
afterAll(() => t.sim.stop());
beforeEach(() => t.sim.reset());

const P = `/api/v4/projects/${TEST_SEED.projects.big}`;
const MR = TEST_SEED.mergeRequests;

async function iids(client: SimClient, query: string): Promise<unknown[]> {
  return asList((await client.get(`${P}/merge_requests?${query}`)).body).map((m) => m.iid);
}

describe('merge request lists', () => {
  test.each([
    ['state=opened', [MR.draft, MR.conflicting, MR.mergeable]],
    ['state=closed', [MR.closed]],
    ['state=merged', [MR.merged]],
    ['state=locked', [MR.locked]],
    ['state=all', [MR.draft, MR.locked, MR.merged, MR.closed, MR.conflicting, MR.mergeable]],
    ['search=changelog', [MR.conflicting]],
    ['state=opened&search=search', [MR.mergeable]],
  ])('%s', async (query, expected) => {
    expect(await iids(t.alice, query)).toEqual(expected);
  });

  test("scope=created_by_me is the caller's own", async () => {
    expect(await iids(t.bob, 'scope=created_by_me')).toEqual([MR.closed, MR.mergeable]);
    expect(await iids(t.alice, 'scope=assigned_to_me')).toEqual([MR.mergeable]);
  });

  test('states read as GitLab shows them', async () => {
    const byIid = new Map(asList((await t.alice.get(`${P}/merge_requests`)).body).map((m) => [m.iid, m]));
    expect(byIid.get(MR.conflicting)).toMatchObject({
      has_conflicts: true,
      merge_status: 'cannot_be_merged',
      detailed_merge_status: 'conflict',
    });
    expect(byIid.get(MR.mergeable)).toMatchObject({
      has_conflicts: false,
      merge_status: 'can_be_merged',
      detailed_merge_status: 'mergeable',
    });
    expect(byIid.get(MR.draft)).toMatchObject({ draft: true, detailed_merge_status: 'draft_status' });
    expect(byIid.get(MR.merged)).toMatchObject({
      detailed_merge_status: 'not_open',
      merged_by: expect.objectContaining({ username: 'alice' }),
    });
  });

  test('a guest of a private project may not list its merge requests', async () => {
    expect((await t.alice.get(`/api/v4/projects/${TEST_SEED.projects.guestOnly}/merge_requests`)).status).toBe(403);
  });
});

describe('one merge request', () => {
  test('changes and commits come from the source branch', async () => {
    const changes = asObject((await t.alice.get(`${P}/merge_requests/${MR.mergeable}/changes`)).body);
    expect(changes).toMatchObject({
      iid: MR.mergeable,
      changes_count: '1',
      overflow: false,
      user: { can_merge: true },
    });
    expect(asList(changes.changes)).toEqual([
      expect.objectContaining({
        new_path: 'src/search.ts',
        new_file: true,
        diff: expect.stringMatching(/^@@ -0,0 \+1 @@\n\+export const search/),
      }),
    ]);
    const commits = asList((await t.alice.get(`${P}/merge_requests/${MR.mergeable}/commits`)).body);
    expect(commits.map((c) => c.title)).toEqual(['Search: ignore case', 'Add search']);
    expect(asObject((await t.bob.get(`${P}/merge_requests/${MR.mergeable}`)).body).user).toEqual({ can_merge: false });
  });

  test('unknown iid is not found', async () => {
    expect((await t.alice.get(`${P}/merge_requests/99/changes`)).body).toEqual({ message: '404 Not found' });
  });
});

describe('merging', () => {
  const merge = (iid: number): string => `${P}/merge_requests/${iid}/merge`;

  test('a maintainer merges an open merge request, as GitLab records it', async () => {
    const reply = await t.alice.put(merge(MR.mergeable));
    expect(reply.status).toBe(200);
    const mr = asObject(reply.body);
    expect(mr).toMatchObject({
      state: 'merged',
      merged_at: expect.any(String),
      merge_commit_sha: expect.stringMatching(/^[0-9a-f]{40}$/),
    });
    expect(asObject(mr.merged_by).username).toBe('alice');
    expect(mr.merge_user).toEqual(mr.merged_by);

    const [head] = asList((await t.alice.get(`${P}/repository/commits?per_page=1`)).body);
    expect(head).toMatchObject({ id: mr.merge_commit_sha, title: "Merge branch 'feature/search' into 'main'" });
    expect((await t.alice.get(`${P}/repository/files/src%2Fsearch.ts?ref=main`)).status).toBe(200);
    const notes = asList((await t.alice.get(`${P}/merge_requests/${MR.mergeable}/discussions`)).body).flatMap((d) =>
      asList(d.notes),
    );
    expect(notes[notes.length - 1]).toMatchObject({ system: true, body: 'merged' });
    // Its description says "Closes #7": the merge closes that issue too, right after.
    const events = asList((await t.alice.get(`${P}/events?per_page=2`)).body);
    expect(events.map((e) => [e.action_name, e.target_type, e.target_iid])).toEqual([
      ['closed', 'Issue', 7],
      ['accepted', 'MergeRequest', MR.mergeable],
    ]);
    expect(asObject((await t.alice.get(`${P}/issues/7`)).body)).toMatchObject({
      state: 'closed',
      closed_by: expect.objectContaining({ username: 'alice' }),
    });
    expect((await t.alice.put(merge(MR.mergeable))).body).toEqual({ message: '405 Method Not Allowed' });
  });

  test.each<[string, () => SimClient, number, number, unknown]>([
    ['a reporter', () => t.bob, MR.mergeable, 401, { message: '401 Unauthorized' }],
    [
      'a developer, into the protected default branch',
      () => t.carol,
      MR.mergeable,
      401,
      { message: '401 Unauthorized' },
    ],
    ['no token', () => t.anonymous, MR.mergeable, 401, { message: '401 Unauthorized' }],
    ['a closed one', () => t.alice, MR.closed, 405, { message: '405 Method Not Allowed' }],
    ['a merged one', () => t.alice, MR.merged, 405, { message: '405 Method Not Allowed' }],
    ['a locked one', () => t.alice, MR.locked, 405, { message: '405 Method Not Allowed' }],
    ['a draft', () => t.alice, MR.draft, 405, { message: '405 Method Not Allowed' }],
    ['one with conflicts', () => t.alice, MR.conflicting, 422, { message: 'Branch cannot be merged' }],
  ])('refuses %s and changes nothing', async (_label, client, iid, status, body) => {
    const before = asObject((await t.alice.get(`${P}/merge_requests/${iid}`)).body);
    const reply = await client().put(merge(iid));
    expect(reply.status).toBe(status);
    expect(reply.body).toEqual(body);
    expect(asObject((await t.alice.get(`${P}/merge_requests/${iid}`)).body).state).toBe(before.state);
  });

  test('a stale sha is a conflict; a hidden project is not found', async () => {
    const stale = await t.alice.put(merge(MR.mergeable), { form: { sha: '0'.repeat(40) } });
    expect(stale.status).toBe(409);
    expect(asObject(stale.body).message).toMatch(/^SHA does not match HEAD of source branch: [0-9a-f]{40}$/);
    expect((await t.alice.put(`/api/v4/projects/${TEST_SEED.projects.hidden}/merge_requests/1/merge`)).body).toEqual({
      message: '404 Project Not Found',
    });
  });
});
