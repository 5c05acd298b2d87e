import type { Issue, MergeRequest, Project, User } from '../model/types';
import type { SeedBuilder } from './builder';
import { addCommit } from './builder_repo';
import { gitTime, plusMinutes } from './time';

const SUBJECTS = [
  'login',
  'settings',
  'search',
  'sync',
  'keyboard',
  'avatar',
  'paging',
  'theme',
  'offline mode',
  'notifications',
  'export',
  'upload',
  'timeline',
];
const PROBLEMS = ['Crash in', 'Slow', 'Wrong colours in', 'Typo in', 'Improve', 'Missing tests for'];

export interface BigItems {
  timelineIssue: Issue;
  mergeable: MergeRequest;
  conflicting: MergeRequest;
  closed: MergeRequest;
  merged: MergeRequest;
  locked: MergeRequest;
  draft: MergeRequest;
}

/** 65 issues, the first carrying a long timeline of threads and label changes in turn. */
function seedIssues(b: SeedBuilder, project: Project, [alice, bob, carol]: User[]): Issue {
  const labels = {
    bug: b.label(project, 'bug', '#d9534f', 'Something is broken', 1),
    feature: b.label(project, 'feature', '#428BCA', 'New behaviour'),
    docs: b.label(project, 'docs', '#5CB85C', null),
    ux: b.label(project, 'ux', '#F0AD4E', 'Looks and feel', 2),
    backend: b.label(project, 'backend', '#8E44AD', null),
    review: b.label(project, 'needs review', '#A8D695', 'Waiting for a second pair of eyes'),
  };
  const people = [alice, bob, carol];
  const timelineIssue = b.issue(project, {
    author: alice,
    title: 'Paging through a long timeline',
    at: '2023-03-01T08:00:00.000Z',
    description: 'Threads and label changes alternate.\n\n- [x] write fixtures\n- [ ] page them',
  });
  const t0 = '2023-03-02T08:00:00.000Z';
  b.comment(timelineIssue, alice, 'changed the description', t0, true);
  const cycle = [labels.bug, labels.ux, labels.docs, labels.backend];
  for (let k = 0; k < 30; k++) {
    const at = plusMinutes(t0, 10 * k + 5);
    if (k > 0) {
      const author = people[k % 2];
      if (k % 3 === 0)
        b.thread(timelineIssue, [
          [author, `Thread ${k}: first thought`, at],
          [people[(k + 1) % 2], `Thread ${k}: reply`, plusMinutes(at, 1)],
        ]);
      else b.comment(timelineIssue, author, `Comment ${k}`, at);
    }
    const label = cycle[Math.floor(k / 2) % cycle.length];
    b.labelEvent(timelineIssue, people[k % 3], label, k % 2 === 0 ? 'add' : 'remove', plusMinutes(at, 3));
  }
  b.labelEvent(timelineIssue, bob, labels.review, 'add', plusMinutes(t0, 400));

  for (let n = 2; n <= 65; n++) {
    const author = people[n % 3];
    const at = plusMinutes('2023-03-01T09:00:00.000Z', 60 * n);
    const title =
      n === 7
        ? 'Crash when the keyboard opens'
        : `${PROBLEMS[n % PROBLEMS.length]} ${SUBJECTS[n % SUBJECTS.length]} (#${n})`;
    b.issue(project, {
      author,
      title,
      at,
      description: n % 5 === 0 ? 'Happens with the on-screen keyboard only.' : `Issue number ${n}.`,
      labels: n % 4 === 0 ? ['bug'] : n % 4 === 1 ? ['feature', 'ux'] : [],
      assignees: n % 2 === 0 ? [alice] : [],
      confidential: n === 13,
      upvotes: n % 7,
      closed: n % 3 === 0 ? { by: people[(n + 1) % 3], at: plusMinutes(at, 90) } : undefined,
    });
  }
  return timelineIssue;
}

