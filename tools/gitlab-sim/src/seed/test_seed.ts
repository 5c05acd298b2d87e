import type { Store } from '../model/store';
import { DEVELOPER, GUEST, OWNER, REPORTER } from '../model/types';
import { SeedBuilder } from './builder';
import { CI_STORY, seedCiStory, seedOnePipeline } from './ci_story';
import { addBranch, addCommit, entry } from './builder_repo';
import { seedFilteredPages } from './test_seed_filtered';
import { seedBigItems } from './test_seed_items';
import { seedBigRepository } from './test_seed_repo';
import { gitTime, plusDays } from './time';

/** Tokens and ids of the "test" seed; the README lists the same. */
export const TEST_SEED = {
  tokens: { alice: 'glpat-test-alice-0001', bob: 'glpat-test-bob-0002', carol: 'glpat-test-carol-0003' },
  revokedToken: 'glpat-test-revoked-0000',
  expiredToken: 'glpat-test-expired-0000',
  users: { alice: 1, bob: 2, carol: 3 },
  projects: { big: 1, hidden: 2, lowercase: 3, astral: 4, archived: 5, guestOnly: 6, publicForeign: 7, firstFiller: 8 },
  /** Projects alice is a member of: 1 and 3 to 6 and the 26 fillers. */
  aliceMemberProjects: 31,
  bigIssues: 65,
  timelineIssueIid: 1,
  mergeRequests: { mergeable: 1, conflicting: 2, closed: 3, merged: 4, locked: 5, draft: 6 },
  /** The CI clock's start: the running pipeline's test job has run for 40 s of its 600. */
  ciNow: '2023-07-20T12:00:00.000Z',
  /** Pipelines and jobs of project 1 (acme/pager); the README says what each is for. */
  ci: CI_STORY,
  /** One finished pipeline each: archive (failed, archived project), handbook (guest alice gets 403), public notes. */
  otherPipelines: { archivedProject: 17, guestOnly: 18, publicForeign: 19 },
  /** The commit of "dotfiles" whose changed files GitLab sends without lines: too large, collapsed, mode only. */
  linelessDiffsCommitTitle: 'Add generated files',
  linelessDiffs: { tooLarge: 'generated/schema.json', collapsed: 'generated/strings.txt', modeOnly: 'install.sh' },
} as const;

/** A text of `lines` numbered lines of about 40 bytes each. */
function generatedText(name: string, lines: number): string {
  return (
    Array.from({ length: lines }, (_, n) => `${name} entry ${String(n + 1).padStart(6, '0')}: generated value`).join(
      '\n',
    ) + '\n'
  );
}

const FILLERS = [
  'Auth Gateway',
  'Billing Service',
  'Catalog API',
  'Delivery Tracker',
  'Email Relay',
  'Feature Flags',
  'Geo Lookup',
  'Health Checks',
  'Image Resizer',
  'Job Runner',
  'Key Vault',
  'Log Shipper',
  'Metrics Bridge',
  'Notification Hub',
  'Order Queue',
  'Payment Adapter',
  'Quota Keeper',
  'Rate Limiter',
  'Search Indexer',
  'Ticket Desk',
  'Usage Reports',
  'Vendor Portal',
  'Webhook Router',
  'Xml Importer',
  'Yearly Archive',
  'Zone Mapper',
];

