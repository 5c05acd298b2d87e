import { accessLevel, canReadCode } from '../model/access';
import type { Namespace, Project } from '../model/types';
import { apiUrl, assetUrl, webUrl, type RenderContext } from './context';
import { userBasic, type Json } from './user';

export function namespaceJson(ctx: RenderContext, ns: Namespace): Json {
  return {
    id: ns.id,
    name: ns.name,
    path: ns.path,
    kind: ns.kind,
    full_path: ns.path,
    parent_id: null,
    avatar_url: assetUrl(ctx, ns.avatarPath),
    web_url: webUrl(ctx, ns.kind === 'group' ? `groups/${ns.path}` : ns.path),
  };
}

/** ProjectIdentity: the project object inside to-dos. */
export function projectIdentity(ctx: RenderContext, project: Project): Json {
  const ns = ctx.store.namespace(project.namespaceId);
  return {
    id: project.id,
    description: project.description,
    name: project.name,
    name_with_namespace: `${ns.name} / ${project.name}`,
    path: project.path,
    path_with_namespace: ctx.store.fullPath(project),
    created_at: project.createdAt,
  };
}

/** BasicProjectDetails (`simple=true`). Code-related keys are left out for users who may not read code. */
export function projectSimple(ctx: RenderContext, project: Project): Json {
  const fullPath = ctx.store.fullPath(project);
  const web = webUrl(ctx, fullPath);
  const host = new URL(ctx.baseUrl).hostname;
  const readCode = canReadCode(ctx.store, ctx.viewer, project);
  const head = project.repo.branches.get(project.defaultBranch);
  const hasReadme = head !== undefined && project.repo.commits.get(head)?.files.has('README.md') === true;
  const out: Json = {
    ...projectIdentity(ctx, project),
    default_branch: project.defaultBranch,
    tag_list: [...project.topics],
    topics: [...project.topics],
    ssh_url_to_repo: `git@${host}:${fullPath}.git`,
    http_url_to_repo: `${web}.git`,
    web_url: web,
    readme_url: hasReadme ? `${web}/-/blob/${project.defaultBranch}/README.md` : null,
    forks_count: project.forksCount,
    avatar_url: assetUrl(ctx, project.avatarPath),
    star_count: project.starCount,
    last_activity_at: project.lastActivityAt,
    namespace: namespaceJson(ctx, ctx.store.namespace(project.namespaceId)),
  };
  if (!readCode) {
    delete out.default_branch;
    delete out.readme_url;
    delete out.forks_count;
  }
  return out;
}

function accessJson(level: number | undefined): Json | null {
  return level === undefined ? null : { access_level: level, notification_level: 3 };
}

/** The full project (lists without `simple`, and GET /projects/:id), with the viewer's permissions. */
export function projectFull(ctx: RenderContext, project: Project): Json {
  const { store, viewer } = ctx;
  const ns = store.namespace(project.namespaceId);
  const fullPath = store.fullPath(project);
  const api = (suffix: string): string => apiUrl(ctx, `/projects/${project.id}${suffix}`);
  const openIssues = [...store.issues.values()].filter((i) => i.projectId === project.id && i.state === 'opened');
  const out: Json = {
    ...projectSimple(ctx, project),
    container_registry_image_prefix: `registry.${new URL(ctx.baseUrl).hostname}/${fullPath}`,
    _links: {
      self: api(''),
      issues: api('/issues'),
      merge_requests: api('/merge_requests'),
      repo_branches: api('/repository/branches'),
      labels: api('/labels'),
      events: api('/events'),
      members: api('/members'),
    },
    packages_enabled: true,
    empty_repo: project.repo.commits.size === 0,
    archived: project.archived,
    visibility: project.visibility,
  };
  // GitLab shows the owner only for projects in a user's namespace.
  if (ns.kind === 'user' && ns.ownerId !== null) out.owner = userBasic(ctx, store.user(ns.ownerId));
  Object.assign(out, {
    resolve_outdated_diff_discussions: false,
    issues_enabled: true,
    merge_requests_enabled: true,
    wiki_enabled: true,
    jobs_enabled: true,
    snippets_enabled: true,
    container_registry_enabled: true,
    service_desk_enabled: false,
    service_desk_address: null,
    can_create_merge_request_in: accessLevel(store, viewer, project) >= 30,
    issues_access_level: 'enabled',
    repository_access_level: 'enabled',
    merge_requests_access_level: 'enabled',
    forking_access_level: 'enabled',
    wiki_access_level: 'enabled',
    builds_access_level: 'enabled',
    snippets_access_level: 'enabled',
    pages_access_level: 'private',
    operations_access_level: 'enabled',
    analytics_access_level: 'enabled',
    container_registry_access_level: 'enabled',
    emails_disabled: null,
    shared_runners_enabled: true,
    lfs_enabled: true,
    creator_id: project.creatorId,
    import_status: 'none',
    open_issues_count: openIssues.length,
    ci_default_git_depth: 20,
    ci_forward_deployment_enabled: true,
    ci_job_token_scope_enabled: false,
    public_jobs: project.publicBuilds,
    build_timeout: 3600,
    auto_cancel_pending_pipelines: 'enabled',
    build_coverage_regex: null,
    ci_config_path: null,
    shared_with_groups: [],
    only_allow_merge_if_pipeline_succeeds: false,
    allow_merge_on_skipped_pipeline: null,
    restrict_user_defined_variables: false,
    request_access_enabled: true,
    only_allow_merge_if_all_discussions_are_resolved: false,
    remove_source_branch_after_merge: true,
    printing_merge_request_link_enabled: true,
    merge_method: 'merge',
    squash_option: 'default_off',
    suggestion_commit_message: null,
    auto_devops_enabled: false,
    auto_devops_deploy_strategy: 'continuous',
    autoclose_referenced_issues: true,
    keep_latest_artifact: true,
  });
  if (viewer) {
    out.permissions = {
      project_access: accessJson(project.members.get(viewer.id)),
      group_access: ns.kind === 'group' ? accessJson(ns.members.get(viewer.id)) : null,
    };
  }
  return out;
}
