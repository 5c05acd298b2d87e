import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { GitLabMoreProjectInfo } from '../../../../api/entities/gitlab_more_project_info';
import type { ScreenProps } from '../../../../navigation';
import { installFakeFetch, jsonResponse, restoreFetch, type SentRequest } from '../../../../testing/fake_fetch';
import { signInForTest } from '../../../../testing/signed_in';
import { log } from '../../../../utils/log';
import { RepoSectionRoot } from './repo_section_root';
import { renderScreens } from '../../../../testing/render_screens';

const project = new GitLabMoreProjectInfo({ id: 42, name: 'Pager', default_branch: 'main' });
const Section = () => <RepoSectionRoot projectId={42} projectInfo={project} title="Repository" />;
const Viewer = ({ route }: ScreenProps<'FileViewer'>) => (
  <Text>{`viewer ${route.params.path} at ${route.params.ref} of ${route.params.projectId}`}</Text>
);

let sent: SentRequest[];
beforeEach(() => {
  log.setSink(() => undefined);
  signInForTest();
  sent = installFakeFetch((request) => {
    const url = new URL(request.url);
    const last = { 'X-Next-Page': '' };
    // The root holds a folder "src" with one file, and a README; there are no commits or tags.
    if (!url.pathname.endsWith('/tree')) return jsonResponse(200, [], last);
    const root = [
      { name: 'src', path: 'src', type: 'tree' },
      { name: 'README.md', path: 'README.md', type: 'blob' },
    ];
    const src = [{ name: 'a.ts', path: 'src/a.ts', type: 'blob' }];
    return jsonResponse(200, url.searchParams.get('path') === null ? root : src, last);
  }).requests;
});
afterEach(() => {
  restoreFetch();
  log.setSink();
});

async function show() {
  await renderScreens([
    { name: 'ProjectViewerRoot', component: Section, params: { projectId: 42 } },
    { name: 'FileViewer', component: Viewer },
  ]);
}
const press = async (id: string) => act(async () => fireEvent.press(screen.getByTestId(id)));
const treeAsked = () => sent.filter((r) => r.url.includes('/tree')).map((r) => new URL(r.url).searchParams.get('path'));

describe('RepoSectionRoot', () => {
  it('shows the project over the three tabs, "Commits" first', async () => {
    await show();
    expect(screen.getByText('Pager')).toBeTruthy();
    const tabs: Array<[string, string]> = [
      ['repo-tab-commits', 'Commits'],
      ['repo-tab-files', 'Files'],
      ['repo-tab-tags', 'Tags'],
    ];
    for (const [testID, title] of tabs)
      expect(within(screen.getByTestId(testID)).getAllByText(title).length).toBeGreaterThan(0);
    expect(sent.map((r) => new URL(r.url).pathname)).toEqual(['/api/v4/projects/42/repository/commits']);
  });

  it('the file browser starts again at the root once another tab was shown; a project without tags shows "No items"', async () => {
    await show();
    await press('repo-tab-files');
    await press('repo-entry-src');
    expect(screen.getByTestId('repo-entry-a.ts')).toBeTruthy();
    await press('repo-tab-tags');
    expect(screen.getByText('No items')).toBeTruthy();
    await press('repo-tab-files');
    expect(screen.getByTestId('repo-entry-src')).toBeTruthy();
    expect(screen.queryByTestId('repo-entry-a.ts')).toBeNull();
    // The root is read again: the browser's cache went with it.
    expect(treeAsked()).toEqual([null, 'src', null]);
  });

  it("a file opens in the viewer at the project's default branch", async () => {
    await show();
    await press('repo-tab-files');
    await press('repo-entry-README.md');
    expect(screen.getByText('viewer README.md at main of 42')).toBeTruthy();
  });
});
