/*
 * Checks HomePage as a user meets it: a real navigation stack with plain screens in place of the
 * ones it opens, and spies in place of the server calls. Setup before each test answers the
 * project and event requests, so a test signs in, renders, settles and then taps. Back-button
 * tests record the handlers the page adds and call them by hand. The theme tests read colours from
 * the drawn tree, and the navigation tests read the route on top of the stack.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { BackHandler, Dimensions, StyleSheet, Text } from 'react-native';

import { ApiInterface } from '../api/api_interface';
import { GitLabBasicProjectInfo } from '../api/entities/gitlab_basic_project_info';
import { GitLabEvent } from '../api/entities/gitlab_event';
import { GitLabTodo } from '../api/entities/gitlab_todo';
import { HttpResponseWrapper } from '../api/http_response_wrapper';
import { AuthInfo } from '../auth_info';
import { Account } from '../common/account';
import type { ScreenProps } from '../navigation';
import { renderScreens } from '../testing/render_screens';
import { signInForTest } from '../testing/signed_in';
import { DeepOrange } from '../palette';
import { buildDarkTheme, buildLightTheme, type AppTheme } from '../themes';
import { log } from '../utils/log';
import { HomePage } from './home_page';

/**
 * A zero timeout fires after the promise callbacks already queued, so mocked answers have reached
 * the page by then, and act applies the state updates they cause. It needs real timers: under fake
 * ones the promise would not resolve by itself.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

// The drawer slides in through an animation that jest does not run, so its content stays marked
// hidden from accessibility; it is queried with hidden elements included.
const inDrawer = { includeHiddenElements: true } as const;

function openDrawer() {
  fireEvent.press(screen.getByTestId('home-drawer-button'));
}

/**
 * Accounts come back in the order of the names, so a test can pick one out by position.
 * signIn('me') gives the display name "User me" and the username "me", which differ so that a test
 * can tell them apart.
 */
function signIn(...names: string[]): Account[] {
  return signInForTest(
    ...names.map((name) => ({ user: { name: `User ${name}`, username: name }, token: `tok-${name}` })),
  );
}

/** Stand-ins for the screens the home screen opens: each shows the params it was opened with. */
function ProjectStandIn({ route }: ScreenProps<'ProjectViewerRoot'>) {
  return <Text testID="project-stand-in">{JSON.stringify(route.params)}</Text>;
}
function SignInStandIn({ route }: ScreenProps<'AuthPage'>) {
  return <Text testID="sign-in-stand-in">{JSON.stringify(route.params)}</Text>;
}

/** The home screen in a real stack; `navigation` moves the stack and reads where it stands. */
async function renderHome(theme?: AppTheme) {
  // HomePage pushes ProjectViewerRoot and AuthPage by name, so both have to be registered here for
  // those moves to land. With no theme given, the drawer's switch can change the theme during the
  // test.
  const { navigation } = await renderScreens(
    [
      { name: 'HomePage', component: HomePage },
      { name: 'ProjectViewerRoot', component: ProjectStandIn },
      { name: 'AuthPage', component: SignInStandIn },
    ],
    { theme },
  );
  return navigation;
}

/**
 * Records every Android back handler added from now on, each with its own remove. The navigation
 * container adds one of its own, so a test looks at those added after a point (`mark`).
 */
function watchBackHandlers() {
  // An entry stays in this list after its remove is called. The list therefore counts
  // registrations, not handlers still in force; whether one was taken away is read from its own
  // remove mock.
  const added: Array<{ handler: () => boolean | null | undefined; remove: jest.Mock }> = [];
  // The mock keeps the real registration from happening, so no back press reaches these handlers
  // unless a test calls one. It has to be in place before the page renders, or earlier
  // registrations are missed.
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
    const remove = jest.fn();
    added.push({ handler, remove });
    return { remove };
  });
  return {
    /** A point to look from: how many were added so far. */
    mark: () => added.length,
    addedSince: (mark: number) => added.slice(mark),
  };
}

