import { addNote, type Noteable } from '../model/activity';
import { createIssue, updateIssue } from '../model/issue_ops';
import { mergeMergeRequest } from '../model/merge_ops';
import type { Issue, Label, MergeRequest, Note, Project, User } from '../model/types';
import { SeedBase } from './builder_base';
import { mergeBase } from './builder_repo';

export type { ProjectFields, UserFields } from './builder_base';

type Item = Issue | MergeRequest;

/**
 * Builds a seed through the same operations the API uses, with the clock pinned to each
 * record's fixed time, so seeded data looks exactly like data written through the API.
 */
export class SeedBuilder extends SeedBase {
  issue(
    project: Project,
    fields: {
      author: User;
      title: string;
      description?: string;
      at: string;
      labels?: string[];
      assignees?: User[];
      confidential?: boolean;
      upvotes?: number;
      closed?: { by: User; at: string };
    },
  ): Issue {
    const issue = this.at(fields.at, () =>
      createIssue(this.store, project, fields.author, {
        title: fields.title,
        description: fields.description ?? '',
        labels: fields.labels,
        assigneeIds: fields.assignees?.map((u) => u.id),
        confidential: fields.confidential,
      }),
    );
    issue.upvotes = fields.upvotes ?? 0;
    if (fields.closed) this.closeIssue(issue, fields.closed.by, fields.closed.at);
    return issue;
  }

  closeIssue(issue: Issue, by: User, at: string): void {
    this.at(at, () => updateIssue(this.store, issue, by, { stateEvent: 'close' }));
  }

  mergeRequest(
    project: Project,
    fields: {
      author: User;
      title: string;
      description?: string;
      at: string;
      source: string;
      target?: string;
      assignees?: User[];
      reviewers?: User[];
      labels?: string[];
      draft?: boolean;
      hasConflicts?: boolean;
    },
  ): MergeRequest {
    const target = fields.target ?? project.defaultBranch;
    const mr: MergeRequest = {
      id: this.store.nextId('mr'),
      iid: project.nextMrIid++,
      projectId: project.id,
      title: fields.title,
      description: fields.description ?? '',
      state: 'opened',
      createdAt: fields.at,
      updatedAt: fields.at,
      mergedAt: null,
      mergedById: null,
      closedAt: null,
      closedById: null,
      authorId: fields.author.id,
      assigneeIds: (fields.assignees ?? []).map((u) => u.id),
      reviewerIds: (fields.reviewers ?? []).map((u) => u.id),
      labels: fields.labels ?? [],
      sourceBranch: fields.source,
      targetBranch: target,
      baseSha: mergeBase(project, fields.source, target),
      headSha: project.repo.branches.get(fields.source) as string,
      mergeCommitSha: null,
      draft: fields.draft ?? false,
      hasConflicts: fields.hasConflicts ?? false,
      upvotes: 0,
      downvotes: 0,
    };
    this.store.mergeRequests.set(mr.id, mr);
    this.event(project, fields.author, 'created', fields.at, { kind: 'MergeRequest', id: mr.id });
    return mr;
  }

  merge(mr: MergeRequest, by: User, at: string): void {
    this.at(at, () => mergeMergeRequest(this.store, this.store.project(mr.projectId), mr, by));
  }

  closeMergeRequest(mr: MergeRequest, by: User, at: string, state: 'closed' | 'locked' = 'closed'): void {
    mr.state = state;
    mr.updatedAt = at;
    if (state === 'locked') return;
    mr.closedAt = at;
    mr.closedById = by.id;
    addNote(
      this.store,
      { kind: 'MergeRequest', item: mr },
      { authorId: by.id, body: 'closed', createdAt: at, system: true },
    );
    this.event(this.store.project(mr.projectId), by, 'closed', at, { kind: 'MergeRequest', id: mr.id });
  }

  private noteable(item: Item): Noteable {
    return 'sourceBranch' in item ? { kind: 'MergeRequest', item } : { kind: 'Issue', item };
  }

  comment(item: Item, author: User, body: string, at: string, system = false): Note {
    return addNote(this.store, this.noteable(item), { authorId: author.id, body, createdAt: at, system });
  }

  /** A thread: the first entry starts it, the others reply. */
  thread(item: Item, entries: Array<[User, string, string]>): Note[] {
    const [first, ...rest] = entries;
    const start = addNote(this.store, this.noteable(item), {
      authorId: first[0].id,
      body: first[1],
      createdAt: first[2],
      type: 'DiscussionNote',
    });
    return [
      start,
      ...rest.map(([u, body, at]) =>
        addNote(this.store, this.noteable(item), {
          authorId: u.id,
          body,
          createdAt: at,
          discussionId: start.discussionId,
        }),
      ),
    ];
  }

  /** A review comment on one line of a merge request's diff; it starts a resolvable thread. */
  diffNote(mr: MergeRequest, author: User, body: string, at: string, path: string, newLine: number): Note {
    const note = addNote(
      this.store,
      { kind: 'MergeRequest', item: mr },
      { authorId: author.id, body, createdAt: at, type: 'DiffNote' },
    );
    note.position = {
      baseSha: mr.baseSha,
      startSha: mr.baseSha,
      headSha: mr.headSha,
      oldPath: path,
      newPath: path,
      oldLine: null,
      newLine,
    };
    return note;
  }

  /** A comment on a commit: it lives outside any issue or merge request and shows only in activity. */
  commitComment(project: Project, author: User, body: string, at: string): Note {
    const id = this.store.nextId('note');
    const note: Note = {
      id,
      discussionId: this.store.newDiscussionId(id),
      projectId: project.id,
      noteableKind: 'Commit',
      noteableId: null,
      noteableIid: null,
      type: null,
      body,
      authorId: author.id,
      createdAt: at,
      updatedAt: at,
      system: false,
      resolved: false,
      resolvedById: null,
      resolvedAt: null,
      position: null,
    };
    this.store.notes.set(id, note);
    this.event(project, author, 'commented', at, { kind: 'Note', id });
    return note;
  }

  labelEvent(item: Item, user: User, label: Label, action: 'add' | 'remove', at: string): void {
    const resourceType = 'sourceBranch' in item ? 'MergeRequest' : 'Issue';
    this.store.labelEvents.push({
      id: this.store.nextId('labelEvent'),
      resourceType,
      resourceId: item.id,
      labelId: label.id,
      userId: user.id,
      action,
      createdAt: at,
    });
    if (action === 'add' && !item.labels.includes(label.name)) item.labels.push(label.name);
    if (action === 'remove') item.labels = item.labels.filter((l) => l !== label.name);
  }

  todo(
    user: User,
    author: User,
    item: Item,
    actionName: string,
    at: string,
    opts: { body?: string; note?: Note; state?: 'pending' | 'done' } = {},
  ): void {
    const target =
      'sourceBranch' in item ? { kind: 'MergeRequest' as const, id: item.id } : { kind: 'Issue' as const, id: item.id };
    this.store.todos.push({
      id: this.store.nextId('todo'),
      userId: user.id,
      projectId: item.projectId,
      authorId: author.id,
      actionName,
      target,
      noteId: opts.note?.id ?? null,
      body: opts.body ?? item.title,
      state: opts.state ?? 'pending',
      createdAt: at,
      updatedAt: at,
    });
  }
}
