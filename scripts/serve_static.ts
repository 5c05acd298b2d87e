// Serves an exported web build: npx tsx scripts/serve_static.ts <folder> [--port N]
// Answers every path that is not a file with index.html, so reloading any screen works.
import { startStaticServer } from '../e2e/support/static_server';

function portFrom(args: string[]): number {
  const at = args.indexOf('--port');
  const text = at >= 0 ? args[at + 1] : process.env.PORT;
  const port = Number(text ?? '8080');
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`Not a port: ${text}`);
  }
  return port;
}

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const folder = args.find((a, i) => !a.startsWith('--') && args[i - 1] !== '--port');
  if (folder === undefined) throw new Error('Usage: serve_static.ts <folder> [--port N]');
  const server = await startStaticServer(folder, portFrom(args));
  console.log(`Serving ${folder} at ${server.url}`);
  const stop = (): void => {
    server.stop().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
});
