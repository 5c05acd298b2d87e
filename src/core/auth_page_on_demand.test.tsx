/**
 * The sign-in screen at a start with stored accounts draws only its message: the form's text
 * fields and the buttons shown after a failure or when adding an account are the UI library's
 * modules that run when first drawn. A static import of one of them, here or in a module this
 * screen imports, would run it before the first project row.
 */
import { act, screen } from '@testing-library/react-native';

import { NetworkError } from '../api/request_failures';
import { AuthInfo } from '../auth_info';
import { renderScreens } from '../testing/render_screens';
import { NotSignedInError } from '../utils/auth_errors';

/** The UI library's modules for what a start does not draw that have run so far (each runs once). */
const mockRun: string[] = [];
jest.mock('react-native-paper/src/components/TextInput/TextInput', () => {
  mockRun.push('text field');
  return jest.requireActual('react-native-paper/src/components/TextInput/TextInput');
});
jest.mock('react-native-paper/src/components/Button/Button', () => {
  mockRun.push('button');
  return jest.requireActual('react-native-paper/src/components/Button/Button');
});
jest.mock('../auth_info', () => ({ AuthInfo: { initAllAccounts: jest.fn() } }));

const settle = () => act(async () => {});
const auth = jest.mocked(AuthInfo);

let AuthPage: typeof import('./auth_page').AuthPage;
beforeAll(() => {
  // Required here, after the record above exists: an import would run before it.
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- see above
  ({ AuthPage } = require('./auth_page') as typeof import('./auth_page'));
});

const HomeStandIn = () => null;
const renderAtStart = () =>
  renderScreens(
    [
      { name: 'AuthPage', component: AuthPage },
      { name: 'HomePage', component: HomeStandIn },
    ],
    { start: [{ name: 'AuthPage', params: { accountAdd: false } }] },
  );

// The first test runs first: nothing has been drawn but the start's message.
test('a start whose stored accounts load shows "Loading ..." and runs neither', async () => {
  let loaded: () => void = () => undefined;
  auth.initAllAccounts.mockReturnValue(new Promise<void>((resolve) => (loaded = resolve)));
  await renderAtStart();
  expect(screen.getByText('Loading ...')).toBeOnTheScreen();
  await act(async () => loaded());
  await settle();
  expect(mockRun).toEqual([]);
});

test.each([
  {
    when: 'a start that fails shows TRY AGAIN',
    failure: new NetworkError('gitlab.example.com'),
    control: 'auth-try-again',
    run: ['button'],
  },
  {
    when: 'a start with no stored account shows the form',
    failure: new NotSignedInError(),
    control: 'auth-domain-input',
    run: ['text field'],
  },
])('$when: its modules run then', async ({ failure, control, run }) => {
  auth.initAllAccounts.mockRejectedValue(failure);
  const before = mockRun.length;
  await renderAtStart();
  await settle();
  expect(screen.getByTestId(control)).toBeOnTheScreen();
  expect(mockRun.slice(before)).toEqual(run);
});
