import type { Job, Pipeline } from '../model/ci_types';
import type { Store } from '../model/store';
import type { MergeRequest, Project, User } from '../model/types';
import { addPipeline, type JobSpec } from './ci_builder';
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

const ok = (name: string, stage: string, start: number, seconds: number, extra: Partial<JobSpec> = {}): JobSpec => ({
  name,
  stage,
  status: 'success',
  start,
  seconds,
  ...extra,
});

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
  const add = (spec: Parameters<typeof addPipeline>[2]): { pipeline: Pipeline; jobs: Job[] } =>
    addPipeline(store, project, spec);
  const three = ['build', 'test', 'deploy'];

  const archived = add({
    ref: main,
    source: 'push',
    user: cast.owner,
    at: plusMinutes(now, -200 * 24 * 60),
    archived: true,
    stages: ['build', 'test'],
    jobs: [
      ok('compile', 'build', 3, 40, { archive: true }),
      { name: 'unit-tests', stage: 'test', status: 'failed', start: 46, seconds: 50, failureReason: 'script_failure' },
    ],
  });
  const nightly = add({
    ref: main,
    source: 'schedule',
    name: 'Nightly build',
    user: cast.owner,
    at: ago(26 * 60),
    stages: ['build', 'test', 'e2e'],
    jobs: [
      ok('compile', 'build', 4, 60, { archive: true }),
      ok('unit-tests', 'test', 68, 130, { coverage: 81.2, steps: longTestRun }),
      ok('lint', 'test', 68, 35),
      ok('e2e-long', 'e2e', 200, 1500, { log: () => hugeLog(5 * 1024 * 1024) }),
    ],
  });
  const warnings = add({
    ref: main,
    source: 'push',
    user: cast.owner,
    at: ago(20 * 60),
    stages: ['build', 'test'],
    jobs: [
      ok('compile', 'build', 3, 55, { archive: true }),
      ok('unit-tests', 'test', 61, 120, { coverage: 80.1 }),
      {
        name: 'dependency-audit',
        stage: 'test',
        status: 'failed',
        allowFailure: true,
        start: 61,
        seconds: 25,
        failureReason: 'script_failure',
      },
    ],
  });
  const canceled = add({
    ref: cast.tag,
    tag: true,
    source: 'push',
    sha: project.repo.tags.find((t) => t.name === cast.tag)?.commitId,
    user: cast.owner,
    at: ago(18 * 60),
    stages: three,
    jobs: [
      ok('compile', 'build', 3, 50),
      { name: 'unit-tests', stage: 'test', status: 'canceled', start: 56, seconds: 30 },
      { name: 'release', stage: 'deploy', status: 'canceled' },
    ],
  });
  const skipped = add({
    ref: b1,
    source: 'push',
    user: cast.pusher,
    at: ago(16 * 60),
    stages: ['build', 'test'],
    jobs: [
      { name: 'compile', stage: 'build', status: 'skipped' },
      { name: 'unit-tests', stage: 'test', status: 'skipped' },
    ],
  });
  const created = add({
    ref: b1,
    source: 'api',
    user: cast.pusher,
    at: ago(15 * 60),
    stages: ['build', 'test'],
    jobs: [
      { name: 'compile', stage: 'build', status: 'created' },
      { name: 'unit-tests', stage: 'test', status: 'created' },
    ],
  });
  // No runner has the "gpu" tag: the job waits for one that never comes.
  const pending = add({
    ref: b2,
    source: 'push',
    user: cast.pusher,
    at: ago(14 * 60),
    stages: ['build', 'test'],
    jobs: [
      { name: 'train-model', stage: 'build', status: 'pending', tags: ['gpu'] },
      { name: 'unit-tests', stage: 'test', status: 'created' },
    ],
  });
  const manual = add({
    ref: b2,
    source: 'web',
    user: cast.owner,
    at: ago(12 * 60),
    stages: ['build', 'deploy'],
    jobs: [
      ok('compile', 'build', 3, 45, { archive: true }),
      { name: 'deploy-production', stage: 'deploy', status: 'manual', when: 'manual', allowFailure: false },
    ],
  });
  const scheduled = add({
    ref: main,
    source: 'push',
    user: cast.owner,
    at: ago(10 * 60),
    stages: ['build', 'deploy'],
    jobs: [
      ok('compile', 'build', 3, 45),
      { name: 'deploy-later', stage: 'deploy', status: 'scheduled', when: 'delayed' },
    ],
  });
  const waitingForResource = add({
    ref: b3,
    source: 'push',
    user: cast.pusher,
    at: ago(9 * 60),
    stages: ['build', 'deploy'],
    jobs: [ok('compile', 'build', 3, 45), { name: 'deploy-staging', stage: 'deploy', status: 'waiting_for_resource' }],
  });
  const preparing = add({
    ref: b3,
    source: 'push',
    user: cast.pusher,
    at: ago(8 * 60),
    stages: ['build'],
    jobs: [{ name: 'compile', stage: 'build', status: 'preparing' }],
  });
  const canceling = add({
    ref: b3,
    source: 'push',
    user: cast.pusher,
    at: ago(7 * 60),
    stages: ['build', 'test'],
    jobs: [ok('compile', 'build', 3, 45), { name: 'unit-tests', stage: 'test', status: 'canceling', start: 51 }],
  });
  const waitingForCallback = add({
    ref: b3,
    source: 'push',
    user: cast.pusher,
    at: ago(6 * 60),
    stages: ['build', 'deploy'],
    jobs: [ok('compile', 'build', 3, 45), { name: 'deploy-check', stage: 'deploy', status: 'waiting_for_callback' }],
  });
  const yamlError = add({
    ref: b1,
    source: 'push',
    user: cast.pusher,
    at: ago(5 * 60),
    yamlErrors: "jobs:deploy-production:needs: 'compile' is not defined",
    stages: [],
    jobs: [],
  });

  const mr = cast.mergeRequest;
  const failed = add({
    ref: mr.sourceBranch,
    source: 'push',
    newBranch: true,
    user: cast.pusher,
    at: ago(60),
    stages: three,
    jobs: [
      {
        name: 'compile',
        stage: 'build',
        status: 'failed',
        start: 3,
        seconds: 65,
        failureReason: 'runner_system_failure',
      },
      {
        name: 'unit-tests',
        stage: 'test',
        status: 'failed',
        start: 222,
        seconds: 138,
        coverage: 78.4,
        failureReason: 'script_failure',
        steps: failingUnitTests,
      },
      ok('lint', 'test', 222, 36),
      { name: 'deploy-staging', stage: 'deploy', status: 'manual', when: 'manual' },
      { name: 'deploy-production', stage: 'deploy', status: 'skipped' },
      ok('compile', 'build', 151, 67, { user: cast.owner, queued: 148, archive: true }),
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
    stages: three,
    jobs: [
      ok('compile', 'build', 3, 67),
      {
        name: 'unit-tests',
        stage: 'test',
        status: 'running',
        queued: 72,
        start: 75,
        seconds: 600,
        coverage: 81.2,
        steps: longTestRun,
      },
      ok('lint', 'test', 73, 37),
      { name: 'review-app', stage: 'deploy', status: 'created' },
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
    stages: ['build', 'test'],
    jobs: [
      ok('compile', 'build', 3, 40),
      outcome === 'success'
        ? ok('unit-tests', 'test', 46, 50)
        : { name: 'unit-tests', stage: 'test', status: 'failed', start: 46, seconds: 50 },
    ],
  }).pipeline;
}
