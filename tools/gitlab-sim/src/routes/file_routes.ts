import { notFound, ok, paramError, type ApiResponse } from '../http/response';
import { blobFacts, type BlobFacts } from '../model/blob_facts';
import { lastCommitFor } from '../model/repo';
import type { FileEntry } from '../model/repo_types';
import type { Commit } from '../model/types';
import type { RouteContext, Router } from '../router';
import { codeProject, commitAt } from './repo_helpers';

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

/** One file at one ref, as both file routes find it, with what GitLab says of it in headers and JSON. */
interface FoundFile {
  path: string;
  name: string;
  /** The ref as asked; "" when none was given (GitLab's header then says nothing). */
  ref: string;
  commit: Commit;
  entry: FileEntry;
  blob: BlobFacts;
  lastCommitId: string;
}

/**
 * The file the route names. `ref` is required by the JSON route; the raw route reads the default
 * branch without one. A blank ref is refused by both.
 */
function findFile(ctx: RouteContext, refRequired: boolean): FoundFile {
  const path = ctx.seg.file_path;
  if (!validFilePath(path)) throw paramError('file_path should be a valid file path');
  if (refRequired && !ctx.params.has('ref')) throw paramError('ref is missing');
  const given = ctx.params.string('ref');
  if (given !== undefined && given.trim() === '') throw paramError('ref is empty');
  const project = codeProject(ctx);
  const commit = commitAt(project, given ?? project.defaultBranch, 'Commit');
  const entry = commit.files.get(path);
  if (!entry || entry.mode === '160000') throw notFound('File');
  return {
    path,
    name: path.slice(path.lastIndexOf('/') + 1),
    ref: given ?? '',
    commit,
    entry,
    blob: blobFacts(entry),
    lastCommitId: lastCommitFor(project.repo, commit, path).id,
  };
}

/** `set_http_headers(blob_data)`: the same facts on both routes ("base64" even on the raw one). */
function blobHeaders(file: FoundFile): Record<string, string> {
  return {
    'X-Gitlab-Blob-Id': file.blob.id,
    'X-Gitlab-Commit-Id': file.commit.id,
    'X-Gitlab-Content-Sha256': file.blob.sha256,
    'X-Gitlab-Encoding': 'base64',
    'X-Gitlab-Execute-Filemode': String(file.entry.mode === '100755'),
    'X-Gitlab-File-Name': file.name,
    'X-Gitlab-File-Path': file.path,
    'X-Gitlab-Last-Commit-Id': file.lastCommitId,
    'X-Gitlab-Ref': file.ref,
    'X-Gitlab-Size': String(file.blob.bytes.length),
  };
}

/** Rails' `inline; filename="a.txt"; filename*=UTF-8''a.txt`, the name escaped in both forms. */
function inlineDisposition(name: string): string {
  const quoted = name.replace(/[^\x20-\x7e]/g, '?').replace(/["\\]/g, '\\$&');
  return `inline; filename="${quoted}"; filename*=UTF-8''${encodeURIComponent(name)}`;
}

/**
 * The raw route: the blob's bytes as they are, sent by Workhorse after GitLab's headers. The
 * local server's files are all UTF-8 text, for which Workhorse's content check gives
 * `text/plain; charset=utf-8`. GitLab turns caching off for it (`no_cache_headers`).
 */
function rawFile(file: FoundFile): ApiResponse {
  return {
    status: 200,
    body: null,
    raw: file.blob.bytes,
    headers: {
      ...blobHeaders(file),
      'Content-Type': 'text/plain; charset=utf-8',
      'Content-Disposition': inlineDisposition(file.name),
      'Cache-Control': 'max-age=0, private, must-revalidate, no-store, no-cache',
      Expires: 'Fri, 01 Jan 1990 00:00:00 GMT',
    },
  };
}

export function addFileRoutes(router: Router): void {
  router.add('GET', 'projects/:id/repository/files/:file_path', (ctx) => {
    const file = findFile(ctx, true);
    return ok(
      {
        file_name: file.name,
        file_path: file.path,
        size: file.blob.bytes.length,
        encoding: 'base64',
        content_sha256: file.blob.sha256,
        ref: file.ref,
        blob_id: file.blob.id,
        commit_id: file.commit.id,
        last_commit_id: file.lastCommitId,
        execute_filemode: file.entry.mode === '100755',
        // Strict Base64: one line, no breaks.
        content: file.blob.bytes.toString('base64'),
      },
      blobHeaders(file),
    );
  });

  router.add('GET', 'projects/:id/repository/files/:file_path/raw', (ctx) => rawFile(findFile(ctx, false)));
}
