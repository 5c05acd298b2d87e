import { addNote, recordEvent, type Noteable } from '../model/activity';
import { createIssue, updateIssue } from '../model/issue_ops';
import { mergeMergeRequest } from '../model/merge_ops';
import { Store } from '../model/store';
import type { AccessLevel, EventAction, EventTarget, Issue, Label, MergeRequest, Namespace, Note, Project, PushData, User } from '../model/types';
import { OWNER } from '../model/types';
import { mergeBase } from './builder_repo';

export interface UserSpec {
  username: string;
  name: string;
  token: string;
  createdAt: string;
  avatar?: boolean;
  bio?: string;
  location?: string;
  organization?: string;
  jobTitle?: string;
}

export interface ProjectSpec {
  namespace: Namespace;
  name: string;
  path: string;
  description: string | null;
  createdAt: string;
  creator: User;
  defaultBranch?: string;
  visibility?: Project['visibility'];
  archived?: boolean;
  avatar?: boolean;
  forksCount?: number;
  starCount?: number;
  topics?: string[];
  members?: Array<[User, AccessLevel]>;
}

type Item = Issue | MergeRequest;

/**
 * Builds a seed through the same operations the API uses, with the clock pinned to each
 * record's fixed time, so seeded data looks exactly like data written through the API.
 */
export class SeedBuilder {
  readonly store = new Store();

  /** Runs `fn` with the store's clock reading `at`. */
  at<T>(at: string, fn: () => T): T {
    const previous = this.store.now;
    this.store.now = () => at;
    try {
      return fn();
    } finally {
      this.store.now = previous;
    }
  }

  user(spec: UserSpec): User {
    const id = this.store.nextId('user');
    const user: User = {
      id,
      username: spec.username,
      name: spec.name,
      email: `${spec.username}@example.com`,
      avatarPath: spec.avatar === false ? null : `/uploads/-/system/user/avatar/${id}/avatar.png`,
      createdAt: spec.createdAt,
      bio: spec.bio ?? '',
      location: spec.location ?? '',
      organization: spec.organization ?? '',
      jobTitle: spec.jobTitle ?? '',
      lastSignInAt: spec.createdAt,
      lastActivityOn: spec.createdAt.slice(0, 10),
    };
    this.store.users.set(id, user);
    this.store.tokens.set(spec.token, { token: spec.token, userId: id, state: 'active' });
    this.namespace({ name: spec.name, path: spec.username, kind: 'user', ownerId: id, avatarPath: user.avatarPath });
    return user;
  }

  /** A token GitLab no longer accepts, for the 401 paths. */
  deadToken(token: string, user: User, state: 'revoked' | 'expired'): void {
    this.store.tokens.set(token, { token, userId: user.id, state });
  }

  private namespace(fields: Omit<Namespace, 'id' | 'members'>): Namespace {
    const ns: Namespace = { id: this.store.nextId('namespace'), members: new Map(), ...fields };
    this.store.namespaces.set(ns.id, ns);
    return ns;
  }

  userNamespace(user: User): Namespace {
    const ns = [...this.store.namespaces.values()].find((n) => n.kind === 'user' && n.ownerId === user.id);
    if (!ns) throw new Error(`no namespace for ${user.username}`);
    return ns;
  }

  group(name: string, path: string, members: Array<[User, AccessLevel]>, avatar = true): Namespace {
    const ns = this.namespace({ name, path, kind: 'group', ownerId: null, avatarPath: null });
    if (avatar) ns.avatarPath = `/uploads/-/system/group/avatar/${ns.id}/logo.png`;
    for (const [user, level] of members) ns.members.set(user.id, level);
    return ns;
  }

  project(spec: ProjectSpec): Project {
    const id = this.store.nextId('project');
    const members = new Map<number, AccessLevel>(spec.members?.map(([u, level]) => [u.id, level]));
    // The owner of a personal project is its member with owner access.
    if (spec.namespace.ownerId !== null) members.set(spec.namespace.ownerId, OWNER);
    const project: Project = {
      id,
      namespaceId: spec.namespace.id,
      name: spec.name,
      path: spec.path,
      description: spec.description,
      createdAt: spec.createdAt,
      lastActivityAt: spec.createdAt,
      defaultBranch: spec.defaultBranch ?? 'main',
      visibility: spec.visibility ?? 'private',
      archived: spec.archived ?? false,
      avatarPath: spec.avatar ? `/uploads/-/system/project/avatar/${id}/logo.png` : null,
      forksCount: spec.forksCount ?? 0,
      starCount: spec.starCount ?? 0,
      topics: spec.topics ?? [],
      creatorId: spec.creator.id,
      members,
      protectedBranches: [spec.defaultBranch ?? 'main'],
      repo: { commits: new Map(), branches: new Map(), tags: [] },
      nextIssueIid: 1,
      nextMrIid: 1,
    };
    this.store.projects.set(id, project);
    this.event(project, spec.creator, 'created', spec.createdAt);
    return project;
  }

  label(project: Project, name: string, color: string, description: string | null = null, priority: number | null = null): Label {
    const dark = parseInt(color.slice(1, 3), 16) * 0.299 + parseInt(color.slice(3, 5), 16) * 0.587 + parseInt(color.slice(5, 7), 16) * 0.114 < 150;
    const label: Label = { id: this.store.nextId('label'), projectId: project.id, name, color, textColor: dark ? '#FFFFFF' : '#333333', description, priority };
    this.store.labels.push(label);
    return label;
  }

