import { act, fireEvent, screen } from '@testing-library/react-native';

import { ApiInterface } from '../../../../api/api_interface';
import { GitLabEvent } from '../../../../api/entities/gitlab_event';
import { GitLabMoreProjectInfo } from '../../../../api/entities/gitlab_more_project_info';
import { HttpResponseWrapper } from '../../../../api/http_response_wrapper';
import { log } from '../../../../utils/log';
import { projectViewerScaffoldKey } from '../../project_viewer_scaffold_key';
import { ProjectDetailsSectionRoot } from './project_details_section_root';
import { renderWithProviders } from '../../../../testing/render_app';

jest.mock('../../../../api/api_interface', () => ({ ApiInterface: { getSingleProjectsVisibleEvents: jest.fn() } }));
const getEvents = jest.mocked(ApiInterface.getSingleProjectsVisibleEvents);

const project = new GitLabMoreProjectInfo({
  id: 42,
  name: 'ruvela',
  name_with_namespace: 'Mobile / ruvela',
  visibility: 'private',
  created_at: '2024-01-02T10:00:00Z',
  last_activity_at: '2024-02-03T11:00:00Z',
});

const opened = (iid: number) => {
  const event = new GitLabEvent({
    action_name: 'opened',
    target_type: 'Issue',
    target_iid: iid,
    author: { name: 'Ada' },
    project_id: 42,
    created_at: '2024-02-03T11:00:00Z',
  });
  event.setProjectInfo(project);
  return event;
};

async function press(testID: string) {
  await act(async () => fireEvent.press(screen.getByTestId(testID)));
}

beforeEach(() => {
  log.setSink(() => {});
  getEvents.mockReset();
  getEvents.mockResolvedValue(HttpResponseWrapper.build([opened(12), opened(13)], 200, { 'x-next-page': '' }));
});
afterEach(() => log.setSink());

describe('ProjectDetailsSectionRoot', () => {
  test('starts on "Details" with the project name as title and fetches no activity until its tab is opened', async () => {
    await renderWithProviders(<ProjectDetailsSectionRoot projectId={42} projectInfo={project} title="Project" />);
    expect(screen.getAllByText('ruvela').length).toBeGreaterThan(0);
    expect(screen.getByTestId('project-tab-details').props.accessibilityState).toMatchObject({ selected: true });
    expect(screen.getByTestId('project-lock-private')).toBeTruthy();
    expect(getEvents).not.toHaveBeenCalled();
  });

  test('the activity tab loads page 1 of the project events once and keeps it across tab switches', async () => {
    await renderWithProviders(<ProjectDetailsSectionRoot projectId={42} projectInfo={project} title="Project" />);
    await press('project-tab-activity');
    expect(getEvents).toHaveBeenCalledTimes(1);
    expect(getEvents).toHaveBeenCalledWith(42, 1);
    expect(screen.getByText('Ada opened issue #12')).toBeTruthy();

    await press('project-tab-details');
    await press('project-tab-activity');
    expect(getEvents).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Ada opened issue #13')).toBeTruthy();
  });

  test('the menu button opens the project viewer drawer', async () => {
    const openDrawer = jest.fn();
    projectViewerScaffoldKey.current = { openDrawer, closeDrawer: jest.fn() };
    await renderWithProviders(<ProjectDetailsSectionRoot projectId={42} projectInfo={project} title="Project" />);
    await press('viewer-drawer-button');
    expect(openDrawer).toHaveBeenCalledTimes(1);
    projectViewerScaffoldKey.current = null;
  });
});
