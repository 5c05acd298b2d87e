import { useCallback, useMemo, useSyncExternalStore } from 'react';

import { refusedSession, sessionChanges, subscribeToSession } from '../api/session';
import type { AppNavigation } from '../navigation';
import { CommonTexts } from '../texts';
import { drawnOnDemand } from '../utils/drawn_on_demand';
import { openFromTop } from '../utils/open_from_top';
import { useReadAgainAfterSignIn } from './read_again_after_sign_in';
import { useStackNavigation } from './stack_navigation';
import type * as LaterControls from './later_controls';
import { useTransientMessage, type MessageAction } from './transient_message';

// The button's module runs with the first failure (see later_controls).
const Button = drawnOnDemand(
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- a require runs its module when called, an import at start
  () => (require('./later_controls') as typeof LaterControls).Button,
  'Button',
);

/** Whose sign-in again: the account's server and user name. */
export interface SignInTarget {
  readonly domain: string;
  readonly username: string | undefined;
}

/** Opens the sign-in screen for that server and user, its token field ready. */
function openSignInAgain(navigation: AppNavigation, to: SignInTarget): void {
  openFromTop(navigation, () =>
    navigation.push('AuthPage', { accountAdd: true, againAt: to.domain, againAs: to.username ?? '' }),
  );
}

/**
 * What opens the sign-in screen for a listed account whose token its server refused (the
 * accounts drawer). The caller is drawn again whenever a token is refused or the session changes.
 */
export function useOpenSignInAgain(): (to: SignInTarget) => void {
  useSyncExternalStore(subscribeToSession, sessionChanges);
  const navigation = useStackNavigation();
  return useCallback(
    (to: SignInTarget) => {
      if (navigation !== undefined) openSignInAgain(navigation, to);
    },
    [navigation],
  );
}

/**
 * While the active account's server no longer takes its token, what opens the sign-in screen
 * for it; undefined otherwise. Redraws the caller when that changes (a refusal, a new token).
 */
export function useSignInAgain(): (() => void) | undefined {
  const refused = useSyncExternalStore(subscribeToSession, refusedSession);
  const navigation = useStackNavigation();
  return useMemo(
    () => (refused === undefined || navigation === undefined ? undefined : () => openSignInAgain(navigation, refused)),
    [refused, navigation],
  );
}

/** "SIGN IN AGAIN" while the active account's token is refused, else nothing. */
export function SignInAgainButton() {
  const signInAgain = useSignInAgain();
  if (signInAgain === undefined) return null;
  return (
    <Button mode="contained" onPress={signInAgain} testID="sign-in-again">
      {CommonTexts.signInAgain}
    </Button>
  );
}

/**
 * A failure's way on: "TRY AGAIN", or "SIGN IN AGAIN" while the active account's token is
 * refused, since trying again can then never work. Once that account is signed in again, the
 * failure is read again by itself when it is on screen.
 */
export function RetryOrSignIn({ onRetry, testID }: { onRetry: () => void; testID: string }) {
  useReadAgainAfterSignIn(onRetry);
  if (useSignInAgain() !== undefined) return <SignInAgainButton />;
  return (
    <Button mode="text" onPress={onRetry} testID={testID}>
      {CommonTexts.tryAgain}
    </Button>
  );
}

/**
 * `useTransientMessage` for failures: a message shown while the active account's token is
 * refused (the failure was that refusal) carries "SIGN IN AGAIN". Read when the message is
 * shown, since the refusal is known by the time a failure reaches the screen.
 */
export function useFailureMessage(): (text: string) => void {
  const show = useTransientMessage();
  const navigation = useStackNavigation();
  return useCallback(
    (text: string) => {
      const refused = refusedSession();
      const action: MessageAction | undefined =
        refused === undefined || navigation === undefined
          ? undefined
          : { label: CommonTexts.signInAgain, onPress: () => openSignInAgain(navigation, refused) };
      show(text, action);
    },
    [show, navigation],
  );
}
