import {
  getPathFromState as defaultPathFromState,
  getStateFromPath as defaultStateFromPath,
  type LinkingOptions,
  type PathConfigMap,
} from '@react-navigation/native';

import { CommentsApiPathSegmentTwo } from './api/api_constants';
import { sectionSlugOf, type SectionSlug } from './project_sections';
import type { AppNavigation, RootStackParamList, ScreenName } from './navigation';

/** The app's own link scheme, as registered in the app config. */
export const APP_SCHEME = 'ruvela://';

/** A whole number from a link; anything else is no id at all (the screen then says it found nothing). */
const id = (text: string): number => (/^\d+$/.test(text) ? Number(text) : Number.NaN);

const kindSlug = (kind: unknown): string =>
  kind === CommentsApiPathSegmentTwo.merge_requests ? 'merge-requests' : 'issues';
const kindOf = (slug: string): CommentsApiPathSegmentTwo =>
  slug === 'merge-requests' ? CommentsApiPathSegmentTwo.merge_requests : CommentsApiPathSegmentTwo.issues;
const kindConfig = { parse: { kind: kindOf }, stringify: { kind: kindSlug } };

/**
 * A readable path per screen. Ids are in the path; what only refines a screen (a folder, the
 * file's branch and path, the comment thread) is in the query.
 */
const screens: PathConfigMap<RootStackParamList> = {
  HomePage: '',
  AuthPage: { path: 'sign-in', parse: { accountAdd: (text: string) => text === 'true' } },
  ProjectViewerRoot: {
    path: 'project/:projectId/:section?',
    parse: {
      projectId: id,
      section: sectionSlugOf,
    },
  },
  NewIssue: { path: 'project/:projectId/issues/new', parse: { projectId: id } },
  IssueAddEditViewPage: { path: 'project/:projectId/issues/:issueIid', parse: { projectId: id, issueIid: id } },
  MergeRequestViewer: {
    path: 'project/:projectId/merge-requests/:mergeRequestIid',
    parse: { projectId: id, mergeRequestIid: id },
  },
  CommentsList: {
    path: 'project/:projectId/:kind/:iid/comments',
    parse: { ...kindConfig.parse, projectId: id, iid: id },
    stringify: kindConfig.stringify,
  },
  CommentAddEditPage: {
    path: 'project/:projectId/:kind/:iid/comment/:noteId?',
    parse: { ...kindConfig.parse, projectId: id, iid: id, noteId: id },
    stringify: kindConfig.stringify,
  },
  FileDiffList: { path: 'project/:projectId/commit/:sha', parse: { projectId: id } },
  FileViewer: { path: 'project/:projectId/file', parse: { projectId: id } },
  PipelinePage: { path: 'project/:projectId/pipelines/:pipelineId', parse: { projectId: id, pipelineId: id } },
  JobPage: { path: 'project/:projectId/jobs/:jobId', parse: { projectId: id, jobId: id, pipelineId: id } },
};

type Route = { name: ScreenName; params?: object };

/** The project section a screen opened from a project belongs under. */
const sectionOfScreen: Partial<Record<ScreenName, SectionSlug>> = {
  IssueAddEditViewPage: 'issues',
  NewIssue: 'issues',
  MergeRequestViewer: 'merge-requests',
  FileDiffList: 'repository',
  FileViewer: 'repository',
  PipelinePage: 'ci-cd',
  JobPage: 'ci-cd',
};

function projectIdOf(route: Route): number | undefined {
  const projectId = (route.params as { projectId?: unknown } | undefined)?.projectId;
  return typeof projectId === 'number' ? projectId : undefined;
}

/**
 * The screens a linked screen is opened over, as if the user had walked there: home, then the
 * project (on the screen's section), then for a comment timeline or editor the item itself, and
 * for a job the pipeline it was opened from.
 * Back (in the app or the browser) then leads through them instead of out of the app.
 */
