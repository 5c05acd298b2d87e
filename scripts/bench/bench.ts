// `npm run bench`: measures the app's speed as ratios taken in one run on this machine (the app
// against a bare page, a late page against an early one, large against small) and the size of
// the web build, prints the table with each goal, and writes it as JSON. It is a benchmark, not
// a test: it never fails for a slow machine. BENCH_DIST measures an existing web build instead of
// a fresh export, BENCH_RUNS sets the runs per figure, BENCH_ONLY=start|paging|diff|file|requests|log one step.
import { spawnSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { launchBrowser } from '../../e2e/support/browser';
import { startStaticServer } from '../../e2e/support/static_server';
import { measureDiff, measureFile } from './big_text';
import { webJavaScript } from '../bundle_size';
import { startBenchSim, type BenchEnv } from './env';
import { table, type Figure } from './figures';
import { measureJobLog } from './job_log';
import { measurePaging } from './paging';
import { measureStart } from './start';
import { measureRequests } from './walk';

const ROOT = resolve(dirname(__filename), '..', '..');
const RESULTS = join(ROOT, '.bench', 'results.json');
/** The byte budget the test command holds the web build to (scripts/bundle_budget.json). */
const GOAL_KB = 450;

function exportWebBuild(outDir: string): void {
  console.log(`Exporting the web build into ${outDir} ...`);
  const env: NodeJS.ProcessEnv = { ...process.env };
  delete env.EXPO_PUBLIC_GITLAB_HOST_MAP;
  const result = spawnSync('bash', ['scripts/export_web.sh', outDir], {
    cwd: ROOT,
    stdio: ['ignore', 'ignore', 'inherit'],
    env,
  });
  if (result.status !== 0) throw new Error('The web export failed');
}

function bundleFigure(distDir: string): Figure {
  const files = webJavaScript(distDir);
  const gzip = files.reduce((sum, f) => sum + f.gzip, 0) / 1024;
  const raw = files.reduce((sum, f) => sum + f.raw, 0) / 1024;
  return {
    what: 'Web JavaScript of the whole app, gzip -9',
    goal: `at most ${GOAL_KB} KB`,
    figure: `${Math.round(gzip)} KB (${files.length} file${files.length === 1 ? '' : 's'}, ${(raw / 1024).toFixed(1)} MB raw)`,
    value: gzip,
    met: gzip <= GOAL_KB,
    details: { files },
  };
}

async function main(): Promise<void> {
  const runs = Number(process.env.BENCH_RUNS ?? '7');
  const distDir = process.env.BENCH_DIST ?? join(ROOT, 'dist-bench');
  if (process.env.BENCH_DIST === undefined) exportWebBuild(distDir);
  const figures: Figure[] = [bundleFigure(distDir)];
  const [server, browser, benchSim, testSim] = await Promise.all([
    startStaticServer(distDir, 0),
    launchBrowser(),
    startBenchSim('bench'),
    startBenchSim('test'),
  ]);
  try {
    const env: BenchEnv = { browser, server, sim: benchSim };
    const steps: Array<[string, () => Promise<Figure | Figure[]>]> = [
      ['start', () => measureStart(env, runs)],
      ['paging', () => measurePaging(env)],
      ['diff', () => measureDiff(env, runs)],
      ['file', () => measureFile(env, runs)],
      ['requests', () => measureRequests({ ...env, sim: testSim })],
      ['log', () => measureJobLog({ ...env, sim: testSim }, runs)],
    ];
    for (const [name, step] of steps.filter(([n]) => (process.env.BENCH_ONLY ?? n) === n)) {
      console.log(`Measuring ${name} ...`);
      for (const figure of [await step()].flat()) {
        console.log(`  ${figure.figure}`);
        figures.push(figure);
      }
    }
  } finally {
    await Promise.allSettled([browser.close(), server.stop(), benchSim.stop(), testSim.stop()]);
  }
  console.log('');
  console.log(table(figures));
  mkdirSync(dirname(RESULTS), { recursive: true });
  writeFileSync(RESULTS, JSON.stringify({ at: new Date().toISOString(), runs, figures }, null, 2) + '\n');
  console.log(`\nWritten to ${RESULTS}`);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? (error.stack ?? error.message) : String(error));
  process.exit(1);
});
