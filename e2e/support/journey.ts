import { mkdir } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { after, before, test } from 'node:test';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { startSim } from '../../tools/gitlab-sim/src/index';
import { launchBrowser } from './browser';
import { routeGitLab, type NetworkSwitch } from './gitlab_route';
import { watchMarks, type Marks } from './seen_marks';
import { startStaticServer, type StaticServer } from './static_server';

export type Sim = Awaited<ReturnType<typeof startSim>>;

/** What one journey works with: a fresh browser context on the app, and the local GitLab server. */
export interface Journey {
  page: Page;
  context: BrowserContext;
  sim: Sim;
  net: NetworkSwitch;
  appUrl: string;
  /** Opens a second page in the same context (same storage), routed like the first. */
  newPage(): Promise<Page>;
}

interface Env {
  sim: Sim;
  server: StaticServer;
  browser: Browser;
}

const REPO_ROOT = resolve(__dirname, '..', '..');
const ARTIFACTS = join(REPO_ROOT, '.e2e-artifacts');
/** A phone-sized window: the app is laid out for phones. */
const VIEWPORT = { width: 412, height: 860 };
/** The device's zone: times must show in it (Berlin is an hour or two off the server's UTC). */
export const DEVICE_ZONE = 'Europe/Berlin';
/**
 * How long one journey may take, and the start or stop of a file's servers and browser. A step
 * waits on the app at most 10 s; no journey needs two minutes, on a loaded machine either. (The
 * runner's own limit is for a whole file, whose journeys run one after another.)
 */
const JOURNEY_LIMIT_MS = 120_000;

let env: Env | undefined;

/**
 * Starts, once per test file, the local GitLab server (seed 'test', no latency), a static
 * server over dist/, and one headless Chromium; stops them after the file's last journey.
 */
export function setUpJourneys(): void {
  const limit = { timeout: JOURNEY_LIMIT_MS };
  before(async () => {
    const [sim, server, browser] = await Promise.all([
      startSim({ port: 0, seed: 'test' }),
      startStaticServer(process.env.E2E_DIST_DIR ?? join(REPO_ROOT, 'dist'), 0),
      launchBrowser(),
    ]);
    env = { sim, server, browser };
  }, limit);
  after(async () => {
    const current = env;
    env = undefined;
    if (current === undefined) return;
    await Promise.allSettled([current.browser.close(), current.server.stop(), current.sim.stop()]);
  }, limit);
}

function fileSafe(name: string): string {
  return name.replace(/[^A-Za-z0-9_-]+/g, '_').slice(0, 120);
}

async function keepScreenshot(page: Page, name: string): Promise<void> {
  try {
    await mkdir(ARTIFACTS, { recursive: true });
    const path = join(ARTIFACTS, `${fileSafe(name)}.png`);
    await page.screenshot({ path, fullPage: true });
    console.error(`Screenshot of the failed journey: ${path}`);
  } catch {
    // The page may be gone; the failure itself is what matters.
  }
}

/**
 * One journey: the server is reset to its seed (no faults, no logged requests), a fresh context
 * (empty storage) is routed to it, and the app's page is opened. `marks` are watched from the
 * first paint on (see seen_marks.ts); `hasTouch` makes the window a touch screen's. A failure
 * keeps a screenshot in .e2e-artifacts/ and the page's uncaught errors in the message.
 */
export function journey(
  name: string,
  body: (j: Journey) => Promise<void>,
  options: { marks?: Marks; hasTouch?: boolean } = {},
): void {
  test(name, { timeout: JOURNEY_LIMIT_MS }, async () => {
    if (env === undefined) throw new Error('setUpJourneys() was not called in this file');
    const { sim, server, browser } = env;
    sim.reset();
    sim.faults.clear();
    sim.clearRequests();
    const context = await browser.newContext({
      viewport: VIEWPORT,
      timezoneId: DEVICE_ZONE,
      hasTouch: options.hasTouch ?? false,
    });
    context.setDefaultTimeout(10_000);
    // The journeys run under tsx, whose name-keeping wraps functions in __name(); functions
    // handed to page.evaluate carry those calls into the page, so give the page a no-op one.
    await context.addInitScript('globalThis.__name = globalThis.__name || ((fn) => fn);');
    if (options.marks !== undefined) await watchMarks(context, options.marks);
    const net = await routeGitLab(context, sim.baseUrl);
    const pageErrors: string[] = [];
    const newPage = async (): Promise<Page> => {
      const page = await context.newPage();
      page.on('pageerror', (error) => pageErrors.push(error.message));
      await page.goto(server.url);
      return page;
    };
    const page = await newPage();
    try {
      await body({ page, context, sim, net, appUrl: server.url, newPage });
    } catch (error) {
      await keepScreenshot(page, name);
      if (pageErrors.length > 0 && error instanceof Error) {
        error.message += `\nUncaught errors in the page:\n${pageErrors.join('\n')}`;
      }
      throw error;
    } finally {
      await context.close();
    }
  });
}
