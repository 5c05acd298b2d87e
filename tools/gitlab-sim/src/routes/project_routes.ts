import { accessLevel, canReadProject } from '../model/access';
import { ok } from '../http/response';
import { projectFull, projectSimple } from '../render/project';
import { currentUser } from '../render/user';
import { projectLabelJson } from '../render/note';
import type { Router } from '../router';
import { findProject, matchesSearch, pagedJson, render, requireUser, sortBy } from './helpers';
import type { Project } from '../model/types';

export function addProjectRoutes(router: Router): void {
  router.add('GET', 'user', (ctx) => ok(currentUser(render(ctx), requireUser(ctx))));

  // The behaviour modelled here (422 on unmergeable, commits without totals) is that of 17.x.
  router.add('GET', 'version', (ctx) => {
    requireUser(ctx);
    return ok({
      version: '17.5.0',
      revision: 'a1b2c3d4e5f',
      kas: { enabled: false, externalUrl: null, version: null },
      enterprise: false,
    });
  });

  router.add('GET', 'projects', (ctx) => {
    const { store, user, params } = ctx;
    const membership = params.bool('membership') ?? false;
    const owned = params.bool('owned') ?? false;
    const archived = params.bool('archived');
    const visibility = params.oneOf('visibility', ['private', 'internal', 'public'] as const);
    const search = params.string('search');
    let projects = [...store.projects.values()].filter((p) => canReadProject(store, user, p));
    if (membership) projects = projects.filter((p) => accessLevel(store, user, p) > 0);
    if (owned) projects = projects.filter((p) => user !== null && store.namespace(p.namespaceId).ownerId === user.id);
    if (archived !== undefined) projects = projects.filter((p) => p.archived === archived);
    if (visibility) projects = projects.filter((p) => p.visibility === visibility);
    if (search) projects = projects.filter((p) => matchesSearch(search, [p.name, p.path, p.description]));
    const sorted = sortBy<Project>(
      ctx,
      projects,
      {
        id: (p) => p.id,
        name: (p) => p.name.toLowerCase(),
        path: (p) => p.path.toLowerCase(),
        created_at: (p) => p.createdAt,
        updated_at: (p) => p.lastActivityAt,
        last_activity_at: (p) => p.lastActivityAt,
        star_count: (p) => p.starCount,
      },
      'created_at',
    );
    const simple = params.bool('simple') ?? false;
    const r = render(ctx);
    return pagedJson(ctx, sorted, (p) => (simple ? projectSimple(r, p) : projectFull(r, p)));
  });

  router.add('GET', 'projects/:id', (ctx) => ok(projectFull(render(ctx), findProject(ctx))));

  router.add('GET', 'projects/:id/labels', (ctx) => {
    const project = findProject(ctx);
    const search = ctx.params.string('search');
    const labels = ctx.store
      .projectLabels(project.id)
      .filter((l) => !search || l.name.toLowerCase().includes(search.toLowerCase()))
      .sort((a, b) => a.name.toLowerCase().localeCompare(b.name.toLowerCase()) || a.id - b.id);
    return pagedJson(ctx, labels, projectLabelJson);
  });
}
