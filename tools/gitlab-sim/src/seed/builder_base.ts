import { recordEvent } from '../model/activity';
import { Store } from '../model/store';
import type { AccessLevel, EventAction, EventTarget, Label, Namespace, Project, PushData, User } from '../model/types';
import { OWNER } from '../model/types';

export interface UserFields {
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

export interface ProjectFields {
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
  publicBuilds?: boolean;
}

/**
 * The people and places of a seed: users with their tokens, groups, projects and labels, and
 * the events they cause. Every time is a fixed literal; the store's clock is pinned to it.
 */
export class SeedBase {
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

  user(fields: UserFields): User {
    const id = this.store.nextId('user');
    const user: User = {
      id,
      username: fields.username,
      name: fields.name,
      email: `${fields.username}@example.com`,
      avatarPath: fields.avatar === false ? null : `/uploads/-/system/user/avatar/${id}/avatar.png`,
      createdAt: fields.createdAt,
      bio: fields.bio ?? '',
      location: fields.location ?? '',
      organization: fields.organization ?? '',
      jobTitle: fields.jobTitle ?? '',
      lastSignInAt: fields.createdAt,
      lastActivityOn: fields.createdAt.slice(0, 10),
    };
    this.store.users.set(id, user);
    this.store.tokens.set(fields.token, { token: fields.token, userId: id, state: 'active' });
    this.namespace({
      name: fields.name,
      path: fields.username,
      kind: 'user',
      ownerId: id,
      avatarPath: user.avatarPath,
    });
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

  project(fields: ProjectFields): Project {
    const id = this.store.nextId('project');
    const members = new Map<number, AccessLevel>(fields.members?.map(([u, level]) => [u.id, level]));
    // The owner of a personal project is its member with owner access.
    if (fields.namespace.ownerId !== null) members.set(fields.namespace.ownerId, OWNER);
    const project: Project = {
      id,
      namespaceId: fields.namespace.id,
      name: fields.name,
      path: fields.path,
      description: fields.description,
      createdAt: fields.createdAt,
      lastActivityAt: fields.createdAt,
      defaultBranch: fields.defaultBranch ?? 'main',
      visibility: fields.visibility ?? 'private',
      archived: fields.archived ?? false,
      avatarPath: fields.avatar ? `/uploads/-/system/project/avatar/${id}/logo.png` : null,
      forksCount: fields.forksCount ?? 0,
      starCount: fields.starCount ?? 0,
      topics: fields.topics ?? [],
      creatorId: fields.creator.id,
      members,
      publicBuilds: fields.publicBuilds ?? true,
      protectedBranches: [fields.defaultBranch ?? 'main'],
      repo: { commits: new Map(), branches: new Map(), tags: [] },
      nextIssueIid: 1,
      nextMrIid: 1,
    };
    this.store.projects.set(id, project);
    this.event(project, fields.creator, 'created', fields.createdAt);
    return project;
  }

  label(
    project: Project,
    name: string,
    color: string,
    description: string | null = null,
    priority: number | null = null,
  ): Label {
    const dark =
      parseInt(color.slice(1, 3), 16) * 0.299 +
        parseInt(color.slice(3, 5), 16) * 0.587 +
        parseInt(color.slice(5, 7), 16) * 0.114 <
      150;
    const label: Label = {
      id: this.store.nextId('label'),
      projectId: project.id,
      name,
      color,
      textColor: dark ? '#FFFFFF' : '#333333',
      description,
      priority,
    };
    this.store.labels.push(label);
    return label;
  }

  event(
    project: Project,
    author: User,
    action: EventAction,
    at: string,
    target: EventTarget = null,
    push?: PushData,
  ): void {
    recordEvent(this.store, { projectId: project.id, authorId: author.id, action, target, createdAt: at, push });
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
