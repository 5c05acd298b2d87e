import { StatusBar } from 'expo-status-bar';
import { Image, ScrollView, StyleSheet, View, type ImageSourcePropType } from 'react-native';
import { Text, ThemeProvider } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { KeyboardFrame } from '../custom_widgets/keyboard_frame';
import { stateForPath } from '../linking';
import type { ScreenProps } from '../navigation';
import { AUTH_PAGE_BACKGROUND } from '../palette';
import { buildAuthPageTheme } from '../themes';
import { drawnOnDemand } from '../utils/drawn_on_demand';
import { useScreenState } from '../utils/use_screen_state';
import { AuthPageState } from './auth_page_state';
import type * as SignInFormModule from './sign_in_form';
import type * as LaterControls from '../custom_widgets/later_controls';
import { CommonTexts, SignInTexts } from '../texts';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- the bundler resolves image assets through require
const logo: ImageSourcePropType = require('../../assets/ruvela.png');

// The sign-in screen is always drawn dark on its own background, whatever the app's theme.
const authTheme = buildAuthPageTheme();

// A start with a stored account shows only a message here: the form's modules (text fields and
// their helpers) run when the form is first drawn.
// The same for the buttons shown only after a failure or when adding an account.
/* eslint-disable @typescript-eslint/no-require-imports -- a require runs its module when called, an import at start */
const SignInForm = drawnOnDemand(() => (require('./sign_in_form') as typeof SignInFormModule).SignInForm, 'SignInForm');
const laterControls = () => require('../custom_widgets/later_controls') as typeof LaterControls;
/* eslint-enable @typescript-eslint/no-require-imports */
const Button = drawnOnDemand(() => laterControls().Button, 'Button');
const IconButton = drawnOnDemand(() => laterControls().IconButton, 'IconButton');

function MessageArea({ state }: { state: AuthPageState }) {
  return (
    <View style={styles.message}>
      <Text style={styles.centredText}>{state.messageText}</Text>
      {state.errorShown ? (
        <Button mode="text" testID="auth-try-again" onPress={() => void state.tryAgain()}>
          {CommonTexts.tryAgain}
        </Button>
      ) : null}
    </View>
  );
}

/** The first screen, and the screen on which a further account is added. */
export function AuthPage({ navigation, route }: ScreenProps<'AuthPage'>) {
  const accountAdd = route.params?.accountAdd === true;
  const next = route.params?.next;
  const againAt = route.params?.againAt;
  const againAs = route.params?.againAs;
  const state = useScreenState(
    () =>
      new AuthPageState(
        accountAdd,
        {
          // Opened for a link (or a reload inside the app): on to that screen, over home.
          toHome: () =>
            next === undefined ? navigation.replace('HomePage') : navigation.reset(stateForPath(next, true)),
          // A fresh home screen for the account just added, in place of the one under this screen.
          closeWithTrue: () => navigation.reset({ index: 0, routes: [{ name: 'HomePage' }] }),
          back: () => (navigation.canGoBack() ? navigation.goBack() : navigation.replace('HomePage')),
        },
        againAt !== undefined && againAs !== undefined ? { domain: againAt, username: againAs } : undefined,
      ),
  );
  return (
    <ThemeProvider theme={authTheme}>
      <StatusBar style="light" />
      <View style={styles.screen}>
        <SafeAreaView style={styles.fill}>
          <KeyboardFrame>
            {accountAdd || state.again !== undefined ? (
              // Adding an account can be given up: a browser has no system back that reaches the
              // app's screens, and an iPhone has no back button. Leaving this way adds nothing.
              <IconButton
                icon="arrow-left"
                accessibilityLabel={CommonTexts.back}
                testID="auth-back"
                style={styles.back}
                onPress={() => navigation.goBack()}
              />
            ) : null}
            <ScrollView
              contentContainerStyle={styles.content}
              keyboardShouldPersistTaps="handled"
              automaticallyAdjustKeyboardInsets
            >
              <Text style={styles.title} role="heading">
                {SignInTexts.title}
              </Text>
              <Image source={logo} style={styles.logo} resizeMode="contain" accessibilityIgnoresInvertColors />
              {state.messageShown ? <MessageArea state={state} /> : <SignInForm state={state} />}
            </ScrollView>
          </KeyboardFrame>
        </SafeAreaView>
      </View>
    </ThemeProvider>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AUTH_PAGE_BACKGROUND },
  fill: { flex: 1 },
  back: { position: 'absolute', top: 4, left: 4, zIndex: 1 },
  content: { flexGrow: 1, justifyContent: 'center', padding: 20 },
  title: { fontSize: 30, textAlign: 'center' },
  logo: { height: 100, width: 100, alignSelf: 'center', marginVertical: 30 },
  message: { alignItems: 'center' },
  centredText: { textAlign: 'center' },
});
