import { addNote, recordEvent } from './activity';
import type { Store } from './store';
import type { Issue, Project, User } from './types';

export interface IssueFields {
  title?: string;
  description?: string | null;
  labels?: string[];
  addLabels?: string[];
  removeLabels?: string[];
  assigneeIds?: number[];
  confidential?: boolean;
  discussionLocked?: boolean;
  dueDate?: string | null;
  stateEvent?: 'close' | 'reopen';
}

/** Label changes are kept as resource label events, not as notes; unknown names get no event. */
function setLabels(store: Store, issue: Issue, user: User, labels: string[], at: string): void {
  const known = store.projectLabels(issue.projectId);
  const unique = [...new Set(labels)];
  for (const name of unique.filter((n) => !issue.labels.includes(n))) {
    const label = known.find((l) => l.name === name);
    if (label) {
      store.labelEvents.push({
        id: store.nextId('labelEvent'),
        resourceType: 'Issue',
        resourceId: issue.id,
        labelId: label.id,
        userId: user.id,
        action: 'add',
        createdAt: at,
      });
    }
  }
  for (const name of issue.labels.filter((n) => !unique.includes(n))) {
    const label = known.find((l) => l.name === name);
    if (label) {
      store.labelEvents.push({
        id: store.nextId('labelEvent'),
        resourceType: 'Issue',
        resourceId: issue.id,
        labelId: label.id,
        userId: user.id,
        action: 'remove',
        createdAt: at,
      });
    }
  }
  issue.labels = unique;
}

function changeState(store: Store, issue: Issue, user: User, event: 'close' | 'reopen', at: string): void {
  const wanted = event === 'close' ? 'closed' : 'opened';
  if (issue.state === wanted) return;
  issue.state = wanted;
  issue.closedAt = wanted === 'closed' ? at : null;
  issue.closedById = wanted === 'closed' ? user.id : null;
  addNote(store, { kind: 'Issue', item: issue }, { authorId: user.id, body: wanted, createdAt: at, system: true });
  recordEvent(store, {
    projectId: issue.projectId,
    authorId: user.id,
    action: event === 'close' ? 'closed' : 'reopened',
    target: { kind: 'Issue', id: issue.id },
    createdAt: at,
  });
}

export function createIssue(
  store: Store,
  project: Project,
  user: User,
  fields: IssueFields & { title: string },
): Issue {
  const at = store.now();
  const issue: Issue = {
    id: store.nextId('issue'),
    iid: project.nextIssueIid++,
    projectId: project.id,
    title: fields.title,
    description: fields.description ?? null,
    state: 'opened',
    createdAt: at,
    updatedAt: at,
    closedAt: null,
    closedById: null,
    authorId: user.id,
    assigneeIds: fields.assigneeIds ?? [],
    labels: [],
    confidential: fields.confidential ?? false,
    discussionLocked: null,
    dueDate: fields.dueDate ?? null,
    upvotes: 0,
    downvotes: 0,
  };
  store.issues.set(issue.id, issue);
  setLabels(store, issue, user, fields.labels ?? [], at);
  recordEvent(store, {
    projectId: project.id,
    authorId: user.id,
    action: 'created',
    target: { kind: 'Issue', id: issue.id },
    createdAt: at,
  });
  return issue;
}

export function updateIssue(store: Store, issue: Issue, user: User, fields: IssueFields): Issue {
  const at = store.now();
  if (fields.title !== undefined) issue.title = fields.title;
  if (fields.description !== undefined) issue.description = fields.description;
  if (fields.assigneeIds !== undefined) issue.assigneeIds = fields.assigneeIds;
  if (fields.confidential !== undefined) issue.confidential = fields.confidential;
  if (fields.discussionLocked !== undefined) issue.discussionLocked = fields.discussionLocked;
  if (fields.dueDate !== undefined) issue.dueDate = fields.dueDate;
  let labels = fields.labels ?? issue.labels;
  if (fields.addLabels) labels = [...labels, ...fields.addLabels];
  if (fields.removeLabels) labels = labels.filter((l) => !fields.removeLabels?.includes(l));
  setLabels(store, issue, user, labels, at);
  if (fields.stateEvent) changeState(store, issue, user, fields.stateEvent, at);
  issue.updatedAt = at;
  return issue;
}
