import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { BackHandler, Text } from 'react-native';

import { ApiInterface } from '../../api/api_interface';
import { GitLabFile } from '../../api/entities/gitlab_file';
import { GitLabMoreProjectInfo } from '../../api/entities/gitlab_more_project_info';
import { HttpResponseWrapper } from '../../api/http_response_wrapper';
import { NetworkError } from '../../api/request_failures';
import type { RootStackParamList } from '../../navigation';
import { log } from '../../utils/log';
import { ProjectViewerRoot } from './project_viewer_root';
import { statusFailureText } from '../../texts';
import { renderWithProviders } from '../../testing/render_app';

jest.mock('../../api/api_interface', () => ({
  ApiInterface: {
    getProjectDetails: jest.fn(),
    getSingleProjectsVisibleEvents: jest.fn(),
    getRepoTree: jest.fn(),
    getSingleProjectCommits: jest.fn(),
  },
}));

// The drawer's slide animation does not run under jest; this stand-in keeps its contract: the
// drawer's content is there exactly while `open` is true.
jest.mock('react-native-drawer-layout', () => ({
  Drawer: ({
    open,
    renderDrawerContent,
    children,
  }: {
    open: boolean;
    renderDrawerContent: () => unknown;
    children: unknown;
  }) => (
    <>
      {children}
      {open ? renderDrawerContent() : null}
    </>
  ),
}));

const getProjectDetails = jest.mocked(ApiInterface.getProjectDetails);
const getEvents = jest.mocked(ApiInterface.getSingleProjectsVisibleEvents);
const getRepoTree = jest.mocked(ApiInterface.getRepoTree);

const projectJson = {
  id: 7,
  name: 'ruvela',
  name_with_namespace: 'Mobile / ruvela',
  visibility: 'private',
  created_at: '2024-01-02T10:00:00Z',
  last_activity_at: '2024-02-03T11:00:00Z',
};
const found = (json: object = projectJson) => HttpResponseWrapper.build(new GitLabMoreProjectInfo(json), 200, {});

const Stack = createNativeStackNavigator<RootStackParamList>();
const navigation = createNavigationContainerRef<RootStackParamList>();

function HomeStandIn() {
  return <Text>Home screen</Text>;
}

/** The home screen with the viewer of project 7 pushed on top, as the app opens it. */
async function openViewer(params: RootStackParamList['ProjectViewerRoot'] = { projectId: 7 }) {
  await renderWithProviders(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator initialRouteName="HomePage">
        <Stack.Screen name="HomePage" component={HomeStandIn} />
        <Stack.Screen name="ProjectViewerRoot" component={ProjectViewerRoot} options={{ headerShown: false }} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await act(async () => navigation.navigate('ProjectViewerRoot', params));
}

async function press(testID: string) {
  await act(async () => fireEvent.press(screen.getByTestId(testID)));
}

const drawer = () => within(screen.getByTestId('viewer-drawer'));
/** The light theme's chosen-section and muted colours: deep orange 900 and grey 700. */
const ORANGE = '#BF360C';
const GREY = '#616161';

beforeEach(() => {
  log.setSink(() => {});
  getProjectDetails.mockReset();
  getEvents.mockReset();
  getEvents.mockResolvedValue(HttpResponseWrapper.build([], 200, {}));
});
afterEach(() => log.setSink());

describe('ProjectViewerRoot loading', () => {
  test('shows "Loading ..." until the details arrive, then the project section', async () => {
    let answer: (wrapper: HttpResponseWrapper<GitLabMoreProjectInfo>) => void = () => {};
    getProjectDetails.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    await openViewer();
    expect(getProjectDetails).toHaveBeenCalledWith(7);
    expect(screen.getByText('Loading ...')).toBeTruthy();

    await act(async () => answer(found()));
    expect(screen.queryByText('Loading ...')).toBeNull();
    expect(screen.getByTestId('project-tab-details')).toBeTruthy();
    expect(screen.getByText('Mobile / ruvela')).toBeTruthy();
    expect(getProjectDetails).toHaveBeenCalledTimes(1);
  });

  test.each([
    {
      label: 'a refused request',
      fail: () =>
        getProjectDetails.mockResolvedValueOnce(HttpResponseWrapper.build<GitLabMoreProjectInfo>(undefined, 404, {})),
      text: statusFailureText(404),
    },
    {
      label: 'no answer',
      fail: () => getProjectDetails.mockRejectedValueOnce(new NetworkError()),
      text: 'No internet',
    },
  ])('after $label it says why and TRY AGAIN repeats the request', async ({ fail, text }) => {
    fail();
    getProjectDetails.mockResolvedValueOnce(found());
    await openViewer();
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByText('Loading ...')).toBeNull();
    expect(screen.queryByTestId('project-tab-details')).toBeNull();

    await press('viewer-retry');
    expect(getProjectDetails).toHaveBeenCalledTimes(2);
    expect(screen.queryByText(text)).toBeNull();
    expect(screen.getByTestId('project-tab-details')).toBeTruthy();
  });

  test('the back arrow of a project that cannot be loaded returns to the home screen', async () => {
    getProjectDetails.mockResolvedValue(HttpResponseWrapper.build<GitLabMoreProjectInfo>(undefined, 404, {}));
    await openViewer();
    await press('viewer-back');
    expect(navigation.getCurrentRoute()?.name).toBe('HomePage');
  });
});

