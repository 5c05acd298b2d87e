/*
 * Drives the app's pipeline, job and to-do screens in a browser while a simulated GitLab answers
 * them. The pipeline journeys enter through `openPipeline`, act on controls by test id, and use
 * `seesStatus` wherever a badge has to change. They then compare the screen with the simulator's
 * request log, often through `posts`, so a control that looks right but sends the wrong request
 * still fails. Waiting comes before counting: `count()` and the request log answer at once, so a
 * check for something absent proves little until the page has settled.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { TEST_SEED } from '../tools/gitlab-sim/src/index';
import { byTestId, byText, shows, signIn, waitUntil } from './support/app';
import { journey, setUpJourneys, type Sim } from './support/journey';
import {
  apiRequests,
  headingOutline,
  openProjectSection,
  pullToRefresh,
  serverJson,
  serverQuiet,
  testIdsIn,
} from './support/screens';
import { pipelineTitle } from '../src/texts/ci';

setUpJourneys();

const PAGER = TEST_SEED.projects.big;
const { pipelines: PIPELINES, jobs: JOBS } = TEST_SEED.ci;
const { alice: ALICE, bob: BOB, carol: CAROL } = TEST_SEED.tokens;

/** The status a badge announces (its accessible name), e.g. "failed" or "passed". */
const statusOf = (page: Page, testId: string): Promise<string | null> =>
  byTestId(page, testId).getAttribute('aria-label');

/**
 * Polls the badge, since a status changes only after a request and a redraw. `wanted` is a
 * predicate because the simulated pipeline may move on between two polls: a caller can accept both
 * pending and running, or anything that is no longer the old status.
 */
async function seesStatus(page: Page, testId: string, wanted: (status: string | null) => boolean, what: string) {
  await waitUntil(what, async () => wanted(await statusOf(page, testId)), 20_000);
}

/**
 * The token decides the role under test. Each `shows` waits for one screen before the next step,
 * and callers may read the pipeline page as soon as this returns.
 */
async function openPipeline(page: Page, token: string, pipelineId: number): Promise<void> {
  await signIn(page, token);
  await shows(byTestId(page, 'home-project-list'));
  await openProjectSection(page, PAGER, 'CI/CD');
  await byTestId(page, `pipeline-row-${pipelineId}`).click();
  await shows(byTestId(page, 'pipeline-page'));
}

/**
 * Filters by method alone and not by path, so an unexpected write anywhere in the journey breaks
 * the exact comparisons made with this list.
 */
const posts = (sim: Sim) => apiRequests(sim).filter((request) => request.method === 'POST');

