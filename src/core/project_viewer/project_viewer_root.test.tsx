import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ApiInterface } from '../../api/api_interface';
import { GitLabMoreProjectInfo } from '../../api/entities/gitlab_more_project_info';
import { HttpResponseWrapper } from '../../api/http_response_wrapper';
import { NetworkError } from '../../api/request_failures';
import type { RootStackParamList } from '../../navigation';
import { renderSettled } from '../../testing/render_settled';
import { log } from '../../utils/log';
import { ProjectViewerRoot } from './project_viewer_root';
import { statusFailureText } from '../../texts';

jest.mock('../../api/api_interface', () => ({
  ApiInterface: { getProjectDetails: jest.fn(), getSingleProjectsVisibleEvents: jest.fn() },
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
async function openViewer() {
  await renderSettled(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator initialRouteName="HomePage">
        <Stack.Screen name="HomePage" component={HomeStandIn} />
        <Stack.Screen name="ProjectViewerRoot" component={ProjectViewerRoot} options={{ headerShown: false }} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await act(async () => navigation.navigate('ProjectViewerRoot', { projectId: 7 }));
}

async function press(testID: string) {
  await act(async () => fireEvent.press(screen.getByTestId(testID)));
}

const drawer = () => within(screen.getByTestId('viewer-drawer'));
const ORANGE = 'rgba(255, 138, 101, 1)';
const GREY = 'rgba(158, 158, 158, 1)';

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
