import type { Store } from '../model/store';
import { buildBenchSeed } from './bench_seed';
import { buildDemoSeed } from './demo_seed';
import { buildTestSeed } from './test_seed';

export type SeedName = 'demo' | 'test' | 'bench';

export function buildSeed(name: SeedName): Store {
  if (name === 'bench') return buildBenchSeed();
  return name === 'test' ? buildTestSeed() : buildDemoSeed();
}

/** Username -> token of every user with a working token. */
export function userTokens(store: Store): Record<string, string> {
  const out: Record<string, string> = {};
  for (const token of store.tokens.values()) {
    if (token.state === 'active') out[store.user(token.userId).username] = token.token;
  }
  return out;
}