export function withParents(route: Route): Route[] {
  if (route.name === 'HomePage') return [route];
  const home: Route = { name: 'HomePage' };
  const projectId = projectIdOf(route);
  if (route.name === 'ProjectViewerRoot' || projectId === undefined) return [home, route];
  const params = route.params as Record<string, unknown>;
  if (route.name === 'CommentsList' || route.name === 'CommentAddEditPage') {
    const iid = params.iid as number;
    const mergeRequest = params.kind === CommentsApiPathSegmentTwo.merge_requests;
    const project: Route = {
      name: 'ProjectViewerRoot',
      params: { projectId, section: mergeRequest ? 'merge-requests' : 'issues' },
    };
    const item: Route = mergeRequest
      ? { name: 'MergeRequestViewer', params: { projectId, mergeRequestIid: iid } }
      : { name: 'IssueAddEditViewPage', params: { projectId, issueIid: iid } };
    // A merge request's timeline is one of its tabs; an issue's is a page of its own.
    const timeline: Route[] =
      route.name === 'CommentAddEditPage' && !mergeRequest
        ? [{ name: 'CommentsList', params: { projectId, kind: params.kind, iid } }]
        : [];
    return [home, project, item, ...(route.name === 'CommentsList' ? [] : timeline), route];
  }
  const section = sectionOfScreen[route.name];
  const projectParams: Record<string, unknown> = { projectId, section };
  // A job opened from its pipeline leads back to that pipeline.
  if (route.name === 'JobPage' && typeof params.pipelineId === 'number' && !Number.isNaN(params.pipelineId)) {
    const pipeline: Route = { name: 'PipelinePage', params: { projectId, pipelineId: params.pipelineId } };
    return [home, { name: 'ProjectViewerRoot', params: projectParams }, pipeline, route];
  }
  if (route.name === 'FileViewer' && typeof params.path === 'string') {
    const folder = params.path.split('/').slice(0, -1).join('/');
    if (folder !== '') projectParams.folder = folder;
  }
  return [home, { name: 'ProjectViewerRoot', params: projectParams }, route];
}

/** A stack of screens, as the stack's reset takes it. */
export type StackState = Parameters<AppNavigation['reset']>[0];

function stackOf(routes: Route[]): StackState {
  // The routes are built from the path configuration above, so each name's params fit its screen.
  return { index: routes.length - 1, routes } as StackState;
}

/**
 * What the library reads from the root path, the start of every visit that has no link: given
 * as it is, since reading it prepares the whole path table first.
 */
const homeLinked: ReturnType<typeof defaultStateFromPath> = { routes: [{ name: 'HomePage', path: '' }] };

/**
 * The screens a path opens. Before the stored accounts are read (at start) every path opens the
 * sign-in screen, which reads them and then goes on to the path (kept as `next`).
 */
export function stateForPath(path: string, signedIn: boolean): StackState {
  const linked = path === '/' ? homeLinked : defaultStateFromPath(path, { screens });
  const route = linked?.routes[linked.routes.length - 1] as Route | undefined;
  if (!signedIn) {
    const goesOn = route !== undefined && route.name !== 'AuthPage' && route.name !== 'HomePage';
    return stackOf([{ name: 'AuthPage', params: goesOn ? { next: path } : undefined }]);
  }
  return stackOf(withParents(route ?? { name: 'HomePage' }));
}

/** Params only the app holds (the opener's copy of a record) never go into a link. */
function withoutPreviews<State extends { routes: readonly { params?: object; state?: unknown }[] }>(
  state: State,
): State {
  return {
    ...state,
    routes: state.routes.map((route) => {
      if (route.params === undefined || !('preview' in route.params)) return route;
      const { preview: _preview, ...params } = route.params as { preview?: unknown };
      return { ...route, params };
    }),
  };
}

/** The address of one screen of the stack, as the browser shows it. */
export function pathOfScreen(route: { name: string; params?: object }): string {
  return defaultPathFromState(withoutPreviews({ index: 0, routes: [route] }), { screens });
}

/** The screen a path names, without the screens it opens over. */
export function screenOfPath(path: string): Route {
  const { routes } = stateForPath(path, true) as { routes: Route[] };
  return routes[routes.length - 1];
}

/** The navigation container's linking: the `ruvela://` scheme (and the web's paths). */
export function appLinking(isSignedIn: () => boolean): LinkingOptions<RootStackParamList> {
  return {
    prefixes: [APP_SCHEME],
    config: { screens },
    getStateFromPath: (path) => stateForPath(path, isSignedIn()) as ReturnType<typeof defaultStateFromPath>,
    getPathFromState: (state, options) => defaultPathFromState(withoutPreviews(state), options),
  };
}
