import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Button } from 'react-native';

import { ApiInterface } from '../../../api/api_interface';
import { GitLabMergeRequest } from '../../../api/entities/gitlab_merge_request';
import { GitLabMoreProjectInfo } from '../../../api/entities/gitlab_more_project_info';
import { HttpResponseWrapper } from '../../../api/http_response_wrapper';
import type { RootStackParamList, ScreenProps } from '../../../navigation';
import { log } from '../../../utils/log';
import { mergeRequestEvents } from '../../../utils/record_events';
import { MergeRequestList } from './merge_request_list';
import { renderWithProviders } from '../../../testing/render_app';

jest.mock('../../../api/api_interface', () => ({ ApiInterface: { getMergeRequests: jest.fn() } }));
const getMergeRequests = jest.mocked(ApiInterface.getMergeRequests);

const Stack = createNativeStackNavigator<RootStackParamList>();
const navigation = createNavigationContainerRef<RootStackParamList>();
const project = new GitLabMoreProjectInfo({ id: 42, name: 'Pager' });
// Global ids differ from iids: the rows must show the iid.
const mr = (iid: number, state = 'opened') => new GitLabMergeRequest({ id: 900 + iid, iid, title: `MR ${iid}`, state });
const page = (items: GitLabMergeRequest[]) => HttpResponseWrapper.build(items, 200, { 'x-next-page': '' });

/** Stands in for the viewer: publishes the merged answer, as an accept does, and leaves. */
function ViewerStandIn({ route }: ScreenProps<'MergeRequestViewer'>) {
  const { projectId, mergeRequestIid, preview } = route.params;
  return (
    <Button
      title="merge and leave"
      onPress={() => {
        const merged = new GitLabMergeRequest({ ...(preview as object), iid: mergeRequestIid, state: 'merged' });
        mergeRequestEvents.publish(String(projectId), { mergeRequest: merged });
        navigation.goBack();
      }}
    />
  );
}

const Section = () => <MergeRequestList projectId={42} projectInfo={project} title="Merge Requests" />;

async function show() {
  await renderWithProviders(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="ProjectViewerRoot" component={Section} initialParams={{ projectId: 42 }} />
        <Stack.Screen name="MergeRequestViewer" component={ViewerStandIn} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

async function press(testID: string) {
  await act(async () => fireEvent.press(screen.getByTestId(testID)));
}

beforeEach(() => {
  log.setSink(() => undefined);
  getMergeRequests.mockReset();
  getMergeRequests.mockResolvedValue(page([mr(1), mr(2)]));
});
afterEach(() => log.setSink());

describe('MergeRequestList', () => {
  it('shows the section title over the project, and each row as its title over "#" and the iid', async () => {
    await show();
    expect(screen.getByText('Merge Requests')).toBeTruthy();
    expect(screen.getByText('Pager')).toBeTruthy();
    expect(screen.getByText('MR 1')).toBeTruthy();
    expect(screen.getByText('#2')).toBeTruthy();
    expect(screen.queryByText('#901')).toBeNull();
  });

  it('the search button sends the field text from page 1', async () => {
    await show();
    await act(async () => fireEvent.changeText(screen.getByTestId('mr-list-search'), 'crash'));
    await press('mr-list-search-button');
    expect(getMergeRequests.mock.calls).toEqual([
      [42, 1, 'all', 'opened', undefined],
      [42, 1, 'all', 'opened', 'crash'],
    ]);
  });

  it('the filter dialog: "CANCEL" sends nothing, "OK" with "merged" asks for page 1 and preselects it next time', async () => {
    await show();
    await press('mr-list-filter');
    await press('filter-state');
    await press('filter-state-item-closed');
    await press('filter-cancel');
    expect(screen.queryByTestId('filter-dialog')).toBeNull();
    expect(getMergeRequests).toHaveBeenCalledTimes(1);

    getMergeRequests.mockResolvedValueOnce(page([mr(4, 'merged')]));
    await press('mr-list-filter');
    expect(screen.getByTestId('filter-state')).toHaveTextContent(/Open$/);
    await press('filter-state');
    await press('filter-state-item-merged');
    await press('filter-ok');
    expect(getMergeRequests.mock.calls[1]).toEqual([42, 1, 'all', 'merged', undefined]);
    expect(screen.getByText('MR 4')).toBeTruthy();
    expect(screen.queryByText('MR 1')).toBeNull();
    await press('mr-list-filter');
    expect(screen.getByTestId('filter-state')).toHaveTextContent(/Merged$/);
  });

  it("a row opens the viewer with ids and the row's record; what the viewer publishes shows on return, without a request", async () => {
    await show();
    expect(screen.getByTestId('mr-row-state-1')).toHaveTextContent('opened');
    await press('mr-row-1');
    expect(navigation.getCurrentRoute()).toMatchObject({
      name: 'MergeRequestViewer',
      params: { projectId: 42, mergeRequestIid: 1, preview: { iid: 1, title: 'MR 1' } },
    });
    await act(async () => fireEvent.press(screen.getByText('merge and leave')));
    expect(screen.getByTestId('mr-row-state-1')).toHaveTextContent('merged');
    expect(screen.getByTestId('mr-row-state-2')).toHaveTextContent('opened');
    expect(getMergeRequests).toHaveBeenCalledTimes(1);
  });
});