export function buildTestSeed(): Store {
  const b = new SeedBuilder();
  const day0 = '2022-11-01T08:00:00.000Z';
  const alice = b.user({
    username: 'alice',
    name: 'Alice Anders',
    token: TEST_SEED.tokens.alice,
    createdAt: day0,
    organization: 'Acme',
    jobTitle: 'Maintainer',
    location: 'Porto',
  });
  const bob = b.user({
    username: 'bob',
    name: 'Bob Brandt',
    token: TEST_SEED.tokens.bob,
    createdAt: plusDays(day0, 1),
  });
  const carol = b.user({
    username: 'carol',
    name: 'Carol Chen',
    token: TEST_SEED.tokens.carol,
    createdAt: plusDays(day0, 2),
    avatar: false,
  });
  b.deadToken(TEST_SEED.revokedToken, alice, 'revoked');
  b.deadToken(TEST_SEED.expiredToken, alice, 'expired');
  const acme = b.group('Acme', 'acme', [
    [alice, OWNER],
    [bob, REPORTER],
    [carol, DEVELOPER],
  ]);
  const partners = b.group('Partners', 'partners', [[carol, OWNER]], false);

  const big = b.project({
    namespace: acme,
    name: 'Pager',
    path: 'pager',
    description: 'Paging fixtures: many issues, commits, tags and files.',
    createdAt: '2023-01-05T09:00:00.000Z',
    creator: alice,
    avatar: true,
    forksCount: 3,
    starCount: 7,
    topics: ['fixtures'],
  });
  const hidden = b.project({
    namespace: b.userNamespace(bob),
    name: 'Secret Plans',
    path: 'secret-plans',
    description: 'Only Bob can see this.',
    createdAt: '2023-01-06T09:00:00.000Z',
    creator: bob,
  });
  const lower = b.project({
    namespace: b.userNamespace(alice),
    name: 'dotfiles',
    path: 'dotfiles',
    description: null,
    createdAt: '2023-01-07T09:00:00.000Z',
    creator: alice,
  });
  const astral = b.project({
    namespace: b.userNamespace(alice),
    name: '𝔘nicode',
    path: 'unicode',
    description: '',
    createdAt: '2023-01-08T09:00:00.000Z',
    creator: alice,
    avatar: true,
  });
  const archived = b.project({
    namespace: acme,
    name: 'Archive',
    path: 'archive',
    description: 'Old code, kept for reference.',
    createdAt: '2023-01-09T09:00:00.000Z',
    creator: alice,
    archived: true,
    defaultBranch: 'master',
  });
  const handbook = b.project({
    namespace: partners,
    name: 'Handbook',
    path: 'handbook',
    description: 'Alice is only a guest here.',
    createdAt: '2023-01-10T09:00:00.000Z',
    creator: carol,
    members: [[alice, GUEST]],
    publicBuilds: false,
  });
  const publicNotes = b.project({
    namespace: b.userNamespace(bob),
    name: 'Public Notes',
    path: 'public-notes',
    description: 'Anyone may read these.',
    createdAt: '2023-01-11T09:00:00.000Z',
    creator: bob,
    visibility: 'public',
  });
  FILLERS.forEach((name, i) => {
    const p = b.project({
      namespace: acme,
      name,
      path: name.toLowerCase().replace(/ /g, '-'),
      description: `The ${name.toLowerCase()} of Acme.`,
      createdAt: plusDays('2023-06-01T09:00:00.000Z', i),
      creator: alice,
    });
    addCommit(p, {
      branch: 'main',
      author: alice,
      at: gitTime(p.createdAt),
      title: 'Initial commit',
      files: { 'README.md': `# ${name}\n` },
    });
  });

  seedBigRepository(big, alice, bob);
  const items = seedBigItems(b, big, [alice, bob, carol]);
  // Renamed to main long ago, the old master branch was kept; the app's file viewer reads it.
  addBranch(big, 'master', 'main');
  for (const [p, owner] of [
    [hidden, bob],
    [lower, alice],
    [astral, alice],
    [archived, alice],
    [handbook, carol],
    [publicNotes, bob],
  ] as const) {
    addCommit(p, {
      branch: p.defaultBranch,
      author: owner,
      at: gitTime(plusDays(p.createdAt, 1)),
      title: 'Initial commit',
      files: { 'README.md': `# ${p.name}\n` },
    });
  }
  addCommit(lower, {
    branch: 'main',
    author: alice,
    at: gitTime(plusDays(lower.createdAt, 2)),
    title: 'Add an install script',
    files: { [TEST_SEED.linelessDiffs.modeOnly]: '#!/bin/sh\nln -s "$PWD/.vimrc" ~/.vimrc\n' },
  });
  addCommit(lower, {
    branch: 'main',
    author: alice,
    at: gitTime(plusDays(lower.createdAt, 3)),
    title: TEST_SEED.linelessDiffsCommitTitle,
    files: {
      // About 230 KB and 27 KB of patch: past GitLab's patch limit, and past a tenth of it.
      [TEST_SEED.linelessDiffs.tooLarge]: generatedText('schema', 6000),
      [TEST_SEED.linelessDiffs.collapsed]: generatedText('strings', 700),
      [TEST_SEED.linelessDiffs.modeOnly]: entry('#!/bin/sh\nln -s "$PWD/.vimrc" ~/.vimrc\n', '100755'),
    },
  });
  const secret = b.issue(hidden, { author: bob, title: 'Surprise party', at: '2023-02-01T10:00:00.000Z' });
  b.issue(astral, {
    author: alice,
    title: 'Ünïcödé everywhere',
    at: '2023-02-02T10:00:00.000Z',
    description: 'Even 🦄 in titles.',
  });
  const guide = b.issue(handbook, {
    author: carol,
    title: 'Write the onboarding guide',
    at: '2023-02-03T10:00:00.000Z',
    assignees: [alice],
  });
  b.comment(guide, alice, 'I can take the first chapter.', '2023-02-04T10:00:00.000Z');

  // Activity that reads badly when described plainly.
  const at = (day: number): string => `2023-07-${String(day).padStart(2, '0')}T12:00:00.000Z`;
  b.event(big, alice, 'pushed', at(1), null, {
    commitCount: 2,
    action: 'pushed',
    refType: 'branch',
    commitFrom: null,
    commitTo: null,
    ref: 'fix-nullable',
    commitTitle: 'Guard against null',
  });
  b.commitComment(big, alice, 'null pointer', at(2));
  b.event(big, alice, 'approved', at(3), { kind: 'MergeRequest', id: items.mergeable.id });
  b.event(big, bob, 'joined', at(4));
  b.event(lower, alice, 'pushed', at(5), null, {
    commitCount: 1,
    action: 'created',
    refType: 'branch',
    commitFrom: null,
    commitTo: lower.repo.branches.get('main') ?? null,
    ref: 'main',
    commitTitle: 'Initial commit',
  });
  b.event(big, alice, 'pushed', at(6), null, {
    commitCount: 0,
    action: 'removed',
    refType: 'tag',
    commitFrom: null,
    commitTo: null,
    ref: 'v0.0.1-rc1',
    commitTitle: null,
  });
  b.comment(secret, bob, 'Keep it quiet.', at(7));

  const reply = b.comment(items.mergeable, bob, '@alice please have a look', at(8));
  b.todo(alice, bob, items.mergeable, 'review_requested', at(8));
  b.todo(alice, bob, items.mergeable, 'directly_addressed', at(8), { note: reply, body: reply.body });
  b.todo(alice, carol, guide, 'assigned', '2023-02-03T10:00:01.000Z');
  b.todo(alice, bob, items.timelineIssue, 'mentioned', at(9), { state: 'done' });
  b.todo(bob, alice, items.conflicting, 'unmergeable', at(10));
  seedFilteredPages(b, guide, secret, hidden, [alice, bob, carol]);

  b.store.ciClock.startAt(TEST_SEED.ciNow);
  seedCiStory(
    b.store,
    big,
    {
      owner: alice,
      pusher: carol,
      mergeRequest: items.mergeable,
      otherBranches: ['feature/draft', 'feature/locked', 'feature/conflict'],
      tag: 'v0.1.0',
    },
    TEST_SEED.ciNow,
  );
  seedOnePipeline(b.store, archived, alice, '2023-01-10T09:00:00.000Z', 'failed');
  seedOnePipeline(b.store, handbook, carol, '2023-02-05T10:00:00.000Z', 'success');
  seedOnePipeline(b.store, publicNotes, bob, '2023-02-06T10:00:00.000Z', 'success');
  return b.finish();
}
