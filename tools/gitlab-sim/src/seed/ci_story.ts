import type { Job, Pipeline } from '../model/ci_types';
import type { Store } from '../model/store';
import type { MergeRequest, Project, User } from '../model/types';
import { addPipeline, job, type PipelineSpec } from './ci_builder';
import { failingUnitTests, hugeLog, longTestRun } from './ci_scripts';
import { plusMinutes } from './time';

export interface CiCast {
  /** Retries the failed compile job and starts most pipelines. */
  owner: User;
  /** Pushes the feature branch. */
  pusher: User;
  /** The open merge request whose branch has a failed pipeline and a running merge-request pipeline. */
  mergeRequest: MergeRequest;
  /** Branches and a tag of the project for the pipelines in the other statuses. */
  otherBranches: [string, string, string];
  tag: string;
}

/** The pipelines of a project in every status, and the jobs worth opening. */
export interface CiStory {
  pipelines: Record<
    | 'archived'
    | 'nightly'
    | 'warnings'
    | 'canceled'
    | 'skipped'
    | 'created'
    | 'pending'
    | 'manual'
    | 'scheduled'
    | 'waitingForResource'
    | 'preparing'
    | 'canceling'
    | 'waitingForCallback'
    | 'yamlError'
    | 'failed'
    | 'running',
    Pipeline
  >;
  jobs: Record<
    | 'archivedFailed'
    | 'hugeLog'
    | 'allowedFailure'
    | 'retriedCompile'
    | 'compileRetry'
    | 'failedUnitTests'
    | 'lint'
    | 'manualDeploy'
    | 'skippedDeploy'
    | 'blockingManual'
    | 'running'
    | 'runningLint'
    | 'createdReview'
    | 'canceling'
    | 'delayed',
    Job
  >;
}

/**
 * Ids of the story's pipelines and jobs. Both seeds tell the same story in their first project
 * (it is the first CI data of each), so the ids are the same in both.
 */
export const CI_STORY = {
  pipelines: {
    archived: 1,
    nightly: 2,
    warnings: 3,
    canceled: 4,
    skipped: 5,
    created: 6,
    pending: 7,
    manual: 8,
    scheduled: 9,
    waitingForResource: 10,
    preparing: 11,
    canceling: 12,
    waitingForCallback: 13,
    yamlError: 14,
    failed: 15,
    running: 16,
  },
  jobs: {
    archivedFailed: 2,
    hugeLog: 6,
    allowedFailure: 9,
    retriedCompile: 30,
    compileRetry: 35,
    failedUnitTests: 31,
    lint: 32,
    manualDeploy: 33,
    skippedDeploy: 34,
    blockingManual: 20,
    running: 37,
    runningLint: 38,
    createdReview: 39,
    canceling: 27,
    delayed: 22,
  },
} as const;

/**
 * Sixteen pipelines, oldest first, up to the CI clock's instant `now`: each of GitLab's
 * statuses, a passed-with-warnings one, a configuration error, an archived one, and on the
 * merge request's branch the failed pipeline (retried compile, failed tests, a manual deploy,
 * a skipped deploy) and the running merge-request pipeline whose test log grows.
 */
