import { binaryNotice, looksBinary, unifiedDiff } from './diff_text';
import { blobFacts } from './blob_facts';
import { sha1Hex } from './hash';
import type { Commit, FileEntry, FileMode, Repository } from './types';

export interface TreeEntry {
  id: string;
  name: string;
  type: 'tree' | 'blob' | 'commit';
  path: string;
  mode: string;
}

export interface FileDiff {
  diff: string;
  newPath: string;
  oldPath: string;
  aMode: string;
  bMode: string;
  newFile: boolean;
  renamedFile: boolean;
  deletedFile: boolean;
}

/** A branch, a tag, HEAD, a full commit id or an unambiguous prefix of one (at least 4 characters). */
export function resolveRef(repo: Repository, defaultBranch: string, ref: string): Commit | null {
  const branchHead = repo.branches.get(ref === 'HEAD' ? defaultBranch : ref);
  if (branchHead) return repo.commits.get(branchHead) ?? null;
  const tag = repo.tags.find((t) => t.name === ref);
  if (tag) return repo.commits.get(tag.commitId) ?? null;
  const exact = repo.commits.get(ref);
  if (exact) return exact;
  if (/^[0-9a-f]{4,39}$/.test(ref)) {
    const matches = [...repo.commits.keys()].filter((id) => id.startsWith(ref));
    if (matches.length === 1) return repo.commits.get(matches[0]) ?? null;
  }
  return null;
}

/** Every commit reachable from `head`, newest committer date first, as `git log` lists them. */
export function log(repo: Repository, head: Commit): Commit[] {
  const seen = new Set<string>();
  const stack = [head.id];
  const out: Commit[] = [];
  while (stack.length > 0) {
    const id = stack.pop() as string;
    if (seen.has(id)) continue;
    seen.add(id);
    const commit = repo.commits.get(id);
    if (!commit) continue;
    out.push(commit);
    stack.push(...commit.parentIds);
  }
  return out.sort((a, b) => Date.parse(b.committedDate) - Date.parse(a.committedDate) || (a.id < b.id ? -1 : 1));
}

/** Commits reachable from `head` but not from `base` (the commits of a merge request). */
export function commitsBetween(repo: Repository, base: Commit, head: Commit): Commit[] {
  const excluded = new Set(log(repo, base).map((c) => c.id));
  return log(repo, head).filter((c) => !excluded.has(c.id));
}

function entryType(mode: FileMode): TreeEntry['type'] {
  return mode === '160000' ? 'commit' : 'blob';
}

function entryId(entry: FileEntry): string {
  return entry.mode === '160000' ? entry.content : blobFacts(entry).id;
}

/**
 * The entries of one folder (or all below it when recursive) at a commit. Listed the way GitLab's
 * Tree model sorts them: folders, then files, then submodules, each group by name.
 */
export function treeEntries(commit: Commit, folder: string, recursive: boolean): TreeEntry[] {
  const prefix = folder === '' ? '' : `${folder}/`;
  const trees = new Map<string, string[]>();
  const leaves: TreeEntry[] = [];
  for (const [path, entry] of commit.files) {
    if (!path.startsWith(prefix)) continue;
    const rest = path.slice(prefix.length);
    const parts = rest.split('/');
    // Every folder on the way down is an entry of its own in a recursive listing.
    const depthLimit = recursive ? parts.length - 1 : Math.min(1, parts.length - 1);
    for (let d = 1; d <= depthLimit; d++) {
      const treePath = prefix + parts.slice(0, d).join('/');
      const list = trees.get(treePath) ?? [];
      list.push(`${path}:${entryId(entry)}`);
      trees.set(treePath, list);
    }
    if (recursive || parts.length === 1) {
      leaves.push({
        id: entryId(entry),
        name: parts[parts.length - 1],
        type: entryType(entry.mode),
        path,
        mode: entry.mode,
      });
    }
  }
  const folders: TreeEntry[] = [...trees.entries()].map(([path, content]) => ({
    id: sha1Hex(`tree:${path}:${content.sort().join(',')}`),
    name: path.slice(path.lastIndexOf('/') + 1),
    type: 'tree',
    path,
    mode: '040000',
  }));
  const byPath = (a: TreeEntry, b: TreeEntry): number => (a.path < b.path ? -1 : a.path > b.path ? 1 : 0);
  return [
    ...folders.sort(byPath),
    ...leaves.filter((e) => e.type === 'blob').sort(byPath),
    ...leaves.filter((e) => e.type === 'commit').sort(byPath),
  ];
}

/** True when `folder` names a folder at this commit (the root always does). */
export function isFolder(commit: Commit, folder: string): boolean {
  if (folder === '') return true;
  const prefix = `${folder}/`;
  for (const path of commit.files.keys()) if (path.startsWith(prefix)) return true;
  return false;
}

/** The diffs between two snapshots, by path, as `git diff` orders them. */
export function diffFiles(before: Map<string, FileEntry>, after: Map<string, FileEntry>): FileDiff[] {
  const paths = [...new Set([...before.keys(), ...after.keys()])].sort();
  const out: FileDiff[] = [];
  for (const path of paths) {
    const a = before.get(path);
    const b = after.get(path);
    if (a && b && a.content === b.content && a.mode === b.mode) continue;
    out.push({
      diff: [a, b].some((side) => side !== undefined && looksBinary(side.content))
        ? binaryNotice(path, a !== undefined, b !== undefined)
        : unifiedDiff(a?.content ?? '', b?.content ?? ''),
      newPath: path,
      oldPath: path,
      aMode: a?.mode ?? '0',
      bMode: b?.mode ?? '0',
      newFile: !a,
      renamedFile: false,
      deletedFile: !b,
    });
  }
  return out;
}

/**
 * A commit's changes against its first parent. A commit never changes, so they are worked out
 * once and kept (GitLab keeps a commit's diff too): asking again for any page of a commit of
 * thousands of lines costs no diffing. The list is shared: callers read it and never change it.
 */
const changesOf = new WeakMap<Commit, readonly FileDiff[]>();

export function commitDiff(repo: Repository, commit: Commit): readonly FileDiff[] {
  const kept = changesOf.get(commit);
  if (kept !== undefined) return kept;
  const parent = commit.parentIds.length > 0 ? repo.commits.get(commit.parentIds[0]) : undefined;
  const changes = diffFiles(parent?.files ?? new Map(), commit.files);
  changesOf.set(commit, changes);
  return changes;
}

/** The most recent commit reachable from `head` that changed `path`. */
export function lastCommitFor(repo: Repository, head: Commit, path: string): Commit {
  for (const commit of log(repo, head)) {
    const parent = commit.parentIds.length > 0 ? repo.commits.get(commit.parentIds[0]) : undefined;
    const now = commit.files.get(path);
    const before = parent?.files.get(path);
    if (now?.content !== before?.content || now?.mode !== before?.mode) return commit;
  }
  return head;
}
