import { addNote, recordEvent } from './activity';
import { updateIssue } from './issue_ops';
import { diffFiles } from './repo';
import { sha1Hex } from './hash';
import type { Store } from './store';
import type { Commit, MergeRequest, Project, User } from './types';

/** Offset written the way git and GitLab show commit dates: "2024-05-01T11:03:12.000+00:00". */
function gitDate(iso: string): string {
  return iso.replace(/Z$/, '+00:00');
}

/** "Closes #12", "fixes #3", "Resolved #7": the issues a merge into the default branch closes. */
const CLOSING =
  /\b(?:clos(?:e|es|ed|ing)|fix(?:|es|ed|ing)|resolv(?:e|es|ed|ing)|implement(?:s|ed|ing)?)\b:?\s+#(\d+)/gi;

function closeReferencedIssues(store: Store, project: Project, mr: MergeRequest, user: User): void {
  if (mr.targetBranch !== project.defaultBranch) return;
  for (const match of (mr.description ?? '').matchAll(CLOSING)) {
    const issue = store.issueByIid(project.id, Number(match[1]));
    if (issue && issue.state === 'opened') updateIssue(store, issue, user, { stateEvent: 'close' });
  }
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
  closeReferencedIssues(store, project, mr, user);
  return mr;
}
