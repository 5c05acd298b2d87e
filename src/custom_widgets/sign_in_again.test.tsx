import { act, fireEvent, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Text } from 'react-native';

import { ApiInterface } from '../api/api_interface';
import type { GitLabBasicProjectInfo } from '../api/entities/gitlab_basic_project_info';
import { numberedPages } from '../core/generics/page_source';
import { PagedListState } from '../core/generics/paged_list_state';
import { PagedListView } from '../core/generics/paged_list_view';
import type { ScreenProps } from '../navigation';
import { jsonResponse } from '../testing/fake_fetch';
import { setUpFakeGitLab } from '../testing/fake_gitlab';
import { renderScreens } from '../testing/render_screens';
import { signInForTest } from '../testing/signed_in';

const gitlab = setUpFakeGitLab({ user: { id: 1, username: 'alice' }, token: 'glpat-old', domain: 'gitlab.test' });
const revoked = () => jsonResponse(401, { error: 'invalid_token', error_description: 'Token was revoked.' });
const projects =
  (ids: number[], next = '') =>
  () =>
    jsonResponse(
      200,
      ids.map((id) => ({ id, name: `Project ${id}` })),
      { 'x-next-page': next },
    );

/** A screen holding the project list, as the home screen does. */
function ProjectsScreen() {
  const [list] = useState(
    () =>
      new PagedListState<GitLabBasicProjectInfo>({ source: numberedPages((page) => ApiInterface.getProjects(page)) }),
  );
  useEffect(() => {
    list.attach();
    return () => list.detach();
  }, [list]);
  return <PagedListView list={list} renderItem={(project) => <Text>{project.getName()}</Text>} testID="projects" />;
}

function SignInStandIn({ route }: ScreenProps<'AuthPage'>) {
  return <Text testID="sign-in-stand-in">{JSON.stringify(route.params)}</Text>;
}

async function showProjects() {
  const { navigation } = await renderScreens([
    { name: 'HomePage', component: ProjectsScreen },
    { name: 'AuthPage', component: SignInStandIn },
  ]);
  return navigation;
}

const button = (name: string) => screen.queryByRole('button', { name });
const tokensSent = () => gitlab.requests.map((request) => request.headers.Authorization);

describe('a token its server stopped taking while the app is in use', () => {
  test('a failed list offers SIGN IN AGAIN for that server and user, then reads again with the new token once shown', async () => {
    gitlab.answerRoutes({ 'GET /projects': revoked, 'GET /user': revoked });
    const navigation = await showProjects();

    expect(screen.getByText('You are signed out: sign in again')).toBeTruthy();
    expect(button('TRY AGAIN')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'SIGN IN AGAIN' }));
    expect(navigation.getCurrentRoute()).toMatchObject({
      name: 'AuthPage',
      params: { accountAdd: true, againAt: 'gitlab.test', againAs: 'alice' },
    });

    // Signed in again: a new token for the same user is the session now.
    gitlab.answerRoutes({ 'GET /projects': projects([7]) });
    await act(async () => {
      signInForTest({ user: { id: 1, username: 'alice' }, token: 'glpat-new', domain: 'gitlab.test' });
    });
    // Under the sign-in screen it waits; shown again, it reads again without a tap.
    expect(tokensSent()).toEqual(['Bearer glpat-old', 'Bearer glpat-old']);
    await act(async () => navigation.goBack());
    expect(button('SIGN IN AGAIN')).toBeNull();
    expect(button('TRY AGAIN')).toBeNull();
    expect(screen.getByText('Project 7')).toBeTruthy();
    expect(tokensSent()).toEqual(['Bearer glpat-old', 'Bearer glpat-old', 'Bearer glpat-new']);
  });

  test.each([
    ['revoked: the message carries SIGN IN AGAIN', revoked, true],
    ['a 401 the user endpoint does not confirm: the message alone', () => jsonResponse(200, { id: 1 }), false],
  ])('a later page refused with 401, its token %s', async (_, userAnswer, offered) => {
    let pages = 0;
    gitlab.answerRoutes({
      'GET /projects': () => (++pages === 1 ? projects([1, 2], '2')() : revoked()),
      'GET /user': userAnswer,
    });
    const navigation = await showProjects();
    await act(async () => {
      const list = screen.getByTestId('projects');
      fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 800 } } });
      fireEvent(list, 'contentSizeChange', 300, 100);
    });

    expect(screen.getByText('Project 2')).toBeTruthy();
    expect(screen.getByText('You are signed out: sign in again')).toBeTruthy();
    expect(button('SIGN IN AGAIN') !== null).toBe(offered);
    if (offered) {
      fireEvent.press(screen.getByRole('button', { name: 'SIGN IN AGAIN' }));
      expect(navigation.getCurrentRoute()?.name).toBe('AuthPage');
    }
  });
});
