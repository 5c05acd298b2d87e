import { TEST_SEED } from './index';
import { asObject } from './testing/sim_client';
import { startTestSim, type TestSim } from './testing/test_sim';

let t: TestSim;
beforeAll(async () => {
  t = await startTestSim();
});
afterAll(() => t.sim.stop());

test('avatar URLs in answers point at PNG images this server serves', async () => {
  const user = asObject((await t.alice.get('/api/v4/user')).body);
  const project = asObject((await t.alice.get(`/api/v4/projects/${TEST_SEED.projects.big}`)).body);
  for (const url of [String(user.avatar_url), String(project.avatar_url)]) {
    expect(url.startsWith(t.sim.baseUrl)).toBe(true);
    const res = await fetch(url);
    const bytes = Buffer.from(await res.arrayBuffer());
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/png');
    expect(bytes.subarray(0, 8).toString('hex')).toBe('89504e470d0a1a0a');
    expect(bytes.subarray(12, 16).toString('ascii')).toBe('IHDR');
  }
});

test('a user without an avatar has avatar_url null; other upload paths are not found', async () => {
  expect(asObject((await t.carol.get('/api/v4/user')).body).avatar_url).toBeNull();
  expect((await fetch(`${t.sim.baseUrl}/uploads/-/system/user/avatar/1/../secret.png`)).status).toBe(404);
});