describe('ProjectViewerRoot drawer', () => {
  beforeEach(() => getProjectDetails.mockResolvedValue(found()));

  test('"Wiki" shows its own title bar and "Coming soon"; the drawer marks it and greys the unbuilt sections', async () => {
    await openViewer();
    expect(screen.queryByTestId('viewer-section-Wiki')).toBeNull();
    await press('viewer-drawer-button');
    await press('viewer-section-Wiki');
    expect(screen.queryByTestId('viewer-section-Wiki')).toBeNull();
    expect(screen.getByText('Wiki')).toBeTruthy();
    expect(screen.getByText('Coming soon')).toBeTruthy();
    expect(screen.queryByTestId('project-tab-details')).toBeNull();

    await press('viewer-drawer-button');
    expect(drawer().getByText('Wiki')).toHaveStyle({ color: ORANGE });
    for (const name of ['Operations', 'Packages', 'Snippets']) {
      expect(drawer().getByText(name)).toHaveStyle({ color: GREY });
    }
    for (const name of ['Project', 'CI/CD']) {
      expect(drawer().getByText(name)).not.toHaveStyle({ color: ORANGE });
      expect(drawer().getByText(name)).not.toHaveStyle({ color: GREY });
    }
  });

  test('choosing another section and then "Project" again starts the details section afresh', async () => {
    await openViewer();
    await press('project-tab-activity');
    expect(getEvents).toHaveBeenCalledTimes(1);
    await press('viewer-drawer-button');
    await press('viewer-section-Wiki');
    expect(screen.getByText('Coming soon')).toBeTruthy();
    await press('viewer-drawer-button');
    await press('viewer-section-Project');
    expect(screen.getByTestId('project-tab-details').props.accessibilityState).toMatchObject({ selected: true });
    await press('project-tab-activity');
    expect(getEvents).toHaveBeenCalledTimes(2);
  });

  test('the back arrow in the drawer returns to the home screen in one tap', async () => {
    await openViewer();
    await press('viewer-drawer-button');
    await press('viewer-back-home');
    expect(navigation.getCurrentRoute()?.name).toBe('HomePage');
  });

  test.each([
    { label: 'without description', description: undefined, shown: 'No description' },
    { label: 'with an empty description', description: '', shown: 'No description' },
    { label: 'with a description', description: 'Phone app', shown: 'Phone app' },
  ])('a project $label shows "$shown" under its name in the drawer', async ({ description, shown }) => {
    getProjectDetails.mockResolvedValue(found({ ...projectJson, description }));
    await openViewer();
    await press('viewer-drawer-button');
    expect(drawer().getByText('ruvela')).toHaveStyle({ fontSize: 20, fontWeight: 'bold' });
    expect(drawer().getByText(shown)).toBeTruthy();
  });
});

describe("Android's back button", () => {
  /** The handlers in registration order; Android asks the newest first, until one takes the press. */
  let handlers: Array<() => boolean | null | undefined>;
  const pressBack = () =>
    act(async () => {
      for (const handler of [...handlers].reverse()) if (handler() === true) return;
    });

  beforeEach(() => {
    handlers = [];
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
      handlers.push(handler);
      return { remove: () => void handlers.splice(handlers.indexOf(handler), 1) };
    });
    getProjectDetails.mockResolvedValue(found());
    // src/lib holds a file; every other folder holds one folder, "lib".
    getRepoTree.mockImplementation(async (_id, _page, path) => {
      const entries =
        path === 'src/lib'
          ? [{ name: 'paging.ts', path: 'src/lib/paging.ts', type: 'blob' }]
          : [{ name: 'lib', path: path === '/' ? 'lib' : `${path}/lib`, type: 'tree' }];
      return HttpResponseWrapper.build(
        entries.map((entry) => new GitLabFile(entry)),
        200,
        { 'x-next-page': '' },
      );
    });
  });
  afterEach(() => jest.restoreAllMocks());

  test('closes the drawer first, then goes up the folders, then leaves the project', async () => {
    await openViewer({ projectId: 7, section: 'repository', folder: 'src/lib' });
    expect(screen.getByTestId('repo-entry-paging.ts')).toBeTruthy();
    await press('viewer-drawer-button');
    expect(screen.getByTestId('viewer-drawer')).toBeTruthy();

    await pressBack();
    expect(screen.queryByTestId('viewer-drawer')).toBeNull();
    expect(navigation.getCurrentRoute()).toMatchObject({ params: { folder: 'src/lib' } });
    await pressBack();
    expect(screen.getByTestId('repo-entry-lib')).toBeTruthy();
    expect(navigation.getCurrentRoute()).toMatchObject({ params: { folder: 'src' } });
    await pressBack();
    expect(navigation.getCurrentRoute()).toMatchObject({ name: 'ProjectViewerRoot', params: { folder: undefined } });
    await pressBack();
    expect(navigation.getCurrentRoute()?.name).toBe('HomePage');
    expect(getRepoTree.mock.calls.map(([, , path]) => path)).toEqual(['src/lib', 'src', '/']);
  });
});
