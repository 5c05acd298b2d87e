import { gitBlobId, sha256Hex } from '../model/hash';
import { commitDiff, isFolder, lastCommitFor, log, resolveRef, treeEntries } from '../model/repo';
import type { Commit, Project } from '../model/types';
import { notFound, ok, paramError } from '../http/response';
import { commitDetailJson, commitJson, diffJson, tagJson, treeEntryJson } from '../render/repo';
import type { RouteContext, Router } from '../router';
import { findProject, pagedJson, pagedJsonWithoutCount, render, requireCode, sortBy } from './helpers';

function codeProject(ctx: RouteContext): Project {
  const project = findProject(ctx);
  requireCode(ctx, project);
  return project;
}

function commitAt(project: Project, ref: string, resource: string): Commit {
  const commit = resolveRef(project.repo, project.defaultBranch, ref);
  if (!commit) throw notFound(resource);
  return commit;
}

/** GitLab's path check: no absolute paths and no "..", not even when encoded twice. */
function validFilePath(path: string): boolean {
  let once = path;
  try {
    once = decodeURIComponent(path);
  } catch {
    // Not double-encoded; the path is checked as it is.
  }
  return [path, once].every((p) => !p.startsWith('/') && !p.split('/').includes('..') && !p.includes('\0'));
}

export function addRepositoryRoutes(router: Router): void {
  router.add('GET', 'projects/:id/repository/tree', (ctx) => {
    const project = codeProject(ctx);
    const commit = commitAt(project, ctx.params.string('ref') || project.defaultBranch, 'Tree');
    const raw = ctx.params.string('path') ?? '';
    // Only "" and "/" mean the root; any other path is looked up as given.
    const path = raw === '/' ? '' : raw;
    const recursive = ctx.params.bool('recursive') ?? false;
    // A path that is not a folder lists nothing (older servers; newer ones may answer 404).
    const entries = isFolder(commit, path) ? treeEntries(commit, path, recursive) : [];
    return pagedJson(ctx, entries, treeEntryJson);
  });

  router.add('GET', 'projects/:id/repository/files/:file_path', (ctx) => {
    const filePath = ctx.seg.file_path;
    if (!validFilePath(filePath)) throw paramError('file_path should be a valid file path');
    if (!ctx.params.has('ref')) throw paramError('ref is missing');
    const ref = ctx.params.string('ref') ?? '';
    if (ref.trim() === '') throw paramError('ref is empty');
    const project = codeProject(ctx);
    const commit = commitAt(project, ref, 'Commit');
    const entry = commit.files.get(filePath);
    if (!entry || entry.mode === '160000') throw notFound('File');
    const content = Buffer.from(entry.content, 'utf8');
    const blobId = gitBlobId(entry.content);
    const lastCommit = lastCommitFor(project.repo, commit, filePath).id;
    const name = filePath.slice(filePath.lastIndexOf('/') + 1);
    const contentSha = sha256Hex(entry.content);
    const headers = {
      'X-Gitlab-Blob-Id': blobId,
      'X-Gitlab-Commit-Id': commit.id,
      'X-Gitlab-Content-Sha256': contentSha,
      'X-Gitlab-Encoding': 'base64',
      'X-Gitlab-Execute-Filemode': String(entry.mode === '100755'),
      'X-Gitlab-File-Name': name,
      'X-Gitlab-File-Path': filePath,
      'X-Gitlab-Last-Commit-Id': lastCommit,
      'X-Gitlab-Ref': ref,
      'X-Gitlab-Size': String(content.length),
    };
    return ok(
      {
        file_name: name,
        file_path: filePath,
        size: content.length,
        encoding: 'base64',
        content_sha256: contentSha,
        ref,
        blob_id: blobId,
        commit_id: commit.id,
        last_commit_id: lastCommit,
        execute_filemode: entry.mode === '100755',
        // Strict Base64: one line, no breaks.
        content: content.toString('base64'),
      },
      headers,
    );
  });

  router.add('GET', 'projects/:id/repository/commits', (ctx) => {
    const project = codeProject(ctx);
    const head = resolveRef(
      project.repo,
      project.defaultBranch,
      ctx.params.string('ref_name') || project.defaultBranch,
    );
    const r = render(ctx);
    return pagedJsonWithoutCount(ctx, head ? log(project.repo, head) : [], (c) => commitJson(r, project, c));
  });

  router.add('GET', 'projects/:id/repository/commits/:sha', (ctx) => {
    const project = codeProject(ctx);
    const commit = commitAt(project, ctx.seg.sha, 'Commit');
    return ok(commitDetailJson(render(ctx), project, commit, commitDiff(project.repo, commit)));
  });

  router.add('GET', 'projects/:id/repository/commits/:sha/diff', (ctx) => {
    const project = codeProject(ctx);
    const commit = commitAt(project, ctx.seg.sha, 'Commit');
    return pagedJson(ctx, commitDiff(project.repo, commit), diffJson);
  });

  router.add('GET', 'projects/:id/repository/tags', (ctx) => {
    const project = codeProject(ctx);
    const search = ctx.params.string('search');
    const date = (name: string): string => {
      const tag = project.repo.tags.find((t) => t.name === name);
      return tag ? (project.repo.commits.get(tag.commitId)?.committedDate ?? '') : '';
    };
    // "^v1" matches the start, "rc$" the end, anything else anywhere in the name.
    const matches = (name: string): boolean => {
      if (!search) return true;
      if (search.startsWith('^')) return name.startsWith(search.slice(1));
      if (search.endsWith('$')) return name.endsWith(search.slice(0, -1));
      return name.includes(search);
    };
    const tags = project.repo.tags.filter((t) => matches(t.name));
    const sorted = sortBy(
      ctx,
      tags,
      { name: (t) => t.name, updated: (t) => Date.parse(date(t.name)), version: (t) => versionKey(t.name) },
      'updated',
    );
    const r = render(ctx);
    return pagedJson(ctx, sorted, (t) => tagJson(r, project, t));
  });
}

/** Sorts "v1.10.0" after "v1.9.0": numbers padded so that text order is version order. */
function versionKey(name: string): string {
  return name.replace(/\d+/g, (digits) => digits.padStart(8, '0'));
}
