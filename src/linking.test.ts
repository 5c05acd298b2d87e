import { getPathFromState } from '@react-navigation/native';

import { CommentsApiPathSegmentTwo } from './api/api_constants';
import { projectSections, sectionIndexOf, sectionSlugAt } from './project_sections';
import { appLinking, stateForPath } from './linking';
import type { RootStackParamList, ScreenName } from './navigation';

type Linked = { [Name in ScreenName]: [Name, RootStackParamList[Name]] }[ScreenName];

const linking = appLinking(() => true);
const config = linking.config as NonNullable<typeof linking.config>;

/** The path the browser shows for one screen on top of home. */
function pathOf([name, params]: Linked, extra: object = {}): string {
  const state: Parameters<typeof getPathFromState>[0] = {
    index: 1,
    routes: [{ name: 'HomePage' }, { name, params: { ...params, ...extra } }],
  };
  return linking.getPathFromState?.(state, config) ?? getPathFromState(state, config);
}

const topOf = (path: string) => {
  const { routes } = stateForPath(path, true) as { routes: Array<{ name: string; params?: object }> };
  const { name, params } = routes[routes.length - 1];
  return params === undefined ? { name } : { name, params };
};

describe('a readable path per screen, read back to the same screen and ids', () => {
  test.each<[string, Linked]>([
    ['/', ['HomePage', undefined]],
    ['/project/7', ['ProjectViewerRoot', { projectId: 7 }]],
    ['/project/7/merge-requests', ['ProjectViewerRoot', { projectId: 7, section: 'merge-requests' }]],
    [
      '/project/7/repository?folder=src%2Flib',
      ['ProjectViewerRoot', { projectId: 7, section: 'repository', folder: 'src/lib' }],
    ],
    ['/project/7/issues/3', ['IssueAddEditViewPage', { projectId: 7, issueIid: 3 }]],
    ['/project/7/issues/new', ['NewIssue', { projectId: 7 }]],
    ['/project/7/merge-requests/2', ['MergeRequestViewer', { projectId: 7, mergeRequestIid: 2 }]],
    [
      '/project/7/issues/3/comments',
      ['CommentsList', { projectId: 7, kind: CommentsApiPathSegmentTwo.issues, iid: 3 }],
    ],
    [
      '/project/7/merge-requests/2/comment/90?threadId=ab12',
      [
        'CommentAddEditPage',
        { projectId: 7, kind: CommentsApiPathSegmentTwo.merge_requests, iid: 2, noteId: 90, threadId: 'ab12' },
      ],
    ],
    ['/project/7/commit/0a1b2c', ['FileDiffList', { projectId: 7, sha: '0a1b2c' }]],
    ['/project/7/file?ref=main&path=src%2Fa.ts', ['FileViewer', { projectId: 7, ref: 'main', path: 'src/a.ts' }]],
    ['/project/7/pipelines/41', ['PipelinePage', { projectId: 7, pipelineId: 41 }]],
    ['/project/7/jobs/9', ['JobPage', { projectId: 7, jobId: 9 }]],
    ['/project/7/jobs/9?pipelineId=41', ['JobPage', { projectId: 7, jobId: 9, pipelineId: 41 }]],
  ])('%s', (path, linked) => {
    expect(pathOf(linked)).toBe(path);
    const [name, params] = linked;
    expect(topOf(path)).toEqual(params === undefined ? { name } : { name, params });
  });
});

test.each(projectSections.map((section, index) => [section.name, section.slug, index] as const))(
  'the %s section has a link (/%s) that opens the viewer on it',
  (_name, slug, index) => {
    const path = `/project/7/${slug}`;
    expect(pathOf(['ProjectViewerRoot', { projectId: 7, section: sectionSlugAt(index) }])).toBe(path);
    const top = topOf(path);
    expect(top).toEqual({ name: 'ProjectViewerRoot', params: { projectId: 7, section: slug } });
    expect(sectionIndexOf(slug)).toBe(index);
  },
);

