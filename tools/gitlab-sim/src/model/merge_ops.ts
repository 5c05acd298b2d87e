import { addNote, recordEvent } from './activity';
import { diffFiles } from './repo';
import { sha1Hex } from './hash';
import type { Store } from './store';
import type { Commit, MergeRequest, Project, User } from './types';

/** Offset written the way git and GitLab show commit dates: "2024-05-01T11:03:12.000+00:00". */
function gitDate(iso: string): string {
  return iso.replace(/Z$/, '+00:00');
}

/**
 * Merges an open, conflict-free merge request: a merge commit on the target branch that
 * carries the source branch's changes, then the state, a system note and an "accepted" event.
 */
export function mergeMergeRequest(store: Store, project: Project, mr: MergeRequest, user: User): MergeRequest {
  const at = store.now();
  const repo = project.repo;
  const targetHead = repo.commits.get(repo.branches.get(mr.targetBranch) ?? '');
  const base = repo.commits.get(mr.baseSha);
  const head = repo.commits.get(mr.headSha);
  if (!targetHead || !base || !head) throw new Error(`merge request !${mr.iid} has no commits to merge`);

  const files = new Map(targetHead.files);
  for (const change of diffFiles(base.files, head.files)) {
    const entry = head.files.get(change.newPath);
    if (entry) files.set(change.newPath, entry);
    else files.delete(change.newPath);
  }
  const fullPath = store.fullPath(project);
  const title = `Merge branch '${mr.sourceBranch}' into '${mr.targetBranch}'`;
  const commit: Commit = {
    id: sha1Hex(`merge:${project.id}:${mr.iid}:${targetHead.id}:${head.id}`),
    parentIds: [targetHead.id, head.id],
    title,
    message: `${title}\n\n${mr.title}\n\nSee merge request ${fullPath}!${mr.iid}`,
    authorName: user.name,
    authorEmail: user.email,
    authoredDate: gitDate(at),
    committerName: user.name,
    committerEmail: user.email,
    committedDate: gitDate(at),
    files,
  };
  repo.commits.set(commit.id, commit);
  repo.branches.set(mr.targetBranch, commit.id);

  mr.state = 'merged';
  mr.mergedById = user.id;
  mr.mergedAt = at;
  mr.mergeCommitSha = commit.id;
  mr.updatedAt = at;
  addNote(
    store,
    { kind: 'MergeRequest', item: mr },
    { authorId: user.id, body: 'merged', createdAt: at, system: true },
  );
  recordEvent(store, {
    projectId: project.id,
    authorId: user.id,
    action: 'merged',
    target: { kind: 'MergeRequest', id: mr.id },
    createdAt: at,
  });
  return mr;
}