  issue(project: Project, spec: { author: User; title: string; description?: string; at: string; labels?: string[]; assignees?: User[]; confidential?: boolean; upvotes?: number; closed?: { by: User; at: string } }): Issue {
    const issue = this.at(spec.at, () =>
      createIssue(this.store, project, spec.author, {
        title: spec.title,
        description: spec.description ?? '',
        labels: spec.labels,
        assigneeIds: spec.assignees?.map((u) => u.id),
        confidential: spec.confidential,
      }),
    );
    issue.upvotes = spec.upvotes ?? 0;
    if (spec.closed) this.closeIssue(issue, spec.closed.by, spec.closed.at);
    return issue;
  }

  closeIssue(issue: Issue, by: User, at: string): void {
    this.at(at, () => updateIssue(this.store, issue, by, { stateEvent: 'close' }));
  }

  mergeRequest(project: Project, spec: { author: User; title: string; description?: string; at: string; source: string; target?: string; assignees?: User[]; reviewers?: User[]; labels?: string[]; draft?: boolean; hasConflicts?: boolean }): MergeRequest {
    const target = spec.target ?? project.defaultBranch;
    const mr: MergeRequest = {
      id: this.store.nextId('mr'), iid: project.nextMrIid++, projectId: project.id, title: spec.title, description: spec.description ?? '',
      state: 'opened', createdAt: spec.at, updatedAt: spec.at, mergedAt: null, mergedById: null, closedAt: null, closedById: null,
      authorId: spec.author.id, assigneeIds: (spec.assignees ?? []).map((u) => u.id), reviewerIds: (spec.reviewers ?? []).map((u) => u.id),
      labels: spec.labels ?? [], sourceBranch: spec.source, targetBranch: target, baseSha: mergeBase(project, spec.source, target),
      headSha: project.repo.branches.get(spec.source) as string, mergeCommitSha: null, draft: spec.draft ?? false,
      hasConflicts: spec.hasConflicts ?? false, upvotes: 0, downvotes: 0,
    };
    this.store.mergeRequests.set(mr.id, mr);
    this.event(project, spec.author, 'created', spec.at, { kind: 'MergeRequest', id: mr.id });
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
    addNote(this.store, { kind: 'MergeRequest', item: mr }, { authorId: by.id, body: 'closed', createdAt: at, system: true });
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
    const start = addNote(this.store, this.noteable(item), { authorId: first[0].id, body: first[1], createdAt: first[2], type: 'DiscussionNote' });
    return [start, ...rest.map(([u, body, at]) => addNote(this.store, this.noteable(item), { authorId: u.id, body, createdAt: at, discussionId: start.discussionId }))];
  }

  /** A review comment on one line of a merge request's diff; it starts a resolvable thread. */
  diffNote(mr: MergeRequest, author: User, body: string, at: string, path: string, newLine: number): Note {
    const note = addNote(this.store, { kind: 'MergeRequest', item: mr }, { authorId: author.id, body, createdAt: at, type: 'DiffNote' });
    note.position = { baseSha: mr.baseSha, startSha: mr.baseSha, headSha: mr.headSha, oldPath: path, newPath: path, oldLine: null, newLine };
    return note;
  }

  /** A comment on a commit: it lives outside any issue or merge request and shows only in activity. */
  commitComment(project: Project, author: User, body: string, at: string): Note {
    const id = this.store.nextId('note');
    const note: Note = {
      id, discussionId: this.store.newDiscussionId(id), projectId: project.id, noteableKind: 'Commit', noteableId: null,
      noteableIid: null, type: null, body, authorId: author.id, createdAt: at, updatedAt: at, system: false,
      resolved: false, resolvedById: null, resolvedAt: null, position: null,
    };
    this.store.notes.set(id, note);
    this.event(project, author, 'commented', at, { kind: 'Note', id });
    return note;
  }

  labelEvent(item: Item, user: User, label: Label, action: 'add' | 'remove', at: string): void {
    const resourceType = 'sourceBranch' in item ? 'MergeRequest' : 'Issue';
    this.store.labelEvents.push({ id: this.store.nextId('labelEvent'), resourceType, resourceId: item.id, labelId: label.id, userId: user.id, action, createdAt: at });
    if (action === 'add' && !item.labels.includes(label.name)) item.labels.push(label.name);
    if (action === 'remove') item.labels = item.labels.filter((l) => l !== label.name);
  }

  event(project: Project, author: User, action: EventAction, at: string, target: EventTarget = null, push?: PushData): void {
    recordEvent(this.store, { projectId: project.id, authorId: author.id, action, target, createdAt: at, push });
  }

  todo(user: User, author: User, item: Item, actionName: string, at: string, opts: { body?: string; note?: Note; state?: 'pending' | 'done' } = {}): void {
    const target = 'sourceBranch' in item ? { kind: 'MergeRequest' as const, id: item.id } : { kind: 'Issue' as const, id: item.id };
    this.store.todos.push({
      id: this.store.nextId('todo'), userId: user.id, projectId: item.projectId, authorId: author.id, actionName, target,
      noteId: opts.note?.id ?? null, body: opts.body ?? item.title, state: opts.state ?? 'pending', createdAt: at, updatedAt: at,
    });
  }

  /** Events get ids in time order, as they would have had when they happened. */
  finish(): Store {
    const events = [...this.store.events].sort((a, b) => a.createdAt.localeCompare(b.createdAt) || a.id - b.id);
    this.store.events.length = 0;
    this.store.events.push(...events.map((e, i) => ({ ...e, id: i + 1 })));
    this.store.reserveId('event', events.length);
    return this.store;
  }
}
