import { useCallback, useRef, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Drawer } from 'react-native-drawer-layout';
import { Appbar, useTheme } from 'react-native-paper';

import { useTransientMessage } from '../custom_widgets/transient_message';
import type { ScreenNavigation, ScreenProps } from '../navigation';
import { openFromTop } from '../utils/open_from_top';
import { useBackWhileFocused } from '../utils/use_back_while_focused';
import { useScreenState } from '../utils/use_screen_state';
import { drawnOnDemand } from '../utils/drawn_on_demand';
import type * as ActivityListModule from './generics/describer_list';
import type * as HomeDrawerModule from './home_page_drawer';
import type * as QuestionDialogModule from './dialogs/question_dialog';
import type * as TodoListModule from './todo_list';
import { DrawerContentFrame } from '../custom_widgets/drawer_content_frame';
import { HomeProjectList } from './home_page_projects';
import { HomePageState } from './home_page_state';
import { HomeTabBar, TAB_BAR_HEIGHT, type HomeTab } from './home_tab_bar';
import { CommonTexts, HomeTexts } from '../texts';
import { ScreenBoundary } from '../custom_widgets/failure_boundary';
import { ShownPage } from '../custom_widgets/shown_page';
import { AppBar, AppBarIconButton, AppBarTitle, ONE_LINE_HEIGHT } from '../custom_widgets/app_bar';

/*
 * What a start does not draw (the other tabs, the drawer's content, the sign-out question) is
 * required when it is first drawn, so the modules behind it (dialogs, switches, images, the
 * to-do and activity rows) run then rather than before the first project row.
 */
/* eslint-disable @typescript-eslint/no-require-imports -- a require runs its module when called, an import at start */
const DescriberList = drawnOnDemand(
  () => (require('./generics/describer_list') as typeof ActivityListModule).DescriberList,
  'DescriberList',
);
const TodoList = drawnOnDemand(() => (require('./todo_list') as typeof TodoListModule).TodoList, 'TodoList');
const HomeDrawer = drawnOnDemand(
  () => (require('./home_page_drawer') as typeof HomeDrawerModule).HomeDrawer,
  'HomeDrawer',
);
const QuestionDialog = drawnOnDemand(
  () => (require('./dialogs/question_dialog') as typeof QuestionDialogModule).QuestionDialog,
  'QuestionDialog',
);
/* eslint-enable @typescript-eslint/no-require-imports */

const BODY_PADDING = 10;
/** What the bars and the body's padding take of the window's height at the least. */
const BARS_HEIGHT = ONE_LINE_HEIGHT + TAB_BAR_HEIGHT + 2 * BODY_PADDING;

const tabs: readonly HomeTab[] = [
  { title: HomeTexts.tabs[0], icon: 'photo-filter', testID: 'home-tab-projects' },
  { title: HomeTexts.tabs[1], icon: 'directions-run', testID: 'home-tab-activity' },
  { title: HomeTexts.tabs[2], icon: 'access-time', testID: 'home-tab-todo' },
];

/**
 * Runs `replace` now when this screen is on top, else as soon as it is on top again. A replace
 * asked for while another screen covers this one (the add-account screen, closing with true)
 * would otherwise replace the covering screen instead of this one.
 */
function whenOnTop(navigation: ScreenNavigation<'HomePage'>, replace: () => void): void {
  if (navigation.isFocused()) {
    replace();
    return;
  }
  const stop = navigation.addListener('focus', () => {
    stop();
    replace();
  });
}

/** A tab's page; once shown it stays mounted (hidden) so its list keeps its place. */
function TabPage({ visible, children }: { visible: boolean; children: ReactNode }) {
  return (
    <View style={visible ? styles.fill : styles.hidden}>
      <ShownPage shown={visible}>
        <ScreenBoundary>{children}</ScreenBoundary>
      </ShownPage>
    </View>
  );
}

