import type { BrowserContext, Page } from 'playwright-core';
import { BENCH_SEED } from '../../tools/gitlab-sim/src/index';
import { byTestId } from '../../e2e/support/app';
import { newContext, signedInPage, type BenchEnv } from './env';
import { ratioFigure, type Figure } from './figures';
import { fetchStartedAt } from './probe';
import { rowPaintedAt, stampRowPaints } from './row_paints';
import { flicksOver } from '../../e2e/support/touch';

const PER_PAGE = 25;
const PAGES = BENCH_SEED.projects / PER_PAGE;
/** A page whose rows take longer than this after their answer was held back. */
const HELD_BACK_MS = 500;
/** How far one turn of the wheel, or one flick of a finger, moves the list (px). */
const TURN_PX = 1500;
const FLICK_PX = 600;

const ROW = 'project-row-';

/** The testID of page k's first row: projects are listed newest first, and project n has id n. */
function firstRowOf(page: number): string {
  return `${ROW}${BENCH_SEED.projects - PER_PAGE * (page - 1)}`;
}

const asksForPage = (page: number) => (url: string) =>
  /\/api\/v4\/projects\?/.test(url) && new URL(url).searchParams.get('page') === String(page);

/** One way of scrolling the list further down: one turn of the wheel, or one flick. */
type ScrollStep = () => Promise<void>;

interface ScrollInput {
  /** How the figure names it. */
  name: string;
  /** A context whose pages take that input (a touch screen wants `hasTouch`). */
  context(env: BenchEnv): Promise<BrowserContext>;
  /** Readies the input over the home list of a signed-in page; the step that scrolls it. */
  over(page: Page, context: BrowserContext): Promise<ScrollStep>;
}

const wheel: ScrollInput = {
  name: 'mouse wheel',
  context: (env) => newContext(env),
  async over(page) {
    await byTestId(page, 'home-project-list').hover();
    return () => page.mouse.wheel(0, TURN_PX);
  },
};

const touch: ScrollInput = {
  name: 'touch',
  context: (env) => newContext(env, [], { hasTouch: true }),
  over: (page, context) => flicksOver(context, page, byTestId(page, 'home-project-list'), FLICK_PX),
};

/**
 * Scrolls the home list until the app asks for `page`, then waits until that page's first row
 * is painted: the time between the two, in the page's clock. The list asks from the scroll
 * event that comes within reach of its end, so the fetch starts with the scroll that asks.
 */
async function timePage(page: Page, pageNumber: number, scroll: ScrollStep): Promise<number> {
  for (let turn = 0; turn < 400; turn += 1) {
    const asked = await fetchStartedAt(page, asksForPage(pageNumber));
    if (asked !== undefined) return (await rowPaintedAt(page, firstRowOf(pageNumber))) - asked;
    await scroll();
    await page.waitForTimeout(150);
  }
  throw new Error(`Scrolling never asked for page ${pageNumber}`);
}

/** Milliseconds from the ask to the first row, by page number, pages 2 to the last. */
async function timeEveryPage(env: BenchEnv, input: ScrollInput): Promise<Record<number, number>> {
  const context = await input.context(env);
  try {
    await stampRowPaints(context, ROW);
    const page = await signedInPage(env, context, BENCH_SEED.tokens.bench);
    await rowPaintedAt(page, firstRowOf(1));
    const scroll = await input.over(page, context);
    const byPage: Record<number, number> = {};
    for (let n = 2; n <= PAGES; n += 1) byPage[n] = await timePage(page, n, scroll);
    return byPage;
  } finally {
    await context.close();
  }
}

function pagingFigure(input: ScrollInput, byPage: Record<number, number>): Figure {
  const pages = (from: number, to: number): number[] =>
    Array.from({ length: to - from + 1 }, (_, i) => byPage[from + i]);
  const figure = ratioFigure(
    `1,000 projects, 25 a page, ${input.name}: from the fetch of page k until its first row is painted, pages 31-40 over pages 2-11 (medians)`,
    1.3,
    { label: 'pages 31-40', runs: pages(31, 40) },
    { label: 'pages 2-11', runs: pages(2, 11) },
  );
  // A page held back (an idle callback that waits for the input to rest) is what users feel.
  const held = Object.entries(byPage).filter(([, ms]) => ms > HELD_BACK_MS);
  figure.figure += `; ${held.length} of ${Object.keys(byPage).length} pages took over ${HELD_BACK_MS} ms`;
  figure.met &&= held.length === 0;
  figure.details = { msByPage: byPage, heldBack: held.map(([n]) => Number(n)) };
  return figure;
}

/** 1,000 projects, 25 a page, scrolled with the mouse wheel and by touch: page 40 against page 2. */
export async function measurePaging(env: BenchEnv): Promise<Figure[]> {
  const figures: Figure[] = [];
  for (const input of [wheel, touch]) figures.push(pagingFigure(input, await timeEveryPage(env, input)));
  return figures;
}
