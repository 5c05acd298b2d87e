import type { FileDiff, TreeEntry } from '../model/repo';
import type { Commit, Project, Tag } from '../model/types';
import { webUrl, type RenderContext } from './context';
import type { Json } from './user';

/** Trailers are the "Key: value" lines of a message's last paragraph. */
function trailers(message: string): { single: Record<string, string>; all: Record<string, string[]> } {
  const paragraphs = message.trim().split(/\n\s*\n/);
  const single: Record<string, string> = {};
  const all: Record<string, string[]> = {};
  if (paragraphs.length < 2) return { single, all };
  const lines = paragraphs[paragraphs.length - 1].split('\n');
  const parsed = lines.map((line) => /^([A-Za-z][A-Za-z0-9-]*): (.+)$/.exec(line));
  if (parsed.some((m) => m === null)) return { single, all };
  for (const match of parsed) {
    if (!match) continue;
    single[match[1]] = match[2];
    (all[match[1]] ??= []).push(match[2]);
  }
  return { single, all };
}

export function commitJson(ctx: RenderContext, project: Project, commit: Commit): Json {
  const t = trailers(commit.message);
  return {
    id: commit.id,
    short_id: commit.id.slice(0, 8),
    created_at: commit.committedDate,
    parent_ids: [...commit.parentIds],
    title: commit.title,
    message: commit.message,
    author_name: commit.authorName,
    author_email: commit.authorEmail,
    authored_date: commit.authoredDate,
    committer_name: commit.committerName,
    committer_email: commit.committerEmail,
    committed_date: commit.committedDate,
    trailers: t.single,
    extended_trailers: t.all,
    web_url: webUrl(ctx, `${ctx.store.fullPath(project)}/-/commit/${commit.id}`),
  };
}

/**
 * GitLab's default limit of one file's patch (the `diff_max_patch_bytes` setting): a patch this
 * long or longer is sent `too_large`, without its lines.
 */
export const DIFF_MAX_PATCH_BYTES = 200 * 1024;
/** A patch of a tenth of the limit or more is sent `collapsed`, without its lines, as GitLab does. */
export const DIFF_COLLAPSE_BYTES = DIFF_MAX_PATCH_BYTES / 10;

export function diffJson(diff: FileDiff): Json {
  const bytes = Buffer.byteLength(diff.diff, 'utf8');
  const tooLarge = bytes >= DIFF_MAX_PATCH_BYTES;
  const collapsed = !tooLarge && bytes >= DIFF_COLLAPSE_BYTES;
  return {
    diff: tooLarge || collapsed ? '' : diff.diff,
    collapsed,
    too_large: tooLarge,
    new_path: diff.newPath,
    old_path: diff.oldPath,
    a_mode: diff.aMode,
    b_mode: diff.bMode,
    new_file: diff.newFile,
    renamed_file: diff.renamedFile,
    deleted_file: diff.deletedFile,
    generated_file: false,
  };
}

/** The single-commit entity: the list entity plus line stats. */
export function commitDetailJson(
  ctx: RenderContext,
  project: Project,
  commit: Commit,
  diffs: readonly FileDiff[],
): Json {
  let additions = 0;
  let deletions = 0;
  for (const d of diffs) {
    for (const line of d.diff.split('\n')) {
      if (line.startsWith('+')) additions += 1;
      else if (line.startsWith('-')) deletions += 1;
    }
  }
  return {
    ...commitJson(ctx, project, commit),
    stats: { additions, deletions, total: additions + deletions },
    status: null,
    project_id: project.id,
    last_pipeline: null,
  };
}

export function tagJson(ctx: RenderContext, project: Project, tag: Tag): Json {
  const commit = project.repo.commits.get(tag.commitId);
  return {
    name: tag.name,
    message: tag.message,
    target: tag.target,
    commit: commit ? commitJson(ctx, project, commit) : null,
    release: null,
    protected: tag.protected,
  };
}

export function treeEntryJson(entry: TreeEntry): Json {
  return { id: entry.id, name: entry.name, type: entry.type, path: entry.path, mode: entry.mode };
}