function LogoutDialog({ state }: { state: HomePageState }) {
  const close = () => state.setLogoutDialogVisible(false);
  return (
    <QuestionDialog
      visible={state.logoutDialogVisible}
      question={HomeTexts.logoutQuestion}
      cancel={{ label: CommonTexts.cancel, onPress: close, testID: 'logout-cancel' }}
      confirm={{ label: HomeTexts.logout, onPress: () => void state.doLogout(), testID: 'logout-confirm' }}
      testID="logout-dialog"
    />
  );
}

/**
 * The screen after sign-in: "Projects", "Your Activity" and "TODO" tabs under the "Ruvela" title
 * bar, and the account drawer. A change of the active account replaces it by a fresh one.
 */
export function HomePage({ navigation }: ScreenProps<'HomePage'>) {
  const theme = useTheme();
  const showMessage = useTransientMessage();
  const latestShow = useRef(showMessage);
  latestShow.current = showMessage;
  const state = useScreenState(
    () =>
      new HomePageState({
        reloadPage: () => whenOnTop(navigation, () => navigation.replace('HomePage')),
        toSignIn: () => whenOnTop(navigation, () => navigation.replace('AuthPage', { accountAdd: false })),
        openProject: (projectId) => openFromTop(navigation, () => navigation.push('ProjectViewerRoot', { projectId })),
        addAccount: () => openFromTop(navigation, () => navigation.push('AuthPage', { accountAdd: true })),
        showMessage: (text) => latestShow.current(text),
      }),
  );

  // Android's back button closes an open drawer before it leaves the screen.
  const drawerOpen = state.drawerOpen;
  useBackWhileFocused(drawerOpen, () => state.setDrawerOpen(false));

  const selected = state.selectedTab;
  const chooseTab = useCallback((index: number) => state._onBottomNavBarItemTapped(index), [state]);
  const openDrawer = useCallback(() => state.setDrawerOpen(true), [state]);
  return (
    <Drawer
      open={drawerOpen}
      onOpen={() => state.setDrawerOpen(true)}
      onClose={() => state.setDrawerOpen(false)}
      renderDrawerContent={() =>
        state.drawerShown ? (
          <DrawerContentFrame open={drawerOpen} onClose={() => state.setDrawerOpen(false)}>
            <HomeDrawer state={state} />
          </DrawerContentFrame>
        ) : null
      }
      drawerStyle={{ backgroundColor: theme.colors.surface }}
    >
      <View style={[styles.fill, { backgroundColor: theme.colors.background }]}>
        <AppBar>
          <AppBarIconButton
            icon="menu"
            accessibilityLabel={HomeTexts.openAccounts}
            testID="home-drawer-button"
            onPress={openDrawer}
          />
          <Appbar.Content title={<AppBarTitle title={CommonTexts.appTitle} />} />
        </AppBar>
        <View style={styles.body}>
          {state.visitedTabs[0] ? (
            <TabPage visible={selected === 0}>
              <HomeProjectList state={state} barsHeight={BARS_HEIGHT} />
            </TabPage>
          ) : null}
          {state.visitedTabs[1] ? (
            <TabPage visible={selected === 1}>
              <DescriberList
                shown={selected === 1}
                getDescribers={state.getEvents}
                persistentDescriberListDataWrapper={state.activityWrapper}
                testID="home-activity-list"
              />
            </TabPage>
          ) : null}
          {state.visitedTabs[2] ? (
            <TabPage visible={selected === 2}>
              <TodoList
                shown={selected === 2}
                getTodos={state.getPendingTodos}
                persistent={state.todoWrapper}
                testID="home-todo-list"
              />
            </TabPage>
          ) : null}
        </View>
        <HomeTabBar tabs={tabs} chosen={selected} onChoose={chooseTab} />
      </View>
      {state.drawerShown ? <LogoutDialog state={state} /> : null}
    </Drawer>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  hidden: { display: 'none' },
  body: { flex: 1, padding: BODY_PADDING },
});