/** The screen on top of the stack and its params. */
function onTop(navigation: Awaited<ReturnType<typeof renderHome>>) {
  // Name and params are returned as a pair, so one toEqual checks both where the stack stands and
  // what it was given.
  const route = navigation.getCurrentRoute();
  return [route?.name, route?.params];
}

let getProjects: jest.SpyInstance;
let getEvents: jest.SpyInstance;
beforeEach(() => {
  log.setSink(() => undefined);
  // Both projects come in one page, so a single call fills the list. Their ids end up in the row
  // test IDs: project 43 is found as project-row-43.
  getProjects = jest.spyOn(ApiInterface, 'getProjects').mockResolvedValue(
    HttpResponseWrapper.build(
      [
        new GitLabBasicProjectInfo({
          id: 42,
          name: 'Widgets',
          name_with_namespace: 'Acme / Widgets',
          description: 'Widget factory',
        }),
        new GitLabBasicProjectInfo({ id: 43, name: 'Docs', name_with_namespace: 'Acme / Docs', description: '' }),
      ],
      200,
      { 'x-next-page': '' },
    ),
  );
  // The author's name and the action make up the row's text, here "Jane joined", which the
  // activity tests look for.
  getEvents = jest.spyOn(ApiInterface, 'getAuthedUsersEvents').mockResolvedValue(
    HttpResponseWrapper.build(
      [new GitLabEvent({ id: 1, action_name: 'joined', author: { name: 'Jane' }, created_at: '2024-05-02T09:11:30' })],
      200,
      {
        'x-next-page': '',
      },
    ),
  );
});
afterEach(() => {
  // Puts back everything spied on, including the window size and the back handler registration
  // that only some tests replace, so neither leaks into the next test.
  jest.restoreAllMocks();
  log.setSink();
});