export function seedCiStory(store: Store, project: Project, cast: CiCast, now: string): CiStory {
  const ago = (minutes: number): string => plusMinutes(now, -minutes);
  const main = project.defaultBranch;
  const [b1, b2, b3] = cast.otherBranches;
  const add = (spec: PipelineSpec): { pipeline: Pipeline; jobs: Job[] } => addPipeline(store, project, spec);
  // A branch push by the pusher, `minutes` before now.
  const pushed = (ref: string, minutes: number) => ({ ref, source: 'push', user: cast.pusher, at: ago(minutes) });
  const compile = job('compile', 'build');
  const unitTests = job('unit-tests', 'test');

  const archived = add({
    ref: main,
    source: 'push',
    user: cast.owner,
    at: plusMinutes(now, -200 * 24 * 60),
    archived: true,
    jobs: [compile.passed(3, 40, { archive: true }), unitTests.failed(46, 50, 'script_failure')],
  });
  const nightly = add({
    ref: main,
    source: 'schedule',
    name: 'Nightly build',
    user: cast.owner,
    at: ago(26 * 60),
    jobs: [
      compile.passed(4, 60, { archive: true }),
      unitTests.passed(68, 130, { coverage: 81.2, steps: longTestRun }),
      job('lint', 'test').passed(68, 35),
      job('e2e-long', 'e2e').passed(200, 1500, { log: () => hugeLog(5 * 1024 * 1024) }),
    ],
  });
  const warnings = add({
    ref: main,
    source: 'push',
    user: cast.owner,
    at: ago(20 * 60),
    jobs: [
      compile.passed(3, 55, { archive: true }),
      unitTests.passed(61, 120, { coverage: 80.1 }),
      job('dependency-audit', 'test').failed(61, 25, 'script_failure', { allowFailure: true }),
    ],
  });
  const canceled = add({
    ref: cast.tag,
    tag: true,
    source: 'push',
    sha: project.repo.tags.find((t) => t.name === cast.tag)?.commitId,
    user: cast.owner,
    at: ago(18 * 60),
    jobs: [compile.passed(3, 50), unitTests.canceled(56, 30), job('release', 'deploy').waiting('canceled')],
  });
  const skipped = add({ ...pushed(b1, 16 * 60), jobs: [compile.waiting('skipped'), unitTests.waiting('skipped')] });
  const created = add({
    ...pushed(b1, 15 * 60),
    source: 'api',
    jobs: [compile.waiting('created'), unitTests.waiting('created')],
  });
  // No runner has the "gpu" tag: the job waits for one that never comes.
  const pending = add({
    ...pushed(b2, 14 * 60),
    jobs: [job('train-model', 'build').waiting('pending', { tags: ['gpu'] }), unitTests.waiting('created')],
  });
  const manual = add({
    ref: b2,
    source: 'web',
    user: cast.owner,
    at: ago(12 * 60),
    jobs: [
      compile.passed(3, 45, { archive: true }),
      job('deploy-production', 'deploy').waiting('manual', { allowFailure: false }),
    ],
  });
  const scheduled = add({
    ref: main,
    source: 'push',
    user: cast.owner,
    at: ago(10 * 60),
    jobs: [compile.passed(3, 45), job('deploy-later', 'deploy').waiting('scheduled')],
  });
  const waitingForResource = add({
    ...pushed(b3, 9 * 60),
    jobs: [compile.passed(3, 45), job('deploy-staging', 'deploy').waiting('waiting_for_resource')],
  });
  const preparing = add({ ...pushed(b3, 8 * 60), jobs: [compile.waiting('preparing')] });
  const canceling = add({ ...pushed(b3, 7 * 60), jobs: [compile.passed(3, 45), unitTests.canceling(51)] });
  const waitingForCallback = add({
    ...pushed(b3, 6 * 60),
    jobs: [compile.passed(3, 45), job('deploy-check', 'deploy').waiting('waiting_for_callback')],
  });
  const yamlError = add({
    ...pushed(b1, 5 * 60),
    yamlErrors: "jobs:deploy-production:needs: 'compile' is not defined",
    jobs: [],
  });

  const mr = cast.mergeRequest;
  const failed = add({
    ...pushed(mr.sourceBranch, 60),
    newBranch: true,
    jobs: [
      compile.failed(3, 65, 'runner_system_failure'),
      unitTests.failed(222, 138, 'script_failure', { coverage: 78.4, steps: failingUnitTests }),
      job('lint', 'test').passed(222, 36),
      // It needs only the compile, so it waits for a person though the tests failed.
      job('deploy-staging', 'deploy').waiting('manual', { needs: ['compile'] }),
      job('deploy-production', 'deploy').waiting('skipped'),
      compile.passed(151, 67, { user: cast.owner, queued: 148, archive: true }),
    ],
  });
  // Started 40 s before `now`, it runs for ten minutes, a test line every few seconds.
  const running = add({
    ref: `refs/merge-requests/${mr.iid}/head`,
    source: 'merge_request_event',
    sha: mr.headSha,
    mergeRequest: mr,
    user: cast.pusher,
    at: plusMinutes(now, -115 / 60),
    jobs: [
      compile.passed(3, 67),
      unitTests.running(75, 600, { queued: 72, coverage: 81.2, steps: longTestRun }),
      job('lint', 'test').passed(73, 37),
      job('review-app', 'deploy').waiting('created'),
    ],
  });

  const [fCompile, fUnit, fLint, fStaging, fProduction, fRetry] = failed.jobs;
  return {
    pipelines: {
      archived: archived.pipeline,
      nightly: nightly.pipeline,
      warnings: warnings.pipeline,
      canceled: canceled.pipeline,
      skipped: skipped.pipeline,
      created: created.pipeline,
      pending: pending.pipeline,
      manual: manual.pipeline,
      scheduled: scheduled.pipeline,
      waitingForResource: waitingForResource.pipeline,
      preparing: preparing.pipeline,
      canceling: canceling.pipeline,
      waitingForCallback: waitingForCallback.pipeline,
      yamlError: yamlError.pipeline,
      failed: failed.pipeline,
      running: running.pipeline,
    },
    jobs: {
      archivedFailed: archived.jobs[1],
      hugeLog: nightly.jobs[3],
      allowedFailure: warnings.jobs[2],
      retriedCompile: fCompile,
      compileRetry: fRetry,
      failedUnitTests: fUnit,
      lint: fLint,
      manualDeploy: fStaging,
      skippedDeploy: fProduction,
      blockingManual: manual.jobs[1],
      running: running.jobs[1],
      runningLint: running.jobs[2],
      createdReview: running.jobs[3],
      canceling: canceling.jobs[1],
      delayed: scheduled.jobs[1],
    },
  };
}

/** A small finished pipeline on a project's default branch. */
export function seedOnePipeline(
  store: Store,
  project: Project,
  user: User,
  at: string,
  outcome: 'success' | 'failed',
): Pipeline {
  return addPipeline(store, project, {
    ref: project.defaultBranch,
    source: 'push',
    user,
    at,
    jobs: [
      job('compile', 'build').passed(3, 40),
      outcome === 'success'
        ? job('unit-tests', 'test').passed(46, 50)
        : job('unit-tests', 'test').failed(46, 50, 'script_failure'),
    ],
  }).pipeline;
}
