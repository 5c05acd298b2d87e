import { BENCH_SEED, DEMO_SEED, startSim, TEST_SEED, type SimHandle } from '../index';
import { asList, asObject, fetchAllPages, SimClient } from '../testing/sim_client';
import { buildSeed, type SeedName } from './index';

/** The store as plain data: Maps become entry lists, the clock function is left out. */
function snapshot(name: SeedName): string {
  return JSON.stringify(buildSeed(name), (_key, value: unknown) => {
    if (value instanceof Map) return [...value.entries()];
    return typeof value === 'function' ? undefined : value;
  });
}

describe.each<SeedName>(['demo', 'test'])('the %s seed', (name) => {
  test('never reads the clock: the same data whenever it is built', () => {
    const now = snapshot(name);
    jest.useFakeTimers({ now: new Date('2031-07-01T00:00:00Z') });
    try {
      expect(snapshot(name)).toBe(now);
    } finally {
      jest.useRealTimers();
    }
  });

  test('starts fast, hands out its tokens and restores itself on reset', async () => {
    const started = Date.now();
    const sim = await startSim({ seed: name });
    try {
      expect(Date.now() - started).toBeLessThan(1000);
      expect(sim.baseUrl).toBe(`http://127.0.0.1:${sim.port}`);
      expect(sim.tokens).toEqual(name === 'demo' ? DEMO_SEED.tokens : TEST_SEED.tokens);
      const alice = new SimClient(sim, sim.tokens.alice);
      const path = '/api/v4/projects/1/issues';
      const before = (await alice.get(path)).headers.get('x-total');
      expect((await alice.post(path, { form: { title: 'Temporary' } })).status).toBe(201);
      expect((await alice.get(path)).headers.get('x-total')).toBe(String(Number(before) + 1));
      sim.reset();
      expect((await alice.get(path)).headers.get('x-total')).toBe(before);
    } finally {
      await sim.stop();
    }
  });
});

describe('ids named in the test seed', () => {
  let sim: SimHandle;
  beforeAll(async () => {
    sim = await startSim({ seed: 'test' });
  });
  afterAll(() => sim.stop());

  test('point at the projects and merge requests they describe', async () => {
    const bob = new SimClient(sim, TEST_SEED.tokens.bob);
    const carol = new SimClient(sim, TEST_SEED.tokens.carol);
    const name = async (client: SimClient, id: number): Promise<unknown> =>
      asObject((await client.get(`/api/v4/projects/${id}`)).body).name;
    const p = TEST_SEED.projects;
    expect(await name(bob, p.big)).toBe('Pager');
    expect(await name(bob, p.hidden)).toBe('Secret Plans');
    expect(await name(carol, p.guestOnly)).toBe('Handbook');
    expect(await name(bob, p.publicForeign)).toBe('Public Notes');
    const mrs = asList((await bob.get(`/api/v4/projects/${p.big}/merge_requests`)).body);
    const byIid = (iid: number) => mrs.find((m) => m.iid === iid);
    const m = TEST_SEED.mergeRequests;
    expect([m.mergeable, m.conflicting, m.closed, m.merged, m.locked, m.draft].map((iid) => byIid(iid)?.state)).toEqual(
      ['opened', 'opened', 'closed', 'merged', 'locked', 'opened'],
    );
    expect(byIid(m.conflicting)?.has_conflicts).toBe(true);
    expect(byIid(m.draft)?.draft).toBe(true);
  });
});

