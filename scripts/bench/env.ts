import type { Browser, BrowserContext, Page } from 'playwright-core';
import { startSim, type SeedName } from '../../tools/gitlab-sim/src/index';
import { byTestId, shows, signIn } from '../../e2e/support/app';
import { routeGitLab } from '../../e2e/support/gitlab_route';
import type { StaticServer } from '../../e2e/support/static_server';
import { installProbe } from './probe';

export type Sim = Awaited<ReturnType<typeof startSim>>;

/** The phone-sized window of the journeys. */
export const VIEWPORT = { width: 412, height: 860 };

/** What every measurement works with: the browser, the web build's server and a local GitLab. */
export interface BenchEnv {
  browser: Browser;
  server: StaticServer;
  sim: Sim;
}

export function startBenchSim(seed: SeedName): Promise<Sim> {
  return startSim({ port: 0, seed });
}

/**
 * A fresh context (empty storage) with the probe watching `selectors`, its GitLab requests
 * routed to the sim; `routed: false` leaves them to the browser (a browser of `startDirectGitLab`),
 * `hasTouch` makes it a touch screen's.
 */
export async function newContext(
  env: BenchEnv,
  selectors: string[] = [],
  { routed = true, hasTouch = false }: { routed?: boolean; hasTouch?: boolean } = {},
): Promise<BrowserContext> {
  const context = await env.browser.newContext({ viewport: VIEWPORT, hasTouch });
  await watchedContext(context, selectors);
  if (routed) await routeGitLab(context, env.sim.baseUrl);
  return context;
}

/** Readies a context for measuring: the probe watching `selectors` in each page it loads. */
export async function watchedContext(context: BrowserContext, selectors: string[] = []): Promise<void> {
  context.setDefaultTimeout(30_000);
  await context.addInitScript('globalThis.__name = globalThis.__name || ((fn) => fn);');
  await installProbe(context, selectors);
}

/** Opens the app in a new page of the context and signs in with the token. */
export async function signedInPage(env: BenchEnv, context: BrowserContext, token: string): Promise<Page> {
  const page = await context.newPage();
  await page.goto(env.server.url);
  await signIn(page, token);
  return page;
}

/** From the home screen: opens the project and picks a section in the viewer's drawer. */
export async function openSection(page: Page, projectId: number, section: string): Promise<void> {
  await byTestId(page, `project-row-${projectId}`).click();
  await byTestId(page, 'viewer-drawer-button').click();
  await byTestId(page, `viewer-section-${section}`).click();
  await shows(byTestId(page, 'viewer-drawer-button'));
}
