import { TEST_SEED } from '../../tools/gitlab-sim/src/index';
import { byTestId, shows, signIn } from '../../e2e/support/app';
import { openProjectSection } from '../../e2e/support/screens';
import { startUnwatchedGitLab } from './direct_gitlab';
import { VIEWPORT, watchedContext, type BenchEnv } from './env';
import { ratioFigure, type Figure } from './figures';
import { alternate } from './tap_timing';

/** The log's last line, timed from the frame in which it can be seen: the list may draw it before it scrolls there. */
const END = '[data-testid="job-log-last-row"]';

/**
 * A job log of 5 MB against one of a few KB (both jobs of the nightly pipeline of the test
 * seed): from the tap on the job until its log's last line is painted. Measured over a real
 * connection (see `startUnwatchedGitLab`): through the journeys' routing the 5 MB alone took
 * over 100 ms more to hand over than the browser takes to receive it. Playwright signs in and
 * opens the pipeline; the taps are timed with no DevTools client watching the page's network,
 * as in a user's browser.
 */
export async function measureJobLog(env: BenchEnv, runs: number): Promise<Figure> {
  const unwatched = await startUnwatchedGitLab(env.sim.baseUrl, VIEWPORT);
  try {
    const context = unwatched.browser.contexts()[0];
    await watchedContext(context);
    const page = context.pages()[0];
    await page.goto(env.server.url);
    await signIn(page, TEST_SEED.tokens.alice);
    await shows(byTestId(page, 'home-project-list'));
    await openProjectSection(page, TEST_SEED.projects.big, 'CI/CD');
    await byTestId(page, `pipeline-row-${TEST_SEED.ci.pipelines.nightly}`).click();
    const big = `job-row-${TEST_SEED.ci.jobs.hugeLog}`;
    const small = 'job-row-4';
    await shows(byTestId(page, small));
    await unwatched.release();
    const out = await alternate(unwatched.page, runs, { big, small }, END, 'job-back', small, { inView: true });
    return ratioFigure(
      'Job log of 5 MB over one of a few KB: tap on the job until its log is painted at its end',
      1.5,
      { label: '5 MB', runs: out.big },
      { label: 'small', runs: out.small },
    );
  } finally {
    await unwatched.stop();
  }
}
