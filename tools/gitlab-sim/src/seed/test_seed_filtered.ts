import type { Issue, Project, User } from '../model/types';
import type { SeedBuilder } from './builder';
import { plusMinutes } from './time';

/** How many records of each kind the viewer may not read: one full page of 25 and nearly another. */
const HIDDEN_BEFORE = 24;
const HIDDEN_PAGE = 25;

/**
 * Records that GitLab drops after paging, placed so that pages of 25 come short or empty while
 * naming a next page. On the onboarding guide of a project where alice is a guest: internal
 * comments (guests may not read them) and label events with a label of a project alice cannot
 * see, each as [one alice may read, 24 hidden, 25 hidden, two she may read]. Her to-dos get 26
 * newer ones on an issue she cannot read, so her first page of to-dos is empty.
 */
export function seedFilteredPages(
  b: SeedBuilder,
  guide: Issue,
  hiddenIssue: Issue,
  hiddenProject: Project,
  [alice, bob, carol]: User[],
): void {
  const start = '2023-02-05T10:00:00.000Z';
  const hiddenLabel = b.label(hiddenProject, 'party planning', '#E4A0F0', null);
  const shownLabel = b.label(b.store.project(guide.projectId), 'onboarding', '#5CB85C', null);
  b.labelEvent(guide, carol, shownLabel, 'add', '2023-02-04T09:00:00.000Z');
  for (let k = 0; k < HIDDEN_BEFORE + HIDDEN_PAGE; k++) {
    const at = plusMinutes(start, 2 * k);
    b.comment(guide, carol, `Internal note ${k + 1}: who reviews chapter ${k + 1}?`, at).internal = true;
    b.labelEvent(guide, bob, hiddenLabel, k % 2 === 0 ? 'add' : 'remove', plusMinutes(at, 1));
  }
  const late = '2023-02-06T10:00:00.000Z';
  b.comment(guide, carol, 'The first chapter is merged.', late);
  b.labelEvent(guide, carol, shownLabel, 'remove', plusMinutes(late, 1));
  b.comment(guide, carol, 'On to the second one.', plusMinutes(late, 2));
  b.labelEvent(guide, alice, shownLabel, 'add', plusMinutes(late, 3));
  for (let k = 0; k <= HIDDEN_PAGE; k++) {
    b.todo(alice, bob, hiddenIssue, 'mentioned', plusMinutes('2023-07-20T12:00:00.000Z', k));
  }
}