function branch(
  project: Project,
  name: string,
  author: User,
  at: string,
  files: Record<string, string>,
  title: string,
): void {
  addCommit(project, { branch: name, from: 'main', author, at: gitTime(at, 2), title, files });
}

/** One merge request in every state, plus one with conflicts and a draft. */
function seedMergeRequests(
  b: SeedBuilder,
  project: Project,
  [alice, bob, carol]: User[],
): Omit<BigItems, 'timelineIssue'> {
  const at = (day: number): string => `2023-05-${String(day).padStart(2, '0')}T10:00:00.000Z`;
  branch(
    project,
    'feature/search',
    bob,
    at(1),
    { 'src/search.ts': 'export const search = (q: string) => q.trim();\n' },
    'Add search',
  );
  addCommit(project, {
    branch: 'feature/search',
    author: bob,
    at: gitTime(at(2), 2),
    title: 'Search: ignore case',
    files: { 'src/search.ts': 'export const search = (q: string) => q.trim().toLowerCase();\n' },
  });
  const mergeable = b.mergeRequest(project, {
    author: bob,
    title: 'Add search',
    description: 'Closes #7',
    at: at(2),
    source: 'feature/search',
    assignees: [alice],
    reviewers: [alice],
    labels: ['feature'],
  });

  branch(
    project,
    'feature/conflict',
    carol,
    at(3),
    { 'CHANGELOG.md': '# Changelog\n- rewritten\n' },
    'Rewrite the changelog',
  );
  const conflicting = b.mergeRequest(project, {
    author: carol,
    title: 'Rewrite the changelog',
    at: at(3),
    source: 'feature/conflict',
    hasConflicts: true,
  });

  branch(project, 'feature/closed', bob, at(4), { 'src/old.ts': 'export {};\n' }, 'Try an old idea');
  const closed = b.mergeRequest(project, {
    author: bob,
    title: 'Try an old idea',
    at: at(4),
    source: 'feature/closed',
  });
  b.closeMergeRequest(closed, alice, at(5));

  branch(
    project,
    'feature/merged',
    alice,
    at(6),
    { 'docs/paging.md': '# Paging\n\nFollow x-next-page.\n' },
    'Document paging',
  );
  const merged = b.mergeRequest(project, {
    author: alice,
    title: 'Document paging',
    at: at(6),
    source: 'feature/merged',
    reviewers: [bob],
  });
  b.merge(merged, alice, plusMinutes(at(7), 30));

  branch(
    project,
    'feature/locked',
    carol,
    at(8),
    { 'src/lock.ts': 'export const locked = true;\n' },
    'Lock while merging',
  );
  const locked = b.mergeRequest(project, {
    author: carol,
    title: 'Lock while merging',
    at: at(8),
    source: 'feature/locked',
  });
  b.closeMergeRequest(locked, alice, at(9), 'locked');

  branch(project, 'feature/draft', alice, at(10), { 'src/draft.ts': 'export const draft = 1;\n' }, 'Half-done idea');
  const draft = b.mergeRequest(project, {
    author: alice,
    title: 'Draft: Half-done idea',
    at: at(10),
    source: 'feature/draft',
    draft: true,
  });

  b.comment(mergeable, alice, 'requested review from @alice', plusMinutes(at(2), 5), true);
  b.thread(mergeable, [
    [alice, 'Should this trim tabs too?', plusMinutes(at(2), 60)],
    [bob, 'Yes, fixed.', plusMinutes(at(2), 90)],
  ]);
  b.comment(mergeable, carol, 'Looks good to me.', plusMinutes(at(2), 120));
  b.diffNote(mergeable, carol, 'Name this `query`?', plusMinutes(at(2), 150), 'src/search.ts', 1);
  return { mergeable, conflicting, closed, merged, locked, draft };
}

export function seedBigItems(b: SeedBuilder, project: Project, users: User[]): BigItems {
  return { timelineIssue: seedIssues(b, project, users), ...seedMergeRequests(b, project, users) };
}
