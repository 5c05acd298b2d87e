import { TEST_SEED } from '../index';
import { asList, asObject } from '../testing/sim_client';
import { startTestSim, type TestSim } from '../testing/test_sim';

let t: TestSim;
beforeAll(async () => {
  t = await startTestSim();
});
afterAll(() => t.sim.stop());

const P = TEST_SEED.projects;

describe('tokens', () => {
  test.each([
    ['a bearer token', { Authorization: `Bearer ${TEST_SEED.tokens.bob}` }],
    ['a PRIVATE-TOKEN header', { 'PRIVATE-TOKEN': TEST_SEED.tokens.bob }],
  ])('%s signs the user in', async (_label, headers) => {
    const reply = await t.anonymous.get('/api/v4/user', { headers });
    expect(reply.status).toBe(200);
    expect(asObject(reply.body)).toMatchObject({ id: TEST_SEED.users.bob, username: 'bob' });
  });

  test.each([
    ['an unknown token', 'glpat-nobody', { message: '401 Unauthorized' }],
    [
      'a revoked token',
      TEST_SEED.revokedToken,
      { error: 'invalid_token', error_description: 'Token was revoked. You have to re-authorize from the user.' },
    ],
    [
      'an expired token',
      TEST_SEED.expiredToken,
      {
        error: 'invalid_token',
        error_description: 'Token is expired. You can either do re-authorization or token refresh.',
      },
    ],
  ])('%s gets 401, even on a public project', async (_label, token, body) => {
    for (const path of ['/api/v4/user', `/api/v4/projects/${P.publicForeign}`]) {
      const reply = await t.anonymous.get(path, { token });
      expect(reply.status).toBe(401);
      expect(reply.body).toEqual(body);
    }
  });

  test('a revoked token is told so in WWW-Authenticate', async () => {
    const reply = await t.anonymous.get('/api/v4/user', { token: TEST_SEED.revokedToken });
    expect(reply.headers.get('www-authenticate')).toMatch(/^Bearer .*error="invalid_token"/);
  });

  test('without a token only public data can be read', async () => {
    expect((await t.anonymous.get('/api/v4/user')).status).toBe(401);
    expect((await t.anonymous.get('/api/v4/version')).status).toBe(401);
    expect(asObject((await t.bob.get('/api/v4/version')).body).version).toMatch(/^\d+\.\d+\.\d+$/);
    expect((await t.anonymous.get('/api/v4/todos')).status).toBe(401);
    expect((await t.anonymous.get(`/api/v4/projects/${P.big}`)).status).toBe(404);
    expect((await t.anonymous.get(`/api/v4/projects/${P.publicForeign}`)).status).toBe(200);
    const listed = asList((await t.anonymous.get('/api/v4/projects')).body).map((p) => p.id);
    expect(listed).toEqual([P.publicForeign]);
  });
});

describe('project visibility', () => {
  test.each([
    ['numeric id', `${P.hidden}`],
    ['encoded path', 'bob%2Fsecret-plans'],
  ])('a project alice may not see is "not found" by %s, and readable by its owner', async (_label, ref) => {
    const hidden = await t.alice.get(`/api/v4/projects/${ref}`);
    expect(hidden.status).toBe(404);
    expect(hidden.body).toEqual({ message: '404 Project Not Found' });
    expect((await t.alice.get(`/api/v4/projects/${ref}/issues`)).body).toEqual({ message: '404 Project Not Found' });
    const own = await t.bob.get(`/api/v4/projects/${ref}`);
    expect(own.status).toBe(200);
    expect(asObject(own.body).id).toBe(P.hidden);
  });

  test('a project that does not exist answers the same', async () => {
    expect((await t.alice.get('/api/v4/projects/9999')).body).toEqual({ message: '404 Project Not Found' });
  });

  test('a guest sees the project without its code keys and may not read the repository', async () => {
    const project = asObject((await t.alice.get(`/api/v4/projects/${P.guestOnly}`)).body);
    expect(project).not.toHaveProperty('default_branch');
    expect(project).not.toHaveProperty('forks_count');
    expect(project).not.toHaveProperty('readme_url');
    expect(project.permissions).toEqual({
      project_access: { access_level: 10, notification_level: 3 },
      group_access: null,
    });
    const tree = await t.alice.get(`/api/v4/projects/${P.guestOnly}/repository/tree`);
    expect(tree.status).toBe(403);
    expect(tree.body).toEqual({ message: '403 Forbidden' });
    expect((await t.alice.get(`/api/v4/projects/${P.guestOnly}/issues`)).status).toBe(200);
  });
});

describe('permissions, as the app reads the role', () => {
  const access = (level: number) => ({ access_level: level, notification_level: 3 });
  test.each([
    ['alice, owner of the group', 'alice', { project_access: null, group_access: access(50) }],
    ['bob, a reporter of the group', 'bob', { project_access: null, group_access: access(20) }],
    ['carol, a developer of the group', 'carol', { project_access: null, group_access: access(30) }],
  ] as const)('%s', async (_label, user, permissions) => {
    expect(asObject((await t[user].get(`/api/v4/projects/${P.big}`)).body).permissions).toEqual(permissions);
  });

  test("a personal project's owner is its member with the owner's level", async () => {
    expect(asObject((await t.alice.get(`/api/v4/projects/${P.lowercase}`)).body).permissions).toEqual({
      project_access: access(50),
      group_access: null,
    });
  });
});

test("unknown routes answer like GitLab's catch-all", async () => {
  for (const [method, path] of [
    ['GET', '/api/v4/nothing/here'],
    ['DELETE', `/api/v4/projects/${P.big}`],
    ['GET', '/api/v3/projects'],
  ]) {
    const reply = await t.alice.request(method, path);
    expect(reply.status).toBe(404);
    expect(reply.body).toEqual({ error: '404 Not Found' });
  }
});
