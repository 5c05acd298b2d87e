import type { Pipeline } from './ci_types';
import { commitsBetween } from './repo';
import type { Store } from './store';
import type { MergeRequest } from './types';

/**
 * A merge request's pipelines as GitLab's finder lists them: its merge-request pipelines
 * first, then the source branch's pipelines for the merge request's commits, each newest first.
 */
export function mergeRequestPipelines(store: Store, mr: MergeRequest): Pipeline[] {
  const repo = store.project(mr.projectId).repo;
  const base = repo.commits.get(mr.baseSha);
  const head = repo.commits.get(mr.headSha);
  const shas = new Set(base && head ? commitsBetween(repo, base, head).map((c) => c.id) : [mr.headSha]);
  const all = [...store.pipelines.values()].filter((p) => p.projectId === mr.projectId);
  const own = all.filter((p) => p.mergeRequestId === mr.id).sort((a, b) => b.id - a.id);
  const branch = all
    .filter((p) => p.mergeRequestId === null && !p.tag && p.ref === mr.sourceBranch && shas.has(p.sha))
    .sort((a, b) => b.id - a.id);
  return [...own, ...branch];
}

/** The newest of its pipelines for the merge request's head commit; null when there is none. */
export function headPipeline(store: Store, mr: MergeRequest): Pipeline | null {
  const forHead = mergeRequestPipelines(store, mr).filter((p) => p.sha === mr.headSha);
  return forHead.reduce<Pipeline | null>((newest, p) => (newest === null || p.id > newest.id ? p : newest), null);
}
