// Runs the browser journeys (e2e/*.e2e.ts) and the harness's own tests (e2e/support/*.test.ts)
// with Node's test runner under tsx. The journeys drive the exported web build in dist/; when it
// is missing it is exported first (scripts/test.sh always exports a fresh one before this).
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, rmSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = dirname(dirname(fileURLToPath(import.meta.url)));
const inDir = (dir, suffix) =>
  readdirSync(join(root, dir))
    .filter((name) => name.endsWith(suffix))
    .sort()
    .map((name) => join(dir, name));

function run(command, args, env = process.env) {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', env });
  if (result.error) throw result.error;
  return result.status ?? 1;
}

if (!existsSync(join(root, 'dist', 'index.html'))) {
  console.log('dist/ is missing: exporting the web build first');
  const env = { ...process.env };
  delete env.EXPO_PUBLIC_GITLAB_HOST_MAP;
  const status = run('bash', ['scripts/export_web.sh', 'dist'], env);
  if (status !== 0) process.exit(status);
}

// Screenshots of failed journeys: only this run's.
rmSync(join(root, '.e2e-artifacts'), { recursive: true, force: true });

const files = [...inDir('e2e/support', '.test.ts'), ...inDir('e2e', '.e2e.ts')];
if (files.length === 0) {
  console.error('No journeys found in e2e/');
  process.exit(1);
}
// Node's --test-timeout bounds each file as a whole (its journeys run one after another), and
// each test that sets no limit of its own; every journey sets its own (e2e/support/journey.ts).
// A file of eight journeys took over two minutes on a loaded machine, so the file limit only
// stops a run that hangs.
const FILE_LIMIT_MS = 15 * 60 * 1000;
process.exit(run(process.execPath, ['--import', 'tsx', '--test', `--test-timeout=${FILE_LIMIT_MS}`, ...files]));
