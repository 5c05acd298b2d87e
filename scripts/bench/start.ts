import type { Page } from 'playwright-core';
import { BENCH_SEED } from '../../tools/gitlab-sim/src/index';
import { TEST_DOMAIN } from '../../e2e/support/gitlab_route';
import { newContext, signedInPage, type BenchEnv } from './env';
import { ratioFigure, type Figure } from './figures';
import { paintedAt } from './probe';

const FIRST_ROW = '[data-testid^="project-row-"]';
const BARE_FIRST = '#bare-first';
const BARE_PATH = '/__bench/bare.html';

/**
 * The least a page can do for the same first screen: ask the server who the token belongs to,
 * then the first page of projects, and write the first project's name.
 */
function barePage(token: string): string {
  const base = `https://${TEST_DOMAIN}/api/v4`;
  return `<!doctype html><html><head><meta charset="utf-8"><title>bare</title></head><body><script>
const headers = { Authorization: 'Bearer ${token}' };
fetch('${base}/user', { headers })
  .then((r) => r.json())
  .then(() => fetch('${base}/projects?per_page=25&page=1&membership=true', { headers }))
  .then((r) => r.json())
  .then((projects) => {
    const first = document.createElement('div');
    first.id = 'bare-first';
    first.textContent = projects[0].name;
    document.body.appendChild(first);
  });
</script></body></html>`;
}

/**
 * The page is brought to the front first: the two pages share one window, and Chromium holds
 * back animation frames of the page behind (the paint probe reads its time in one), which added
 * about a second to whichever page was not in front.
 */
async function timeReload(page: Page, selector: string): Promise<number> {
  await page.bringToFront();
  await page.reload();
  return paintedAt(page, selector);
}

/**
 * A stored account: from a reload until the first project row is painted, against the bare
 * page loaded from the same web server, each run alternating between the two.
 */
export async function measureStart(env: BenchEnv, runs: number): Promise<Figure> {
  const token = BENCH_SEED.tokens.bench;
  const context = await newContext(env, [FIRST_ROW, BARE_FIRST]);
  try {
    await context.route(`${env.server.url}${BARE_PATH}`, (route) =>
      route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body: barePage(token) }),
    );
    const app = await signedInPage(env, context, token);
    const bare = await context.newPage();
    await bare.goto(`${env.server.url}${BARE_PATH}`);
    await paintedAt(bare, BARE_FIRST);
    // One of each first, so caches are as warm for both.
    await timeReload(app, FIRST_ROW);
    const appRuns: number[] = [];
    const bareRuns: number[] = [];
    for (let run = 0; run < runs; run += 1) {
      appRuns.push(await timeReload(app, FIRST_ROW));
      bareRuns.push(await timeReload(bare, BARE_FIRST));
    }
    return ratioFigure(
      'Stored account: reload until the first project row is painted, over a bare page making the same two requests',
      2,
      { label: 'app', runs: appRuns },
      { label: 'bare page', runs: bareRuns },
    );
  } finally {
    await context.close();
  }
}
