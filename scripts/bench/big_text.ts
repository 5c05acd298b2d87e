import type { Page } from 'playwright-core';
import { BENCH_SEED } from '../../tools/gitlab-sim/src/index';
import { byTestId, shows } from '../../e2e/support/app';
import { TEST_DOMAIN } from '../../e2e/support/gitlab_route';
import { startDirectGitLab } from './direct_gitlab';
import { newContext, openSection, signedInPage, type BenchEnv } from './env';
import { median, ms, ratioFigure, type Figure } from './figures';
import { alternate, playwrightTaps } from './tap_timing';

/** The benchmark project's repository section, signed in. */
async function openRepository(
  env: BenchEnv,
  how: { routed?: boolean } = {},
): Promise<{ page: Page; close(): Promise<void> }> {
  const context = await newContext(env, [], how);
  const page = await signedInPage(env, context, BENCH_SEED.tokens.bench);
  await openSection(page, BENCH_SEED.filesProject, 'Repository');
  return { page, close: () => context.close() };
}

async function commitIds(env: BenchEnv): Promise<{ big: string; small: string }> {
  const answer = await fetch(`${env.sim.baseUrl}/api/v4/projects/${BENCH_SEED.filesProject}/repository/commits`, {
    headers: { authorization: `Bearer ${BENCH_SEED.tokens.bench}` },
  });
  const commits = (await answer.json()) as Array<{ id: string; title: string }>;
  const find = (title: string): string => {
    const commit = commits.find((c) => c.title === title);
    if (commit === undefined) throw new Error(`No commit "${title}" in the bench seed`);
    return commit.id;
  };
  return { big: find(BENCH_SEED.commitTitles.bigDiff), small: find(BENCH_SEED.commitTitles.smallDiff) };
}

/** A commit diff of 20,000 changed lines against one of 200: from the tap until its first file is painted. */
export async function measureDiff(env: BenchEnv, runs: number): Promise<Figure> {
  const ids = await commitIds(env);
  const { page, close } = await openRepository(env);
  try {
    await shows(byTestId(page, `commit-row-${ids.small}`));
    const times = await alternate(
      playwrightTaps(page),
      runs,
      { big: `commit-row-${ids.big}`, small: `commit-row-${ids.small}` },
      '[data-testid="file-diff-list"] [data-testid="file-diff-0"]',
      'file-diff-back',
      `commit-row-${ids.small}`,
    );
    return ratioFigure(
      'Commit diff of 20,000 changed lines over one of 200: tap until the first file is painted',
      1.5,
      { label: '20,000 lines', runs: times.big },
      { label: '200 lines', runs: times.small },
    );
  } finally {
    await close();
  }
}

/** How long the page takes to get the file's raw bytes and decode them, without the app. */
function timeFileRequest(page: Page, name: string): Promise<number> {
  const url = `https://${TEST_DOMAIN}/api/v4/projects/${BENCH_SEED.filesProject}/repository/files/${name}/raw?ref=main`;
  return page.evaluate(
    async ([address, token]) => {
      const start = performance.now();
      const answer = await fetch(address, { headers: { Authorization: `Bearer ${token}` } });
      await answer.text();
      return performance.now() - start;
    },
    [url, BENCH_SEED.tokens.bench] as const,
  );
}

/**
 * A 5 MB text file against a 5 KB one in the file viewer: from the tap until its first screenful
 * is painted. Measured over a real connection (see `startDirectGitLab`): through Playwright's
 * routing a 5 MB answer reaches the page only whole, which no network does.
 */
export async function measureFile(env: BenchEnv, runs: number): Promise<Figure> {
  const direct = await startDirectGitLab(env.sim.baseUrl);
  const { page, close } = await openRepository({ ...env, browser: direct.browser }, { routed: false });
  try {
    await byTestId(page, 'repo-tab-files').click();
    const small = `repo-entry-${BENCH_SEED.files.small}`;
    await shows(byTestId(page, small));
    const times = await alternate(
      playwrightTaps(page),
      runs,
      { big: `repo-entry-${BENCH_SEED.files.big}`, small },
      '[data-testid="file-viewer-content"]',
      'file-viewer-back',
      small,
    );
    const figure = ratioFigure(
      'Text file of 5 MB over one of 5 KB in the file viewer: tap until the first screenful is painted',
      1.5,
      { label: '5 MB', runs: times.big },
      { label: '5 KB', runs: times.small },
    );
    // The whole file's one request, made from the page and read to its end.
    const requestOnly: number[] = [];
    for (let run = 0; run < runs; run += 1) requestOnly.push(await timeFileRequest(page, BENCH_SEED.files.big));
    figure.figure += ` (its whole request alone: ${ms(median(requestOnly))})`;
    figure.details.requestOnly = requestOnly;
    return figure;
  } finally {
    await close();
    await direct.stop();
  }
}
