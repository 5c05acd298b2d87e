import type { Page } from 'playwright-core';
import { BENCH_SEED } from '../../tools/gitlab-sim/src/index';
import { byTestId } from '../../e2e/support/app';
import { newContext, signedInPage, type BenchEnv } from './env';
import { ratioFigure, type Figure } from './figures';
import { fetchStartedAt, paintedAt, watch } from './probe';

const PER_PAGE = 25;
/** A page whose rows take longer than this after their answer was held back. */
const HELD_BACK_MS = 500;

/** The first row of page k: projects are listed newest first, and project n has id n. */
function firstRowOf(page: number): string {
  return `[data-testid="project-row-${BENCH_SEED.projects - PER_PAGE * (page - 1)}"]`;
}

const asksForPage = (page: number) => (url: string) =>
  /\/api\/v4\/projects\?/.test(url) && new URL(url).searchParams.get('page') === String(page);

/**
 * Turns the mouse wheel over the home list until the app asks for `page`, then waits until
 * that page's first row is painted: the time between the two, in the page's clock.
 */
async function timePage(page: Page, pageNumber: number): Promise<number> {
  const selector = firstRowOf(pageNumber);
  await watch(page, selector);
  const list = byTestId(page, 'home-project-list');
  await list.hover();
  for (let turn = 0; turn < 400; turn += 1) {
    const asked = await fetchStartedAt(page, asksForPage(pageNumber));
    if (asked !== undefined) return (await paintedAt(page, selector)) - asked;
    await page.mouse.wheel(0, 1500);
    await page.waitForTimeout(150);
  }
  throw new Error(`Scrolling never asked for page ${pageNumber}`);
}

/** 1,000 projects, 25 a page, scrolled with the mouse wheel: page 40 against page 2. */
export async function measurePaging(env: BenchEnv): Promise<Figure> {
  const context = await newContext(env);
  try {
    const page = await signedInPage(env, context, BENCH_SEED.tokens.bench);
    await watch(page, firstRowOf(1));
    await paintedAt(page, firstRowOf(1));
    const byPage: Record<number, number> = {};
    for (let n = 2; n <= BENCH_SEED.projects / PER_PAGE; n += 1) byPage[n] = await timePage(page, n);
    const pages = (from: number, to: number): number[] =>
      Array.from({ length: to - from + 1 }, (_, i) => byPage[from + i]);
    const figure = ratioFigure(
      '1,000 projects, 25 a page, mouse wheel: from the fetch of page k until its first row is painted, pages 31-40 over pages 2-11 (medians)',
      1.3,
      { label: 'pages 31-40', runs: pages(31, 40) },
      { label: 'pages 2-11', runs: pages(2, 11) },
    );
    // A page held back (an idle callback that waits for the wheel to rest) is what users feel.
    const held = Object.entries(byPage).filter(([, ms]) => ms > HELD_BACK_MS);
    figure.figure += `; ${held.length} of ${Object.keys(byPage).length} pages took over ${HELD_BACK_MS} ms`;
    figure.met &&= held.length === 0;
    figure.details = { msByPage: byPage, heldBack: held.map(([n]) => Number(n)) };
    return figure;
  } finally {
    await context.close();
  }
}
