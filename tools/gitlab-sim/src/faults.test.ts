import { TEST_SEED } from './index';
import { asObject, fetchAllPages } from './testing/sim_client';
import { startTestSim, type TestSim } from './testing/test_sim';

let t: TestSim;
beforeAll(async () => {
  t = await startTestSim();
});
afterAll(() => t.sim.stop());
afterEach(() => t.sim.faults.clear());

const USER = '/api/v4/user';
const ISSUES = `/api/v4/projects/${TEST_SEED.projects.big}/issues`;

test.each([
  [503, undefined, { message: '503 Service Unavailable' }],
  [500, undefined, { message: '500 Internal Server Error' }],
  [429, '{"message":{"error":"Too many requests"}}', { message: { error: 'Too many requests' } }],
])("a %i fault answers with GitLab's body and CORS headers", async (status, body, expected) => {
  t.sim.faults.set({ path: USER, status, body });
  const reply = await t.alice.get(USER);
  expect(reply.status).toBe(status);
  expect(reply.body).toEqual(expected);
  expect(reply.headers.get('access-control-allow-origin')).toBe('*');
});

test('a fault applies only to its method and path, and only `times` times', async () => {
  t.sim.faults.set({ method: 'GET', path: /\/issues$/, status: 502, times: 2 });
  expect((await t.alice.get(USER)).status).toBe(200);
  expect((await t.alice.post(ISSUES, { form: {} })).status).toBe(400);
  expect((await t.alice.get(ISSUES)).status).toBe(502);
  expect((await t.alice.get(ISSUES)).status).toBe(502);
  expect((await t.alice.get(ISSUES)).status).toBe(200);
});

test('a dropped request gets no answer at all', async () => {
  t.sim.faults.set({ path: USER, drop: true });
  await expect(t.alice.get(USER)).rejects.toThrow();
});

test('a dropped answer gets no answer, though the create was carried out once', async () => {
  const title = 'Saved, answer lost';
  t.sim.faults.set({ method: 'POST', path: ISSUES, dropAnswer: true, times: 1 });
  await expect(t.alice.post(ISSUES, { form: { title } })).rejects.toThrow();
  const { items } = await fetchAllPages(t.alice, ISSUES, 100);
  expect(items.filter((issue) => issue.title === title)).toHaveLength(1);
});

test('a truncated answer cannot be read', async () => {
  t.sim.faults.set({ path: USER, truncate: true });
  await expect(t.alice.get(USER)).rejects.toThrow();
});

test('a half body is a complete answer whose JSON is cut off', async () => {
  t.sim.faults.set({ path: USER, halfBody: true });
  const reply = await t.alice.get(USER);
  expect(reply.status).toBe(200);
  expect(reply.body).toBeUndefined();
  expect(reply.text.startsWith('{"id":')).toBe(true);
});

test('a rewrite changes the real answer before it is sent', async () => {
  t.sim.faults.set({ path: USER, rewrite: (body) => ({ ...asObject(body), id: '7', name: null }) });
  const reply = asObject((await t.alice.get(USER)).body);
  expect([reply.id, reply.name, reply.username]).toEqual(['7', null, 'alice']);
});

test('a non-JSON answer is a 200 with an HTML page', async () => {
  t.sim.faults.set({ path: USER, nonJson: true });
  const reply = await t.alice.get(USER);
  expect(reply.status).toBe(200);
  expect(reply.body).toBeUndefined();
  expect(reply.text).toMatch(/^<!DOCTYPE html>/);
});

test('latency delays the real answer', async () => {
  t.sim.faults.set({ path: USER, latencyMs: 150 });
  const started = Date.now();
  const reply = await t.alice.get(USER);
  expect(Date.now() - started).toBeGreaterThanOrEqual(140);
  expect(asObject(reply.body).username).toBe('alice');
});

test('clear switches every fault off; preflights ignore faults meant for GET', async () => {
  t.sim.faults.set({ status: 503 });
  const preflight = await fetch(`${t.sim.baseUrl}${USER}`, {
    method: 'OPTIONS',
    headers: { 'Access-Control-Request-Method': 'GET' },
  });
  expect(preflight.status).toBe(200);
  expect((await t.alice.get(USER)).status).toBe(503);
  t.sim.faults.clear();
  expect((await t.alice.get(USER)).status).toBe(200);
});
