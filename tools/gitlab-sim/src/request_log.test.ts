import { TEST_SEED } from './index';
import { startTestSim, type TestSim } from './testing/test_sim';

let t: TestSim;
beforeAll(async () => {
  t = await startTestSim();
});
afterAll(() => t.sim.stop());
beforeEach(() => {
  t.sim.reset();
  t.sim.clearRequests();
});

test('records method, decoded and raw path, query in order and the body', async () => {
  await t.alice.get('/api/v4/projects/acme%2Fpager/repository/files/docs%2Fguide.md?ref=main&x=a+b');
  await t.alice.post(`/api/v4/projects/${TEST_SEED.projects.big}/issues`, {
    form: { title: 'Hello', description: '' },
  });
  expect(t.sim.requests()).toEqual([
    {
      method: 'GET',
      path: '/api/v4/projects/acme/pager/repository/files/docs/guide.md',
      rawPath: '/api/v4/projects/acme%2Fpager/repository/files/docs%2Fguide.md',
      query: { ref: 'main', x: 'a b' },
      queryOrder: ['ref', 'x'],
      body: null,
    },
    {
      method: 'POST',
      path: `/api/v4/projects/${TEST_SEED.projects.big}/issues`,
      rawPath: `/api/v4/projects/${TEST_SEED.projects.big}/issues`,
      query: {},
      queryOrder: [],
      body: 'title=Hello&description=',
    },
  ]);
});

test('never holds a token, however it was sent', async () => {
  const token = TEST_SEED.tokens.alice;
  await t.alice.get('/api/v4/user');
  await t.anonymous.get('/api/v4/user', { headers: { 'PRIVATE-TOKEN': token } });
  await t.anonymous.get(`/api/v4/user?private_token=${token}`);
  const log = JSON.stringify(t.sim.requests());
  expect(t.sim.requests()).toHaveLength(3);
  expect(log).not.toContain(token);
  expect(t.sim.requests()[2].query).toEqual({ private_token: '[FILTERED]' });
});

test('clearRequests empties the log and the log is a copy', async () => {
  await t.alice.get('/api/v4/user');
  const copy = t.sim.requests();
  copy[0].query.injected = 'x';
  expect(t.sim.requests()[0].query).toEqual({});
  t.sim.clearRequests();
  expect(t.sim.requests()).toEqual([]);
});