test("the opener's copy of a record never goes into the path", () => {
  const preview = { id: 103, iid: 3, title: 'Crash', description: 'a long text' };
  expect(pathOf(['IssueAddEditViewPage', { projectId: 7, issueIid: 3 }], { preview })).toBe('/project/7/issues/3');
});

test.each([
  ['a section the app does not have', '/project/7/nothing', { name: 'ProjectViewerRoot', params: { projectId: 7 } }],
  [
    'an id that is not a number',
    '/project/x/issues/3',
    { name: 'IssueAddEditViewPage', params: { projectId: NaN, issueIid: 3 } },
  ],
  ['an unknown path', '/no/such/screen', { name: 'HomePage' }],
])('%s opens what can be read of it', (_what, path, top) => {
  expect(topOf(path)).toEqual(top);
});

describe('the screens a link opens under its own', () => {
  const names = (path: string) =>
    (stateForPath(path, true) as { routes: Array<{ name: string; params?: object }> }).routes.map((route) =>
      route.params === undefined ? route.name : `${route.name} ${JSON.stringify(route.params)}`,
    );

  test.each([
    ['/project/7', ['HomePage', 'ProjectViewerRoot {"projectId":7}']],
    [
      '/project/7/issues/3',
      [
        'HomePage',
        'ProjectViewerRoot {"projectId":7,"section":"issues"}',
        'IssueAddEditViewPage {"projectId":7,"issueIid":3}',
      ],
    ],
    [
      '/project/7/issues/3/comment',
      [
        'HomePage',
        'ProjectViewerRoot {"projectId":7,"section":"issues"}',
        'IssueAddEditViewPage {"projectId":7,"issueIid":3}',
        'CommentsList {"projectId":7,"kind":"issues","iid":3}',
        'CommentAddEditPage {"projectId":7,"kind":"issues","iid":3}',
      ],
    ],
    [
      '/project/7/merge-requests/2/comments',
      [
        'HomePage',
        'ProjectViewerRoot {"projectId":7,"section":"merge-requests"}',
        'MergeRequestViewer {"projectId":7,"mergeRequestIid":2}',
        'CommentsList {"projectId":7,"kind":"merge_requests","iid":2}',
      ],
    ],
    [
      '/project/7/file?ref=main&path=src%2Flib%2Fa.ts',
      [
        'HomePage',
        'ProjectViewerRoot {"projectId":7,"section":"repository","folder":"src/lib"}',
        'FileViewer {"projectId":7,"ref":"main","path":"src/lib/a.ts"}',
      ],
    ],
    [
      '/project/7/jobs/9?pipelineId=41',
      [
        'HomePage',
        'ProjectViewerRoot {"projectId":7,"section":"ci-cd"}',
        'PipelinePage {"projectId":7,"pipelineId":41}',
        'JobPage {"projectId":7,"jobId":9,"pipelineId":41}',
      ],
    ],
    // A job's link made elsewhere names no pipeline: its project's pipelines are the way back.
    [
      '/project/7/jobs/9',
      ['HomePage', 'ProjectViewerRoot {"projectId":7,"section":"ci-cd"}', 'JobPage {"projectId":7,"jobId":9}'],
    ],
    [
      '/project/7/jobs/9?pipelineId=x',
      [
        'HomePage',
        'ProjectViewerRoot {"projectId":7,"section":"ci-cd"}',
        'JobPage {"projectId":7,"jobId":9,"pipelineId":null}',
      ],
    ],
  ])('%s', (path, expected) => {
    expect(names(path)).toEqual(expected);
  });

  test.each([true, false])('the root path opens what the library reads from it (signed in: %s)', (signedIn) => {
    // An empty path is the root too, and goes through the library's reading of paths.
    expect(stateForPath('/', signedIn)).toEqual(stateForPath('', signedIn));
  });

  test.each([
    ['a deep screen waits for the accounts, then goes on', '/project/7/issues/3', { next: '/project/7/issues/3' }],
    ['home needs no detour', '/', undefined],
    ['the sign-in screen is itself', '/sign-in', undefined],
  ])('before sign-in: %s', (_what, path, params) => {
    expect(stateForPath(path, false)).toEqual({ index: 0, routes: [{ name: 'AuthPage', params }] });
  });
});
