import { ApiInterface } from '../../api/api_interface';
import { GitLabMoreProjectInfo } from '../../api/entities/gitlab_more_project_info';
import { HttpResponseWrapper } from '../../api/http_response_wrapper';
import { log } from '../../utils/log';
import { ProjectViewerRootState } from './project_viewer_root_state';

jest.mock('../../api/api_interface', () => ({ ApiInterface: { getProjectDetails: jest.fn() } }));
const getProjectDetails = jest.mocked(ApiInterface.getProjectDetails);

beforeEach(() => log.setSink(() => {}));
afterEach(() => log.setSink());

describe('ProjectViewerRootState', () => {
  test('re-attaching while the details are on their way sends no second request and keeps the answer', async () => {
    let answer: (wrapper: HttpResponseWrapper<GitLabMoreProjectInfo>) => void = () => {};
    getProjectDetails.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const state = new ProjectViewerRootState(7);
    // React's development mode mounts, unmounts and mounts again.
    state.attach();
    state.detach();
    state.attach();
    expect(getProjectDetails).toHaveBeenCalledTimes(1);

    const project = new GitLabMoreProjectInfo({ id: 7, name: 'ruvela' });
    answer(HttpResponseWrapper.build(project, 200, {}));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(state.project).toBe(project);
    expect(state.loading).toBe(false);

    state.detach();
    state.attach();
    expect(getProjectDetails).toHaveBeenCalledTimes(1);
  });

  test('the drawer cannot be opened before the project is there', () => {
    getProjectDetails.mockReturnValue(new Promise(() => {}));
    const state = new ProjectViewerRootState(7);
    state.attach();
    state.setDrawerOpen(true);
    expect(state.drawerOpen).toBe(false);
  });
});
