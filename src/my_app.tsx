import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useMemo, type ReactElement, type ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { PaperProvider, Text } from 'react-native-paper';
import { SafeAreaProvider, SafeAreaView } from 'react-native-safe-area-context';

import { AuthPage } from './core/auth_page';
import { JobPage } from './core/ci/job_page';
import { PipelinePage } from './core/ci/pipeline_page';
import { CommentsListPage } from './core/generics/comments_list';
import { FileDiffListPage } from './core/generics/file_diff_list_page';
import { HomePage } from './core/home_page';
import { MergeRequestViewer } from './core/merge_request_viewer/merge_request_viewer';
import { ProjectViewerRoot } from './core/project_viewer/project_viewer_root';
import { CommentAddEditPage } from './core/simple_entity_interfaces/comment_add_edit_page';
import { IssueAddEditViewPage, NewIssuePage } from './core/simple_entity_interfaces/issue_add_edit_view_page';
import { FileViewer } from './core/simple_entity_interfaces/file_viewer';
import { ScreenBoundary } from './custom_widgets/failure_boundary';
import { PAPER_SETTINGS } from './custom_widgets/paper_icon';
import { GestureRoot } from './custom_widgets/gesture_root';
import { AuthInfo } from './auth_info';
import { TransientMessageProvider } from './custom_widgets/transient_message';
import { appLinking } from './linking';
import { MyAppState } from './my_app_state';
import type { RootStackParamList } from './navigation';
import { useDeviceColorScheme } from './platform/device_color_scheme';
import { ThemeChoiceContext, type ThemeChoice } from './theme_choice';
import { navigationThemeFor, type AppTheme } from './themes';
import { useScreenState } from './utils/use_screen_state';
import { CommonTexts } from './texts';

const Stack = createNativeStackNavigator<RootStackParamList>();

// Every screen draws its own app bar; the stack only moves between them.
const screenOptions = { headerShown: false } as const;

/** Each screen contains its own failures: one that cannot be drawn offers TRY AGAIN and a way back. */
const screenLayout = ({
  children,
  navigation,
}: {
  children: ReactElement;
  navigation: { canGoBack(): boolean; goBack(): void };
}) => (
  <ScreenBoundary onBack={navigation.canGoBack() ? () => navigation.goBack() : undefined}>{children}</ScreenBoundary>
);
const documentTitle = { formatter: () => CommonTexts.appTitle };
// A link opens its screen once the stored accounts are read; before that, the sign-in screen reads them.
const linking = appLinking(() => AuthInfo.instance?.activeAccount !== undefined);

function LoadingScreen() {
  const theme = MyAppState.darkTheme;
  return (
    <View style={[styles.fill, { backgroundColor: theme.colors.background }]}>
      <SafeAreaView style={styles.centred}>
        <Text testID="app-loading">{CommonTexts.loading}</Text>
      </SafeAreaView>
    </View>
  );
}

function Frame({ theme, children }: { theme: AppTheme; children: ReactNode }) {
  return (
    <GestureRoot>
      <SafeAreaProvider>
        <PaperProvider theme={theme} settings={PAPER_SETTINGS}>
          <StatusBar style={theme.dark ? 'light' : 'dark'} />
          <TransientMessageProvider>{children}</TransientMessageProvider>
        </PaperProvider>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

/** The application root: the loading screen until the stored theme is known, then the screens. */
export function MyApp() {
  const state = useScreenState(() => new MyAppState());
  const deviceDark = useDeviceColorScheme() === 'dark';
  const theme = state.themeFor(deviceDark);
  const dark = state.isDark(deviceDark);
  const navigationTheme = useMemo(() => navigationThemeFor(theme), [theme]);
  const themeChoice = useMemo<ThemeChoice>(
    () => ({ dark, chooseDark: (value) => void state.chooseDark(value) }),
    [dark, state],
  );

  useEffect(() => {
    if (Platform.OS === 'web' && typeof document !== 'undefined') document.title = CommonTexts.appTitle;
  }, []);

  if (state.loading) {
    return (
      <Frame theme={MyAppState.darkTheme}>
        <LoadingScreen />
      </Frame>
    );
  }
  // The container stays mounted across theme changes, so the stack of screens is kept.
  return (
    <Frame theme={theme}>
      <ThemeChoiceContext.Provider value={themeChoice}>
        <NavigationContainer theme={navigationTheme} documentTitle={documentTitle} linking={linking}>
          <Stack.Navigator initialRouteName="AuthPage" screenOptions={screenOptions} screenLayout={screenLayout}>
            <Stack.Screen name="AuthPage" component={AuthPage} />
            <Stack.Screen name="HomePage" component={HomePage} />
            <Stack.Screen name="ProjectViewerRoot" component={ProjectViewerRoot} />
            <Stack.Screen name="CommentsList" component={CommentsListPage} />
            <Stack.Screen name="CommentAddEditPage" component={CommentAddEditPage} />
            <Stack.Screen name="IssueAddEditViewPage" component={IssueAddEditViewPage} />
            <Stack.Screen name="NewIssue" component={NewIssuePage} />
            <Stack.Screen name="FileDiffList" component={FileDiffListPage} />
            <Stack.Screen name="MergeRequestViewer" component={MergeRequestViewer} />
            <Stack.Screen name="FileViewer" component={FileViewer} />
            <Stack.Screen name="PipelinePage" component={PipelinePage} />
            <Stack.Screen name="JobPage" component={JobPage} />
          </Stack.Navigator>
        </NavigationContainer>
      </ThemeChoiceContext.Provider>
    </Frame>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