journey(
  "a failed pipeline: the failing job's log, a retry that opens the new job, and the new job run to its end",
  async ({ page, sim }) => {
    await openPipeline(page, ALICE, PIPELINES.failed);
    assert.equal(await statusOf(page, 'pipeline-status'), 'failed');
    await shows(byTestId(page, `job-row-allowed-${JOBS.manualDeploy}`));
    // The earlier attempt must be hidden before the toggle is pressed; otherwise finding its row
    // afterwards would not show that the toggle did anything.
    assert.equal(await byTestId(page, `retried-job-row-${JOBS.retriedCompile}`).count(), 0);
    await byTestId(page, 'pipeline-toggle-retried').click();
    await shows(byTestId(page, `retried-job-row-${JOBS.retriedCompile}`));

    await byTestId(page, `job-row-${JOBS.failedUnitTests}`).click();
    await shows(byText(page, 'ERROR: Job failed: exit code 1'));
    const log = await byTestId(page, 'job-log').innerText();
    assert.ok(!log.includes(String.fromCharCode(27)), 'no escape byte is drawn');
    // Removing the escape byte alone would leave the rest of each sequence as readable text, such
    // as `[0K`, so the remains and the section markers are looked for separately.
    assert.doesNotMatch(log, /section_(start|end)|\[0K|\[0;m/);

    await byTestId(page, 'job-retry').click();
    await seesStatus(page, 'job-status', (status) => status === 'pending' || status === 'running', 'the new job shows');
    // The retry is posted to the old job's id, although the page then moves to the new job that
    // the answer created.
    const [retry] = posts(sim);
    assert.equal(retry.path, `/api/v4/projects/${PAGER}/jobs/${JOBS.failedUnitTests}/retry`);
    // The page now shows a job that has not ended, so there is nothing to retry.
    assert.equal(await byTestId(page, 'job-retry').count(), 0);
    sim.ci.advance(10);
    // Either ending will do: what matters is that the page follows the new job until it is over.
    await seesStatus(page, 'job-status', (status) => status === 'passed' || status === 'failed', 'the new job ended');
  },
);

journey("a pipeline's stages are headings under the page's title, not at its level", async ({ page }) => {
  await openPipeline(page, ALICE, PIPELINES.failed);
  // Cuts the prefix to leave the bare stage name: `stage-test` becomes `test`. The names keep
  // their order on the page, which the outline below must repeat.
  const stages = (await testIdsIn(byTestId(page, 'pipeline-page'), 'stage-')).map((id) => id.slice('stage-'.length));
  // With no stages, the expected outline would shrink to the title alone and the comparison would
  // prove nothing about levels.
  assert.ok(stages.length > 1, `the pipeline has stages (${stages.join(', ')})`);
  assert.deepEqual(await headingOutline(page), [
    [1, pipelineTitle(PIPELINES.failed)],
    ...stages.map((stage): [number, string] => [2, stage]),
  ]);
});

journey('a pull on a finished pipeline shows what changed on GitLab since it was opened', async ({ page, sim }) => {
  await openPipeline(page, ALICE, PIPELINES.failed);
  assert.equal(await statusOf(page, 'pipeline-status'), 'failed');
  // Someone else retries it; a finished pipeline's page does not ask again by itself.
  const retried = await fetch(`${sim.baseUrl}/api/v4/projects/${PAGER}/pipelines/${PIPELINES.failed}/retry`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${ALICE}` },
  });
  // If this retry had been refused, the page would go on showing "failed" for the wrong reason and
  // the next check would still pass.
  assert.equal(retried.status, 201);
  await page.waitForTimeout(1000);
  assert.equal(await statusOf(page, 'pipeline-status'), 'failed');
  // `before` is taken after the one-second wait, so a higher count later belongs to the pull and
  // not to the opening of the page.
  const reads = () => apiRequests(sim, `/api/v4/projects/${PAGER}/pipelines/${PIPELINES.failed}`).length;
  const before = reads();
  await pullToRefresh(page, 'pipeline-page');
  await seesStatus(page, 'pipeline-status', (status) => status !== 'failed', 'the page shows the retried pipeline');
  assert.ok(reads() > before, 'the pull read the pipeline again');
});

journey('a pipeline that failed on its configuration shows why and offers no retry or cancel', async ({ page }) => {
  await openPipeline(page, ALICE, PIPELINES.yamlError);
  assert.equal(await statusOf(page, 'pipeline-status'), 'failed');
  await shows(byTestId(page, 'pipeline-yaml-errors'));
  // Neither count waits for anything, so the error block has to be on screen first; by then the
  // page has drawn what it knows about this pipeline.
  assert.deepEqual(
    [await byTestId(page, 'pipeline-retry').count(), await byTestId(page, 'pipeline-cancel').count()],
    [0, 0],
  );
});

journey('a running pipeline is canceled through canceling, and its cancel control goes', async ({ page, sim }) => {
  await openPipeline(page, ALICE, PIPELINES.running);
  assert.equal(await statusOf(page, 'pipeline-status'), 'running');
  await byTestId(page, 'pipeline-cancel').click();
  // The runner stops the running job gracefully: canceling while its after_script runs, then canceled.
  await seesStatus(page, 'pipeline-status', (status) => status === 'canceling', 'the pipeline shows canceling');
  // The two waits are ordered: a page that jumped straight from running to canceled would time out
  // on the first one.
  await seesStatus(page, 'pipeline-status', (status) => status === 'canceled', 'the pipeline shows canceled');
  await waitUntil('the cancel control is gone', async () => (await byTestId(page, 'pipeline-cancel').count()) === 0);
  // A single POST is expected, so the later status changes must reach the page through reads and
  // not through a repeated cancel.
  assert.deepEqual(
    posts(sim).map((request) => request.path),
    [`/api/v4/projects/${PAGER}/pipelines/${PIPELINES.running}/cancel`],
  );
});

journey('a manual job is run and leaves "manual"', async ({ page, sim }) => {
  await openPipeline(page, ALICE, PIPELINES.failed);
  await byTestId(page, `job-row-${JOBS.manualDeploy}`).click();
  assert.equal(await statusOf(page, 'job-status'), 'manual');
  await byTestId(page, 'job-run').click();
  await seesStatus(page, 'job-status', (status) => status !== 'manual', 'the job left manual');
  // A manual job is started through `play`, not `retry`, and one press sends one request.
  assert.deepEqual(
    posts(sim).map((request) => request.path),
    [`/api/v4/projects/${PAGER}/jobs/${JOBS.manualDeploy}/play`],
  );
});

journey('an older attempt GitLab will not retry says so, and its page offers retry no more', async ({ page, sim }) => {
  await openPipeline(page, ALICE, PIPELINES.failed);
  await byTestId(page, 'pipeline-toggle-retried').click();
  await byTestId(page, `retried-job-row-${JOBS.retriedCompile}`).click();
  assert.equal(await statusOf(page, 'job-status'), 'failed');
  const jobPath = `/api/v4/projects/${PAGER}/jobs/${JOBS.retriedCompile}`;
  // Opening the page has already read this job, so only growth beyond this count shows that the
  // refusal made the app read it again.
  const readsBefore = apiRequests(sim, jobPath).length;
  await byTestId(page, 'job-retry').click();
  await shows(byTestId(page, 'job-refusal'));
  assert.match(await byTestId(page, 'job-refusal').innerText(), /can no longer be retried/);
  await waitUntil('the job was read anew', () => apiRequests(sim, jobPath).length > readsBefore);
  // The button goes only once the fresh answer has been drawn. Counting before the traffic settles
  // could still find the old one.
  await serverQuiet(sim);
  assert.equal(await byTestId(page, 'job-retry').count(), 0, 'retry is still offered');
  assert.deepEqual(
    posts(sim).map((request) => request.path),
    [`${jobPath}/retry`],
  );
});

journey('a reporter is offered no retry, cancel or run on the pipeline or its jobs', async ({ page, sim }) => {
  await openPipeline(page, BOB, PIPELINES.failed);
  await shows(byTestId(page, `job-row-${JOBS.failedUnitTests}`));
  // A control could appear late, once the viewer's role is known, so its absence is checked only
  // after the requests have died down.
  await serverQuiet(sim);
  // `controls('job')` counts `job-retry`, `job-cancel` and `job-run` in that order, giving `[0, 0,
  // 0]` when none is drawn.
  const controls = (prefix: string) =>
    Promise.all(['retry', 'cancel', 'run'].map((action) => byTestId(page, `${prefix}-${action}`).count()));
  assert.deepEqual(await controls('pipeline'), [0, 0, 0]);

  // These two jobs would show different controls to someone with more rights: the failed one
  // offers alice a retry, the manual one a run.
  for (const jobId of [JOBS.failedUnitTests, JOBS.manualDeploy]) {
    await byTestId(page, `job-row-${jobId}`).click();
    await shows(byTestId(page, 'job-facts'));
    await serverQuiet(sim);
    assert.deepEqual(await controls('job'), [0, 0, 0], `no control on job ${jobId}`);
    await byTestId(page, 'job-back').click();
    await shows(byTestId(page, 'pipeline-page'));
  }
  assert.deepEqual(posts(sim), []);
  // The role came from the project record the viewer had read.
  assert.equal(apiRequests(sim, `/api/v4/projects/${PAGER}`).length, 1);
});

journey("a developer's retry on the protected default branch is refused in words", async ({ page, sim }) => {
  await openPipeline(page, CAROL, PIPELINES.warnings);
  // Unlike the reporter, this user does see the retry control; the refusal comes from the server's
  // answer to the request.
  await byTestId(page, 'pipeline-retry').click();
  await shows(byTestId(page, 'pipeline-refusal'));
  assert.match(await byTestId(page, 'pipeline-refusal').innerText(), /may not do this here.*protected/);
  assert.deepEqual(
    posts(sim).map((request) => request.path),
    [`/api/v4/projects/${PAGER}/pipelines/${PIPELINES.warnings}/retry`],
  );
  // The refused retry must leave the badge as it was.
  assert.equal(await statusOf(page, 'pipeline-status'), 'passed with warnings');
});

// Every pending to-do at once: GitLab pages to-dos before dropping those alice can no longer
// read, so her first page of 20 comes empty.
const pendingTodoIds = async (sim: Sim): Promise<number[]> =>
  ((await serverJson(sim, '/api/v4/todos?per_page=100', ALICE)) as Array<{ id: number }>).map((todo) => todo.id);

journey('a to-do marked done leaves the list; refused, it comes back with a message', async ({ page, sim }) => {
  // Needs at least two pending to-dos: the first is completed for good, the second is used for the
  // refusal.
  const [first, second] = await pendingTodoIds(sim);
  await signIn(page, ALICE);
  await byTestId(page, 'home-tab-todo').click();
  await shows(byTestId(page, `todo-row-${first}`));

  await byTestId(page, `todo-done-${first}`).click();
  await waitUntil('the row left', async () => (await byTestId(page, `todo-row-${first}`).count()) === 0);
  // The row's departure does not show that the server agreed, so the server's own list is asked
  // separately.
  await waitUntil('GitLab has it done', async () => !(await pendingTodoIds(sim)).includes(first));

  // One failure, delayed by 400 ms. The delay keeps the row away long enough for the poll below to
  // notice it gone before the refusal brings it back.
  sim.faults.set({
    method: 'POST',
    path: `/api/v4/todos/${second}/mark_as_done`,
    status: 500,
    latencyMs: 400,
    times: 1,
  });
  await byTestId(page, `todo-done-${second}`).click();
  await waitUntil('the row left at once', async () => (await byTestId(page, `todo-row-${second}`).count()) === 0);
  await shows(byTestId(page, `todo-row-${second}`));
  await shows(byTestId(page, 'transient-message'));
  assert.match(await byTestId(page, 'transient-message').innerText(), /The to-do item is back/);
});

journey('"Mark all as done" asks once, then empties the list and GitLab has none pending', async ({ page, sim }) => {
  const [first] = await pendingTodoIds(sim);
  await signIn(page, ALICE);
  await byTestId(page, 'home-tab-todo').click();
  await shows(byTestId(page, `todo-row-${first}`));
  await byTestId(page, 'todo-mark-all').click();
  await byTestId(page, 'todo-mark-all-cancel').click();
  // Cancelling the question must send nothing; the row is then checked to be still there.
  assert.equal(posts(sim).length, 0);
  await shows(byTestId(page, `todo-row-${first}`));

  await byTestId(page, 'todo-mark-all').click();
  await byTestId(page, 'todo-mark-all-confirm').click();
  await shows(byTestId(page, 'list-empty'));
  // The rows leave at once; the request follows.
  await waitUntil('the mark-all request was sent', () => posts(sim).length > 0);
  // One request covers the whole list, instead of one per to-do.
  assert.deepEqual(
    posts(sim).map((request) => request.path),
    ['/api/v4/todos/mark_as_done'],
  );
  await waitUntil('GitLab has no pending to-do', async () => (await pendingTodoIds(sim)).length === 0);
});
