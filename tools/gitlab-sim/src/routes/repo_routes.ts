import { commitDiff, isFolder, log, resolveRef, treeEntries } from '../model/repo';
import { ok } from '../http/response';
import { commitDetailJson, commitJson, diffJson, tagJson, treeEntryJson } from '../render/repo';
import type { Router } from '../router';
import { addFileRoutes } from './file_routes';
import { pagedJson, pagedJsonWithoutCount, render, sortBy } from './helpers';
import { codeProject, commitAt } from './repo_helpers';

export function addRepositoryRoutes(router: Router): void {
  addFileRoutes(router);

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
