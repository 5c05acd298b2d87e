import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { TEST_SEED, type LoggedRequest } from '../tools/gitlab-sim/src/index';
import { byTestId, byText, shows, showsHome, signIn, waitUntil } from './support/app';
import { journey, setUpJourneys } from './support/journey';

setUpJourneys();

const ALICE = TEST_SEED.tokens.alice;
const NOT_LOADED = 'Ruvela could not be loaded. Check your connection, then try again.';

/** The web build's scripts other than the entry the page names: the app's own chunks. */
const APP_CHUNKS = /\/_expo\/static\/js\/web\/(?!index-)[^/]+\.js$/;

journey(
  "the app's chunk lost while the page starts: the failure in words and TRY AGAIN, which reaches home",
  async ({ page, context }) => {
    await signIn(page, ALICE);
    let refused = 0;
    await context.route(APP_CHUNKS, async (route) => {
      refused += 1;
      await route.abort('internetdisconnected');
    });
    await page.reload();
    await shows(byText(page, NOT_LOADED));
    assert.ok(refused >= 1, 'the chunk was never asked for');
    // Still no connection: the retry fails the same way, and TRY AGAIN stays.
    await byTestId(page, 'app-load-try-again').click();
    await shows(byText(page, NOT_LOADED));
    assert.ok(refused >= 2, 'TRY AGAIN did not ask for the chunk again');

    await context.unroute(APP_CHUNKS);
    await byTestId(page, 'app-load-try-again').click();
    await showsHome(page);
    await shows(page.locator('[data-testid^="project-row-"]').first());
    assert.equal(await byText(page, NOT_LOADED).count(), 0);
  },
);

const isFirstProjectsPage = (r: LoggedRequest): boolean =>
  r.method === 'GET' && r.path === '/api/v4/projects' && r.query.page === '1';
const isUserCheck = (r: LoggedRequest): boolean => r.method === 'GET' && r.path === '/api/v4/user';

journey(
  'a reload with a stored account asks its first page of projects while its check is still unanswered, each once',
  async ({ page, sim }) => {
    await signIn(page, ALICE);
    // The check answers only after a while; the page of projects must not wait for it.
    sim.faults.set({ method: 'GET', path: '/api/v4/user', latencyMs: 1500, times: 1 });
    sim.clearRequests();
    await page.reload();
    await waitUntil('the first page of projects was asked', () => sim.requests().some(isFirstProjectsPage), 1200);
    assert.equal(await page.locator('[data-testid^="project-row-"]').count(), 0, 'rows before the check answered');
    await showsHome(page);
    await shows(page.locator('[data-testid^="project-row-"]').first());
    const requests = sim.requests();
    assert.equal(requests.filter(isUserCheck).length, 1);
    assert.equal(requests.filter(isFirstProjectsPage).length, 1, 'the home list asked for the page again');
  },
);

/** The app chunk's parts the page names, in its order. */
const namedParts = (page: Page): Promise<string[]> =>
  page.locator('script[data-app-chunk]').evaluateAll((tags) => tags.map((tag) => (tag as HTMLScriptElement).src));

journey(
  "one part of the app's chunk lost while the page starts: the failure in words, and TRY AGAIN fetches that part alone and reaches home",
  async ({ page, context }) => {
    await signIn(page, ALICE);
    const parts = await namedParts(page);
    assert.ok(parts.length >= 2, `the page names ${parts.length} part(s) of the app's chunk`);
    const lost = parts[1];
    const fetched: string[] = [];
    page.on('request', (request) => {
      if (APP_CHUNKS.test(new URL(request.url()).pathname)) fetched.push(request.url());
    });
    await context.route(lost, (route) => route.abort('internetdisconnected'));
    await page.reload();
    await shows(byText(page, NOT_LOADED));

    await context.unroute(lost);
    await byTestId(page, 'app-load-try-again').click();
    await showsHome(page);
    await shows(page.locator('[data-testid^="project-row-"]').first());
    assert.equal(await byText(page, NOT_LOADED).count(), 0);
    // The parts that ran were never asked again; the lost one by its tag, anew at once, and by TRY AGAIN.
    for (const part of parts) assert.equal(fetched.filter((url) => url === part).length, part === lost ? 3 : 1, part);
  },
);

journey(
  "a reload runs every part of the app's chunk from the page's own tags, each fetched once, and adds no tag of its own for them",
  async ({ page, context }) => {
    await signIn(page, ALICE);
    // Tags for the chunk that the app adds while it starts (the page's own carry their mark).
    await context.addInitScript((pattern: string) => {
      const chunk = new RegExp(pattern);
      const added: string[] = [];
      Object.assign(window, { __addedChunkTags: added });
      new MutationObserver((records) => {
        for (const record of records)
          for (const node of record.addedNodes)
            if (
              node instanceof HTMLScriptElement &&
              !node.hasAttribute('data-app-chunk') &&
              chunk.test(new URL(node.src, location.href).pathname)
            )
              added.push(node.src);
      }).observe(document, { childList: true, subtree: true });
    }, APP_CHUNKS.source);
    const fetched: string[] = [];
    page.on('request', (request) => {
      if (APP_CHUNKS.test(new URL(request.url()).pathname)) fetched.push(request.url());
    });
    await page.reload();
    await showsHome(page);
    await shows(page.locator('[data-testid^="project-row-"]').first());
    const named = await namedParts(page);
    assert.ok(named.length >= 2, `the page names ${named.length} part(s) of the app's chunk`);
    assert.deepEqual([...fetched].sort(), [...named].sort(), 'a part was fetched other than once, by its tag');
    const added = await page.evaluate(() => (window as unknown as { __addedChunkTags: string[] }).__addedChunkTags);
    assert.deepEqual(added, [], "the app loaded a part again instead of taking the tag's");
  },
);
