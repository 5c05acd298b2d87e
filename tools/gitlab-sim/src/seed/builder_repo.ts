import { sha1Hex } from '../model/hash';
import { log } from '../model/repo';
import type { Commit, FileEntry, FileMode, Project, User } from '../model/types';

/** A file's new content (a string is a normal file), or null to delete it. */
export type FileChange = string | FileEntry | null;

export interface CommitFields {
  branch: string;
  author: User;
  /** Commit date with its offset, e.g. "2024-05-01T11:03:12.000+02:00". */
  at: string;
  title: string;
  body?: string;
  files?: Record<string, FileChange>;
  /** Where a new branch starts; the default branch's head when absent. */
  from?: string;
  /** Second parent, for merge commits. */
  mergeOf?: string;
}

export function entry(content: string, mode: FileMode = '100644'): FileEntry {
  return { content, mode };
}

/** Adds a commit on top of a branch (creating the branch when needed) and moves the branch. */
export function addCommit(project: Project, fields: CommitFields): Commit {
  const repo = project.repo;
  const startRef =
    repo.branches.get(fields.branch) ??
    (fields.from ? (repo.branches.get(fields.from) ?? fields.from) : repo.branches.get(project.defaultBranch));
  const parent = startRef ? repo.commits.get(startRef) : undefined;
  if (startRef && !parent) throw new Error(`no commit ${startRef} in ${project.path}`);
  const files = new Map(parent?.files ?? []);
  for (const [path, change] of Object.entries(fields.files ?? {})) {
    if (change === null) files.delete(path);
    else files.set(path, typeof change === 'string' ? entry(change) : change);
  }
  const message = fields.body ? `${fields.title}\n\n${fields.body}\n` : `${fields.title}\n`;
  const parentIds = [...(parent ? [parent.id] : []), ...(fields.mergeOf ? [fields.mergeOf] : [])];
  const commit: Commit = {
    id: sha1Hex(`commit\0${project.id}\0${parentIds.join(',')}\0${fields.at}\0${message}`),
    parentIds,
    title: fields.title,
    message,
    authorName: fields.author.name,
    authorEmail: fields.author.email,
    authoredDate: fields.at,
    committerName: fields.author.name,
    committerEmail: fields.author.email,
    committedDate: fields.at,
    files,
  };
  repo.commits.set(commit.id, commit);
  repo.branches.set(fields.branch, commit.id);
  return commit;
}

export function addTag(
  project: Project,
  name: string,
  ref: string,
  opts: { message?: string; protected?: boolean } = {},
): void {
  const repo = project.repo;
  const commitId = repo.branches.get(ref) ?? ref;
  if (!repo.commits.has(commitId)) throw new Error(`no commit ${ref} for tag ${name}`);
  repo.tags.push({
    name,
    message: opts.message ?? null,
    // An annotated tag points at a tag object of its own.
    target: opts.message ? sha1Hex(`tag\0${name}\0${commitId}`) : commitId,
    commitId,
    protected: opts.protected ?? false,
  });
}

/** Points a new branch at a commit or at another branch's head. */
export function addBranch(project: Project, name: string, ref: string): void {
  const commitId = project.repo.branches.get(ref) ?? ref;
  if (!project.repo.commits.has(commitId)) throw new Error(`no commit ${ref} for branch ${name}`);
  project.repo.branches.set(name, commitId);
}

/** The newest commit of `source` that `target` also has: where the branch started. */
export function mergeBase(project: Project, source: string, target: string): string {
  const repo = project.repo;
  const head = (name: string): Commit => {
    const commit = repo.commits.get(repo.branches.get(name) ?? '');
    if (!commit) throw new Error(`no branch ${name} in ${project.path}`);
    return commit;
  };
  const onTarget = new Set(log(repo, head(target)).map((c) => c.id));
  const base = log(repo, head(source)).find((c) => onTarget.has(c.id));
  if (!base) throw new Error(`${source} and ${target} share no history`);
  return base.id;
}
