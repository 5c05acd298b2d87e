import { startSim, TEST_SEED, type SimHandle } from '../index';
import { SimClient } from './sim_client';

export interface TestSim {
  sim: SimHandle;
  alice: SimClient;
  bob: SimClient;
  carol: SimClient;
  anonymous: SimClient;
}

/** Starts a server with the test seed and one client per seeded user. */
export async function startTestSim(): Promise<TestSim> {
  const sim = await startSim({ seed: 'test', ciClock: 'manual' });
  return {
    sim,
    alice: new SimClient(sim, TEST_SEED.tokens.alice),
    bob: new SimClient(sim, TEST_SEED.tokens.bob),
    carol: new SimClient(sim, TEST_SEED.tokens.carol),
    anonymous: new SimClient(sim, null),
  };
}
