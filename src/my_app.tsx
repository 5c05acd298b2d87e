import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useMemo, useState, type ReactElement, type ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { PaperProvider, Text } from 'react-native-paper';
import { SafeAreaProvider, SafeAreaView } from 'react-native-safe-area-context';

import { AuthPage } from './core/auth_page';
import { HomePage } from './core/home_page';
import type * as LaterScreens from './later_screens';
import { ScreenBoundary } from './custom_widgets/failure_boundary';
import { PAPER_SETTINGS } from './custom_widgets/paper_icon';
import { GestureRoot } from './custom_widgets/gesture_root';
import { AuthInfo } from './auth_info';
import { TransientMessageProvider } from './custom_widgets/transient_message';
import { MyAppState } from './my_app_state';
import type { RootStackParamList } from './navigation';
import { useDeviceColorScheme } from './platform/device_color_scheme';
import { screenLinks } from './screen_links';
import { startMetrics } from './platform/start_metrics';
import { ThemeChoiceContext, type ThemeChoice } from './theme_choice';
import { navigationThemeFor, type AppTheme } from './themes';
import { useScreenState } from './utils/use_screen_state';
import { CommonTexts } from './texts';

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * The screens past the home screen, set up when one of them is first drawn: the module that
 * holds them runs then, not at start (the bundler keeps it in the same bundle).
 */
function laterScreens(): typeof LaterScreens {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- a require runs its module when called, an import at start
  return require('./later_screens') as typeof LaterScreens;
}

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
const isSignedIn = () => AuthInfo.instance?.activeAccount !== undefined;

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
  // Read at the first draw only: the provider takes them once and follows changes itself.
  const [metrics] = useState(startMetrics);
  return (
    <GestureRoot>
      <SafeAreaProvider initialMetrics={metrics}>
        <PaperProvider theme={theme} settings={PAPER_SETTINGS}>
          <StatusBar style={theme.dark ? 'light' : 'dark'} />
          <TransientMessageProvider>{children}</TransientMessageProvider>
        </PaperProvider>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

/**
 * The application root: nothing while the first screen waits a moment for the stored accounts'
 * check, the loading screen until the stored theme is known, then the screens.
 */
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

  if (state.waitingForAccounts) return null;
  if (state.loading) {
    return (
      <Frame theme={MyAppState.darkTheme}>
        <LoadingScreen />
      </Frame>
    );
  }
  return (
    <Frame theme={theme}>
      <ThemeChoiceContext.Provider value={themeChoice}>
        <Screens theme={navigationTheme} />
      </ThemeChoiceContext.Provider>
    </Frame>
  );
}

/**
 * The stack of screens. The links are read when it is first drawn (after the stored accounts'
 * first check), and it stays mounted across theme changes, so the stack of screens is kept.
 */
function Screens({ theme }: { theme: ReturnType<typeof navigationThemeFor> }) {
  const [links] = useState(() => screenLinks(isSignedIn));
  return (
    <NavigationContainer
      ref={links.ref}
      theme={theme}
      documentTitle={documentTitle}
      linking={links.linking}
      initialState={links.initialState}
      onReady={links.onReady}
      onStateChange={links.onStateChange}
    >
      <Stack.Navigator initialRouteName="AuthPage" screenOptions={screenOptions} screenLayout={screenLayout}>
        <Stack.Screen name="AuthPage" component={AuthPage} />
        <Stack.Screen name="HomePage" component={HomePage} />
        <Stack.Screen name="ProjectViewerRoot" getComponent={() => laterScreens().ProjectViewerRoot} />
        <Stack.Screen name="CommentsList" getComponent={() => laterScreens().CommentsListPage} />
        <Stack.Screen name="CommentAddEditPage" getComponent={() => laterScreens().CommentAddEditPage} />
        <Stack.Screen name="IssueAddEditViewPage" getComponent={() => laterScreens().IssueAddEditViewPage} />
        <Stack.Screen name="NewIssue" getComponent={() => laterScreens().NewIssuePage} />
        <Stack.Screen name="FileDiffList" getComponent={() => laterScreens().FileDiffListPage} />
        <Stack.Screen name="MergeRequestViewer" getComponent={() => laterScreens().MergeRequestViewer} />
        <Stack.Screen name="FileViewer" getComponent={() => laterScreens().FileViewer} />
        <Stack.Screen name="PipelinePage" getComponent={() => laterScreens().PipelinePage} />
        <Stack.Screen name="JobPage" getComponent={() => laterScreens().JobPage} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
