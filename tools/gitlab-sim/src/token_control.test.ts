/*
 * Checks that changing tokens on a running server affects the requests that follow. The tests
 * share one server, started once, and the reset after each test restores the seed's tokens, so a
 * token revoked in one test works again in the next.
 */
import { TEST_SEED } from './index';
import { SimClient } from './testing/sim_client';
import { startTestSim, type TestSim } from './testing/test_sim';

let t: TestSim;
beforeAll(async () => {
  t = await startTestSim();
});
afterAll(() => t.sim.stop());
afterEach(() => t.sim.reset());

const USER = '/api/v4/user';
const PROJECTS = '/api/v4/projects';

describe('tokens changed while the server runs', () => {
  test.each([
    ['revoked', 'Token was revoked. You have to re-authorize from the user.'],
    ['expired', 'Token is expired. You can either do re-authorization or token refresh.'],
  ] as const)('a token %s mid-walk is refused with 401 invalid_token on every route', async (state, description) => {
    // Proves the token worked first, so the 401s below come from the state change.
    expect((await t.alice.get(PROJECTS)).status).toBe(200);
    t.sim.tokenControl.revoke(TEST_SEED.tokens.alice, state);
    for (const path of [USER, PROJECTS]) {
      const reply = await t.alice.get(path);
      expect([reply.status, reply.body]).toEqual([401, { error: 'invalid_token', error_description: description }]);
    }
    // Revoking alters one token's record, so another user's token is still accepted.
    expect((await t.bob.get(USER)).status).toBe(200);
  });

  test('a token issued for a user works as that user, and reset brings back the seed’s tokens', async () => {
    t.sim.tokenControl.revoke(TEST_SEED.tokens.alice);
    const issued = t.sim.tokenControl.issue('alice');
    const fresh = new SimClient(t.sim, issued);
    expect(issued).not.toBe(TEST_SEED.tokens.alice);
    expect(await fresh.get(USER)).toMatchObject({ status: 200, body: { username: 'alice' } });

    t.sim.reset();
    expect((await t.alice.get(USER)).status).toBe(200);
    // The client still holds the issued string, but the reset dropped that token from the store.
    expect((await fresh.get(USER)).status).toBe(401);
  });

  test('an unknown token or user is a fault of the test, said at once', () => {
    // The error is thrown synchronously, before any request, so the call is wrapped in a function
    // for `toThrow`, which matches part of the message.
    expect(() => t.sim.tokenControl.revoke('glpat-nobody')).toThrow('no such token');
    expect(() => t.sim.tokenControl.issue('nobody')).toThrow('no user nobody');
  });
});
