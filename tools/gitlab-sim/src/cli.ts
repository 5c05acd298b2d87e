import { startSim } from './index';
import type { SeedName } from './seed';

/** The domain the demo build maps to this server; typed into the sign-in screen. */
const DEMO_DOMAIN = 'gitlab.demo';

function argument(name: string): string | undefined {
  const args = process.argv.slice(2);
  const at = args.indexOf(`--${name}`);
  if (at >= 0) return args[at + 1];
  const inline = args.find((a) => a.startsWith(`--${name}=`));
  return inline?.slice(name.length + 3);
}

async function main(): Promise<void> {
  const port = Number(argument('port') ?? '4010');
  const seed = (argument('seed') ?? 'demo') as SeedName;
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`bad --port: ${argument('port')}`);
  if (seed !== 'demo' && seed !== 'test' && seed !== 'bench')
    throw new Error(`bad --seed: ${seed} (demo, test or bench)`);
  const sim = await startSim({ port, seed, host: argument('host') });
  // These are the seed's published demo credentials, not secrets.
  console.log(`gitlab-sim (${seed} seed) listening on ${sim.baseUrl}`);
  console.log(`Sign in with the domain: ${DEMO_DOMAIN}`);
  for (const [username, token] of Object.entries(sim.tokens)) console.log(`  ${username}: ${token}`);
  const stop = (): void => {
    sim.stop().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
});
