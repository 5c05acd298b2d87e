import { TEST_SEED } from '../index';
import { startTestSim, type TestSim } from '../testing/test_sim';

let t: TestSim;
beforeAll(async () => {
  t = await startTestSim();
});
afterAll(() => t.sim.stop());

const PAGING = ['link', 'x-total', 'x-total-pages', 'x-per-page', 'x-page', 'x-next-page', 'x-prev-page'];

test('a preflight is allowed for any method and the requested headers, and is not logged', async () => {
  t.sim.clearRequests();
  const res = await fetch(`${t.sim.baseUrl}/api/v4/projects/1/issues/1`, {
    method: 'OPTIONS',
    headers: {
      Origin: 'http://localhost:8081',
      'Access-Control-Request-Method': 'PUT',
      'Access-Control-Request-Headers': 'authorization,content-type',
    },
  });
  expect([200, 204]).toContain(res.status);
  expect(res.headers.get('access-control-allow-origin')).toBe('*');
  expect(res.headers.get('access-control-allow-methods')).toContain('PUT');
  expect(res.headers.get('access-control-allow-headers')).toBe('authorization,content-type');
  expect(Number(res.headers.get('access-control-max-age'))).toBeGreaterThan(0);
  expect(res.headers.get('access-control-allow-credentials')).toBeNull();
  expect(t.sim.requests()).toEqual([]);
});

test.each([
  ['a page of a list', `/api/v4/projects/${TEST_SEED.projects.big}/issues`, null, 200],
  ['a refusal', '/api/v4/user', 'bad-token', 401],
  ['a missing route', '/api/v4/nope', TEST_SEED.tokens.alice, 404],
])(
  '%s carries CORS headers, the paging headers exposed, and a JSON content type',
  async (_label, path, token, status) => {
    const reply = await t.alice.get(path, token === null ? {} : { token });
    expect(reply.status).toBe(status);
    expect(reply.headers.get('access-control-allow-origin')).toBe('*');
    const exposed = (reply.headers.get('access-control-expose-headers') ?? '').toLowerCase().split(/,\s*/);
    expect(exposed).toEqual(expect.arrayContaining(PAGING));
    expect(reply.headers.get('content-type')).toBe('application/json');
  },
);
