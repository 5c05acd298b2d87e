import { CiClock } from './ci_clock';
import type { Job, Pipeline } from './ci_types';
import { sha1Hex } from './hash';
import type {
  Discussion,
  Event,
  Issue,
  Label,
  LabelEvent,
  MergeRequest,
  Namespace,
  Note,
  NoteableKind,
  Project,
  Todo,
  Token,
  User,
} from './types';

type Counter =
  | 'user'
  | 'namespace'
  | 'project'
  | 'label'
  | 'issue'
  | 'mr'
  | 'note'
  | 'labelEvent'
  | 'event'
  | 'todo'
  | 'pipeline'
  | 'job';

/** The whole in-memory instance. Seeds fill it; routes read it and apply writes to it. */
export class Store {
  readonly users = new Map<number, User>();
  readonly tokens = new Map<string, Token>();
  readonly namespaces = new Map<number, Namespace>();
  readonly projects = new Map<number, Project>();
  readonly labels: Label[] = [];
  readonly issues = new Map<number, Issue>();
  readonly mergeRequests = new Map<number, MergeRequest>();
  readonly notes = new Map<number, Note>();
  readonly discussions = new Map<string, Discussion>();
  readonly labelEvents: LabelEvent[] = [];
  readonly events: Event[] = [];
  readonly todos: Todo[] = [];
  readonly pipelines = new Map<number, Pipeline>();
  readonly jobs = new Map<number, Job>();
  /** The time pipelines and jobs run by; seeds start it at their own fixed instant. */
  readonly ciClock = new CiClock(0);
  private readonly counters = new Map<Counter, number>();

  /** Time of a write. Seeds never call it: their records carry fixed times. */
  now: () => string = () => new Date().toISOString();

  nextId(kind: Counter): number {
    const next = this.counters.get(kind) ?? 1;
    this.counters.set(kind, next + 1);
    return next;
  }

  /** Makes sure later ids of this kind come after `id` (seeds pick some ids themselves). */
  reserveId(kind: Counter, id: number): void {
    if ((this.counters.get(kind) ?? 1) <= id) this.counters.set(kind, id + 1);
  }

  user(id: number): User {
    const user = this.users.get(id);
    if (!user) throw new Error(`no user ${id}`);
    return user;
  }

  namespace(id: number): Namespace {
    const ns = this.namespaces.get(id);
    if (!ns) throw new Error(`no namespace ${id}`);
    return ns;
  }

  project(id: number): Project {
    const project = this.projects.get(id);
    if (!project) throw new Error(`no project ${id}`);
    return project;
  }

  fullPath(project: Project): string {
    return `${this.namespace(project.namespaceId).path}/${project.path}`;
  }

  /** A project by numeric id or by its full path (GitLab compares paths case-insensitively). */
  findProject(ref: string): Project | undefined {
    if (/^\d+$/.test(ref)) return this.projects.get(Number(ref));
    const wanted = ref.toLowerCase();
    return [...this.projects.values()].find((p) => this.fullPath(p).toLowerCase() === wanted);
  }

  issueByIid(projectId: number, iid: number): Issue | undefined {
    return [...this.issues.values()].find((i) => i.projectId === projectId && i.iid === iid);
  }

  mergeRequestByIid(projectId: number, iid: number): MergeRequest | undefined {
    return [...this.mergeRequests.values()].find((m) => m.projectId === projectId && m.iid === iid);
  }

  projectLabels(projectId: number): Label[] {
    return this.labels.filter((l) => l.projectId === projectId);
  }

  notesOf(kind: NoteableKind, noteableId: number): Note[] {
    return [...this.notes.values()]
      .filter((n) => n.noteableKind === kind && n.noteableId === noteableId)
      .sort((a, b) => a.createdAt.localeCompare(b.createdAt) || a.id - b.id);
  }

  /** Threads of an item in the order GitLab pages them: by their first note's time. */
  discussionsOf(kind: NoteableKind, noteableId: number): Discussion[] {
    const first = (d: Discussion): Note => this.notes.get(d.noteIds[0]) as Note;
    return [...this.discussions.values()]
      .filter((d) => d.noteableKind === kind && d.noteableId === noteableId && d.noteIds.length > 0)
      .sort((a, b) => first(a).createdAt.localeCompare(first(b).createdAt) || first(a).id - first(b).id);
  }

  /** Discussion ids are 40 hex digits, like GitLab's; derived from the first note so seeds stay stable. */
  newDiscussionId(firstNoteId: number): string {
    return sha1Hex(`discussion-${firstNoteId}`);
  }
}
