/**
 * The home screen's first draw runs only the modules it draws: the other tabs, the drawer's
 * content and the sign-out question are required when first drawn. A static import of one of
 * them would run it (and the dialogs, switches and images behind it) before the first project row.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ApiInterface } from '../api/api_interface';
import { GitLabBasicProjectInfo } from '../api/entities/gitlab_basic_project_info';
import { HttpResponseWrapper } from '../api/http_response_wrapper';
import { renderScreens } from '../testing/render_screens';
import { signInForTest } from '../testing/signed_in';
import { log } from '../utils/log';

/** The on-demand modules that have run so far (each runs once), by the part they draw. */
const mockRun: string[] = [];
jest.mock('./home_page_drawer', () => {
  mockRun.push('drawer');
  return jest.requireActual('./home_page_drawer');
});
jest.mock('./dialogs/question_dialog', () => {
  mockRun.push('sign-out question');
  return jest.requireActual('./dialogs/question_dialog');
});
jest.mock('./todo_list', () => {
  mockRun.push('to-do tab');
  return jest.requireActual('./todo_list');
});
jest.mock('./generics/describer_list', () => {
  mockRun.push('activity tab');
  return jest.requireActual('./generics/describer_list');
});

const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));
const page = <T,>(items: T[]) => HttpResponseWrapper.build(items, 200, { 'x-next-page': '' });

let HomePage: typeof import('./home_page').HomePage;
beforeAll(() => {
  // Required here, after the record above exists: an import would run before it.
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- see above
  ({ HomePage } = require('./home_page') as typeof import('./home_page'));
});

beforeEach(() => {
  log.setSink(() => undefined);
  signInForTest({ user: { name: 'User me', username: 'me' }, token: 'tok-me' });
  jest
    .spyOn(ApiInterface, 'getProjects')
    .mockResolvedValue(
      page([new GitLabBasicProjectInfo({ id: 42, name: 'Widgets', name_with_namespace: 'Acme / Widgets' })]),
    );
  jest.spyOn(ApiInterface, 'getAuthedUsersEvents').mockResolvedValue(page([]));
  jest.spyOn(ApiInterface, 'getTodos').mockResolvedValue(page([]));
});

afterEach(() => jest.restoreAllMocks());

// The first test runs first: nothing has been drawn but the start's screen.
test('the first draw shows the project rows and runs none of the parts drawn later', async () => {
  await renderScreens([{ name: 'HomePage', component: HomePage }]);
  await settle();
  expect(screen.getByTestId('project-row-42')).toBeOnTheScreen();
  expect(mockRun).toEqual([]);
});

test.each([
  { action: 'opening the drawer', control: 'home-drawer-button', run: ['drawer', 'sign-out question'] },
  { action: 'choosing the to-do tab', control: 'home-tab-todo', run: ['to-do tab'] },
  { action: 'choosing the activity tab', control: 'home-tab-activity', run: ['activity tab'] },
])('$action runs the modules of what it draws, and only those', async ({ control, run }) => {
  await renderScreens([{ name: 'HomePage', component: HomePage }]);
  await settle();
  const before = mockRun.length;
  fireEvent.press(screen.getByTestId(control));
  await settle();
  expect(mockRun.slice(before).sort()).toEqual([...run].sort());
});