describe('HomePage', () => {
  it('lists the projects with "No description" for an empty one and opens a tapped project', async () => {
    signIn('me');
    const navigation = await renderHome();
    await settle();
    expect(screen.getByText('Ruvela')).toBeTruthy();
    expect(screen.getByText('Acme / Widgets')).toBeTruthy();
    expect(screen.getByText('Widget factory')).toBeTruthy();
    expect(screen.getByText('No description')).toBeTruthy();
    fireEvent.press(screen.getByTestId('project-row-43'));
    await settle();
    // The id arrives as the number 43, not as text taken from the row's test ID.
    expect(onTop(navigation)).toEqual(['ProjectViewerRoot', { projectId: 43 }]);
  });

  // The expected counts are the space left divided by the least row height, rounded up so that a
  // partly visible row is drawn too. For 860 px: 860 - 144 - 20 = 696, and 696 / 70 is about 9.9,
  // so 10 rows. For 1600 px: 1436 / 70 is about 20.5, so 21.
  test.each([
    ['a phone', 860, 10],
    ['a tall window', 1600, 21],
  ])(
    'on %s (%i px) the first draw holds the rows that fit under the bars, not the whole page',
    async (_name, height, rows) => {
      // 40 projects; under the bars (144 px) and the list's padding (20 px) each row takes 70 px at least.
      getProjects.mockResolvedValue(
        HttpResponseWrapper.build(
          Array.from({ length: 40 }, (_, n) => new GitLabBasicProjectInfo({ id: n + 1, name: `P${n}` })),
          200,
          { 'x-next-page': '' },
        ),
      );
      const window = { width: 412, height, scale: 1, fontScale: 1 };
      // Set before rendering because the test is about the first draw; a size changed later would
      // come after the row count was chosen.
      jest.spyOn(Dimensions, 'get').mockReturnValue(window);
      signIn('me');
      await renderHome();
      await settle();
      // The pattern is anchored at both ends so that it counts whole rows and not parts inside a
      // row whose IDs merely begin the same way.
      expect(screen.getAllByTestId(/^project-row-\d+$/)).toHaveLength(rows);
    },
  );

  it('the tabs tell which one is chosen, and move it on a tap', async () => {
    signIn('me');
    await renderHome();
    await settle();
    // Collects the chosen tabs in a list rather than testing one, so two tabs marked at once, or
    // none, fail the comparison as well.
    const chosen = () =>
      ['home-tab-projects', 'home-tab-activity', 'home-tab-todo'].filter(
        (id) => screen.getByTestId(id).props.accessibilityState?.selected === true,
      );
    expect(chosen()).toEqual(['home-tab-projects']);
    fireEvent.press(screen.getByTestId('home-tab-todo'));
    await settle();
    expect(chosen()).toEqual(['home-tab-todo']);
  });

  it('activity is fetched when its tab is first shown and not again after switching back', async () => {
    signIn('me');
    await renderHome();
    await settle();
    expect(getEvents).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('home-tab-activity'));
    await settle();
    expect(screen.getByText('Jane joined')).toBeTruthy();
    fireEvent.press(screen.getByTestId('home-tab-projects'));
    fireEvent.press(screen.getByTestId('home-tab-activity'));
    await settle();
    // One call each: the hidden pages stay mounted, so coming back to a tab finds its records and
    // neither list starts over.
    expect([getEvents.mock.calls.length, getProjects.mock.calls.length]).toEqual([1, 1]);
  });

  type Answer = () => Promise<HttpResponseWrapper<GitLabEvent[] | GitLabTodo[]>>;
  const failed: Answer = async () => HttpResponseWrapper.build([], 500, {});
  const emptyLastPage: Answer = async () => HttpResponseWrapper.build([], 200, { 'x-next-page': '' });
  // This promise never settles, so the request is still pending when the tab is shown for the
  // second time.
  const unanswered: Answer = () => new Promise(() => undefined);
  const todoPage = HttpResponseWrapper.build(
    [
      new GitLabTodo({
        id: 9,
        target_type: 'Issue',
        target: { title: 'Fix it', iid: 4 },
        created_at: '2024-05-02T09:11:30',
      }),
    ],
    200,
    { 'x-next-page': '' },
  );
  // The table is built before beforeEach has run, when getEvents is still unset. Each read is
  // therefore a function, called inside the test once the spies exist.
  describe.each([
    { tab: 'home-tab-activity', read: () => getEvents, shown: 'Jane joined' },
    {
      tab: 'home-tab-todo',
      read: () => jest.spyOn(ApiInterface, 'getTodos').mockResolvedValue(todoPage),
      shown: 'Fix it (issue #4)',
    },
  ])('$tab shown again with no records', ({ tab, read, shown }) => {
    test.each([
      { first: 'a failed first page', answer: failed, calls: 2, fetchedAgain: true },
      { first: 'an empty last page', answer: emptyLastPage, calls: 1, fetchedAgain: false },
      { first: 'a first page still on its way', answer: unanswered, calls: 1, fetchedAgain: false },
    ])('after $first asks the server $calls time(s) in all', async ({ answer, calls, fetchedAgain }) => {
      signIn('me');
      const fetcher = read();
      // Only the first call gets this answer; later ones fall back to the page with a record. That
      // is how a second fetch can succeed after a failed one.
      fetcher.mockImplementationOnce(answer);
      await renderHome();
      await settle();
      fireEvent.press(screen.getByTestId(tab));
      await settle();
      fireEvent.press(screen.getByTestId('home-tab-projects'));
      fireEvent.press(screen.getByTestId(tab));
      await settle();
      expect(fetcher).toHaveBeenCalledTimes(calls);
      // The first argument is 1 in each call, so the fetch after a failure asks for the first page
      // again instead of moving on to the next.
      expect(fetcher.mock.calls.map((call: unknown[]) => call[0])).toEqual(Array.from({ length: calls }, () => 1));
      // The record's text can come only from a second call, so its presence must match whether one
      // was expected.
      expect(screen.queryByText(shown) !== null).toBe(fetchedAgain);
    });
  });

  it('the drawer is drawn only once first opened, and stays drawn after it closes', async () => {
    signIn('me');
    const back = watchBackHandlers();
    await renderHome();
    await settle();
    expect(screen.queryByTestId('drawer-active-account', inDrawer)).toBeNull();
    // Taken after the first render, so the handlers added by the navigation container are left out
    // and the next one recorded belongs to the drawer.
    const before = back.mark();
    openDrawer();
    expect(screen.getByTestId('drawer-active-account', inDrawer)).toBeTruthy();
    const [drawer] = back.addedSince(before);
    // Calling the handler stands for a back press. The void drops its boolean result, so act
    // receives a callback that returns nothing.
    act(() => void drawer.handler());
    expect(screen.getByTestId('drawer-active-account', inDrawer)).toBeTruthy();
  });

  it('the drawer shows the active account on top and only the other live accounts below', async () => {
    const [, removed] = signIn('me', 'gone', 'other');
    // Marked before rendering, so the drawer's list already leaves this account out when it is
    // first drawn.
    removed.removed = true;
    await renderHome();
    await settle();
    openDrawer();
    const active = within(screen.getByTestId('drawer-active-account', inDrawer));
    // Text matches in full by default, so "me" finds the username and not "User me". getByText
    // throws when nothing matches, which is what really fails this test; the length merely wraps
    // the two lookups.
    expect([active.getByText('User me', inDrawer), active.getByText('me', inDrawer)]).toHaveLength(2);
    expect(screen.getByTestId('drawer-account-other@gitlab.test', inDrawer)).toBeTruthy();
    expect(screen.queryByTestId('drawer-account-gone@gitlab.test', inDrawer)).toBeNull();
    expect(screen.queryByTestId('drawer-account-me@gitlab.test', inDrawer)).toBeNull();
  });

  test.each([
    ['light', buildLightTheme, DeepOrange.shade700],
    ['dark', buildDarkTheme, DeepOrange.accent200],
  ])(
    'in the %s theme the dark-theme switch, when on, takes the deep orange of active toggles',
    async (_name, build, colour) => {
      signIn('me');
      await renderHome(build());
      await settle();
      openDrawer();
      const toggle = screen.getByTestId('drawer-dark-theme-switch', inDrawer);
      await act(async () => fireEvent(toggle, 'valueChange', true));
      // The expected colour is that of the theme passed to renderHome, even after the switch is
      // turned on: the light case still expects shade700. onTintColor is the prop in which the
      // native switch receives its "on" track colour.
      expect(screen.getByTestId('drawer-dark-theme-switch', inDrawer).props.onTintColor).toBe(colour);
    },
  );

  it("the drawer's switch shows the theme choice and changes it: the screen redraws in the dark theme", async () => {
    signIn('me');
    await renderHome();
    await settle();
    openDrawer();
    // Looks the switch up on each call, so it reads the props of the latest draw rather than those
    // of an element found earlier.
    const switchOn = () => screen.getByTestId('drawer-dark-theme-switch', inDrawer).props.value;
    expect(switchOn()).toBe(false);
    await act(async () => fireEvent(screen.getByTestId('drawer-dark-theme-switch', inDrawer), 'valueChange', true));
    expect(switchOn()).toBe(true);
    // Searches the whole tree, components and native views alike, so one view can be counted more
    // than once. Only zero against more than zero means anything here, not the exact number.
    const drawnOn = (colour: string) =>
      screen.UNSAFE_root.findAll((node) => StyleSheet.flatten(node.props.style)?.backgroundColor === colour).length;
    expect([drawnOn(buildDarkTheme().colors.background), drawnOn(buildLightTheme().colors.background)]).toEqual([
      expect.any(Number),
      0,
    ]);
    expect(drawnOn(buildDarkTheme().colors.background)).toBeGreaterThan(0);
  });

  it('the project rows and the tab labels take the text colours of a theme chosen while they are shown', async () => {
    signIn('me');
    await renderHome();
    await settle();
    const colourOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;
    const drawn = () => [
      colourOf('Acme / Widgets'),
      colourOf('Widget factory'),
      colourOf('Projects'),
      colourOf('TODO'),
    ];
    const { colors: light } = buildLightTheme();
    expect(drawn()).toEqual([light.onSurface, light.onSurfaceVariant, light.onSurface, light.onSurfaceVariant]);
    openDrawer();
    await act(async () => fireEvent(screen.getByTestId('drawer-dark-theme-switch', inDrawer), 'valueChange', true));
    const { colors: dark } = buildDarkTheme();
    // Nothing was reloaded or reopened in between, so rows or labels that kept their earlier
    // drawing would still show the light colours and fail here.
    expect(drawn()).toEqual([dark.onSurface, dark.onSurfaceVariant, dark.onSurface, dark.onSurfaceVariant]);
  });

  it('asks before signing out and CANCEL keeps the account', async () => {
    const [me] = signIn('me');
    // The spy only watches: the real signOut would still run if it were called, so the account's
    // removed flag is a second witness that it was not.
    const signOut = jest.spyOn(AuthInfo, 'signOut');
    await renderHome();
    await settle();
    openDrawer();
    fireEvent.press(screen.getByTestId('drawer-active-account', inDrawer));
    expect(screen.getByText('Do you want to logout?')).toBeTruthy();
    fireEvent.press(screen.getByTestId('logout-cancel'));
    await settle();
    expect([signOut.mock.calls.length, me.removed]).toEqual([0, false]);
    // The dialog leaves through an animation that takes its time on a loaded machine.
    await waitFor(() => expect(screen.queryByText('Do you want to logout?')).not.toBeOnTheScreen());
  });

  it("Android's back button closes an open drawer and is then left to the screen", async () => {
    signIn('me');
    const back = watchBackHandlers();
    await renderHome();
    await settle();
    const before = back.mark();
    expect(back.addedSince(before)).toEqual([]);
    openDrawer();
    const [drawer] = back.addedSince(before);
    let handled: boolean | null | undefined;
    // The result is carried out through a variable because act does not hand back the callback's
    // value directly.
    act(() => {
      handled = drawer.handler();
    });
    // Returning true tells React Native the press was dealt with, so it goes no further. The
    // single remove shows that closing the drawer also withdrew the handler, leaving the next
    // press to the screen.
    expect([handled, drawer.remove.mock.calls.length]).toEqual([true, 1]);
  });

  it('"Add account" closes the drawer, then opens the sign-in screen with plain params', async () => {
    signIn('me');
    const back = watchBackHandlers();
    const navigation = await renderHome();
    await settle();
    const before = back.mark();
    openDrawer();
    const [drawer] = back.addedSince(before);
    act(() => fireEvent.press(screen.getByTestId('drawer-add-account', inDrawer)));
    await settle();
    expect(onTop(navigation)).toEqual(['AuthPage', { accountAdd: true }]);
    // The drawer's back handler went with the drawer: back on the sign-in screen is not taken here.
    expect(drawer.remove).toHaveBeenCalledTimes(1);
    // Still one registration: the drawer was closed before the move, so no handler was added
    // again, unlike a drawer left open under another screen.
    expect(back.addedSince(before)).toHaveLength(1);
  });

  it('the drawer left open under another screen does not take the back press there', async () => {
    signIn('me');
    const back = watchBackHandlers();
    const navigation = await renderHome();
    await settle();
    const before = back.mark();
    openDrawer();
    const [drawer] = back.addedSince(before);
    // Pushes the screen directly instead of tapping something in the drawer, so the drawer's open
    // state is untouched and only the loss of focus can remove the handler.
    act(() => navigation.dispatch(StackActions.push('ProjectViewerRoot', { projectId: 1 })));
    expect(drawer.remove).toHaveBeenCalledTimes(1);
    act(() => navigation.goBack());
    // Home on top again with the drawer still open: its handler is added once more.
    expect(back.addedSince(before)).toHaveLength(2);
  });
});