describe('the demo seed', () => {
  let sim: SimHandle;
  let alice: SimClient;
  beforeAll(async () => {
    sim = await startSim({ seed: 'demo' });
    alice = new SimClient(sim, DEMO_SEED.tokens.alice);
  });
  afterAll(() => sim.stop());

  test('has the kinds of project the app must show', async () => {
    const projects = asList((await alice.get('/api/v4/projects?membership=true')).body);
    expect(projects.length).toBeGreaterThanOrEqual(4);
    expect(projects.map((p) => p.default_branch)).toEqual(expect.arrayContaining(['main', 'master']));
    expect(projects.some((p) => p.archived === true && p.visibility === 'private')).toBe(true);
    expect(projects.some((p) => p.avatar_url === null)).toBe(true);
    expect(projects.some((p) => typeof p.avatar_url === 'string')).toBe(true);
  });

  test('every project has a repository, and the main one has items to click through', async () => {
    for (const id of Object.values(DEMO_SEED.projects)) {
      expect(asList((await alice.get(`/api/v4/projects/${id}/repository/tree`)).body).length).toBeGreaterThan(0);
    }
    const P = `/api/v4/projects/${DEMO_SEED.projects.weatherStation}`;
    const states = asList((await alice.get(`${P}/merge_requests`)).body).map((m) => m.state);
    expect(states).toEqual(expect.arrayContaining(['opened', 'merged', 'closed']));
    expect(asList((await alice.get(`${P}/issues?state=closed`)).body).length).toBeGreaterThan(0);
    expect(asList((await alice.get(`${P}/labels`)).body).length).toBeGreaterThan(0);
    expect(asList((await alice.get(`${P}/repository/tags`)).body).length).toBeGreaterThan(0);
    expect(asList((await alice.get(`${P}/issues/1/discussions`)).body).length).toBeGreaterThan(1);
    expect(asList((await alice.get('/api/v4/todos')).body).length).toBeGreaterThan(0);
    expect((await fetchAllPages(alice, '/api/v4/events')).items.length).toBeGreaterThan(5);
  });
});

describe('the bench seed', () => {
  let sim: SimHandle;
  let bench: SimClient;
  const P = `/api/v4/projects/${BENCH_SEED.filesProject}`;
  beforeAll(async () => {
    sim = await startSim({ seed: 'bench' });
    bench = new SimClient(sim, BENCH_SEED.tokens.bench);
  });
  afterAll(() => sim.stop());

  test('lists 1,000 projects, the files project first', async () => {
    const page = await bench.get('/api/v4/projects?membership=true&per_page=25&page=1');
    expect(page.headers.get('x-total')).toBe(String(BENCH_SEED.projects));
    expect(asList(page.body)[0].id).toBe(BENCH_SEED.filesProject);
  });

  test.each([
    [BENCH_SEED.commitTitles.smallDiff, BENCH_SEED.smallDiffLines],
    [BENCH_SEED.commitTitles.bigDiff, BENCH_SEED.bigDiffLines],
  ])('the commit "%s" adds %i lines, every file sent in full', async (title, lines) => {
    const commits = asList((await bench.get(`${P}/repository/commits`)).body);
    const commit = commits.find((c) => c.title === title);
    const diffs = (await fetchAllPages(bench, `${P}/repository/commits/${String(commit?.id)}/diff`)).items;
    expect(diffs.every((d) => d.too_large === false && d.collapsed === false)).toBe(true);
    const added = diffs.map(
      (d) =>
        String(d.diff)
          .split('\n')
          .filter((line) => line.startsWith('+')).length,
    );
    expect(added.reduce((sum, n) => sum + n, 0)).toBe(lines);
  });

  test.each([
    [BENCH_SEED.files.small, BENCH_SEED.smallFileBytes],
    [BENCH_SEED.files.big, BENCH_SEED.bigFileBytes],
  ])('the file %s holds at least %i bytes of text', async (name, bytes) => {
    const file = asObject((await bench.get(`${P}/repository/files/${name}?ref=main`)).body);
    expect(Number(file.size)).toBeGreaterThanOrEqual(bytes);
    expect(Number(file.size)).toBeLessThan(bytes * 1.01);
  });
});

describe.each<SeedName>(['demo', 'test'])('CI ids named in the %s seed', (name) => {
  let sim: SimHandle;
  beforeAll(async () => {
    sim = await startSim({ seed: name, ciClock: 'manual' });
  });
  afterAll(() => sim.stop());

  test('point at pipelines and jobs in the states they describe', async () => {
    const client = new SimClient(sim, sim.tokens.alice);
    const { pipelines: PL, jobs: J } = (name === 'demo' ? DEMO_SEED : TEST_SEED).ci;
    const status = async (path: string): Promise<unknown> =>
      asObject((await client.get(`/api/v4/projects/1/${path}`)).body).status;
    const pipelines = await Promise.all(
      [PL.failed, PL.running, PL.manual, PL.canceled, PL.warnings].map((id) => status(`pipelines/${id}`)),
    );
    expect(pipelines).toEqual(['failed', 'running', 'manual', 'canceled', 'success']);
    const jobs = await Promise.all(
      [J.running, J.manualDeploy, J.skippedDeploy, J.failedUnitTests, J.retriedCompile, J.compileRetry].map((id) =>
        status(`jobs/${id}`),
      ),
    );
    expect(jobs).toEqual(['running', 'manual', 'skipped', 'failed', 'failed', 'success']);
  });
});
