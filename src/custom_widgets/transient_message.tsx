import { NavigationContext } from '@react-navigation/native';
import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { drawnOnDemand } from '../utils/drawn_on_demand';
import { log } from '../utils/log';
import type * as LaterControls from './later_controls';
import { PageBehindDialogs } from './page_behind_dialogs';
import { announceMessage, silenceAnnouncement } from './announce_message';

// The message bar's module runs with the first message (see later_controls).
const Snackbar = drawnOnDemand(
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- a require runs its module when called, an import at start
  () => (require('./later_controls') as typeof LaterControls).Snackbar,
  'Snackbar',
);

/** How long a transient message stays at the bottom of the screen. */
export const TRANSIENT_MESSAGE_MS = 4000;

/** Room a list leaves under its last row, so that a message at the bottom does not cover it. */
export const TRANSIENT_MESSAGE_SPACE = 72;

/** A control on the message bar beside the text (the library's action). */
export interface MessageAction {
  readonly label: string;
  readonly onPress: () => void;
}

type ShowMessage = (text: string, action?: MessageAction) => void;

/** Who raised a message: one object per mounted user of `useTransientMessage`. */
type Owner = object;

interface MessageHost {
  show(text: string, owner: Owner, action?: MessageAction): void;
  /** Hides the message shown, if this owner raised it. */
  dismiss(owner: Owner): void;
}

// Outside the provider (a screen rendered on its own) the text only reaches the console.
const fallback: MessageHost = {
  show: (text) => log.info(`Transient message: ${text}`),
  dismiss: () => undefined,
};

const TransientMessageContext = createContext<MessageHost>(fallback);

interface Shown {
  text: string;
  action: MessageAction | undefined;
  visible: boolean;
  owner: Owner | undefined;
}

/**
 * Mounted once around the whole app: shows one message at a time at the bottom of the screen
 * for 4 seconds. A new message replaces the one shown and starts its own 4 seconds. A message
 * belongs to the screen that raised it: it goes when that screen is left or covered.
 */
export function TransientMessageProvider({ children }: { children: ReactNode }) {
  // Undefined until the first message: the message bar is not set up before it has something to
  // show (hidden, it still runs a fade-out and draws again when that ends, at every start).
  const [shown, setShown] = useState<Shown | undefined>(undefined);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const current = useRef<Owner | undefined>(undefined);

  const hide = useCallback(() => {
    if (timer.current !== undefined) clearTimeout(timer.current);
    timer.current = undefined;
    current.current = undefined;
    silenceAnnouncement();
    setShown((now) => now && { ...now, visible: false });
  }, []);

  const host = useMemo<MessageHost>(
    () => ({
      show: (text, owner, action) => {
        if (timer.current !== undefined) clearTimeout(timer.current);
        current.current = owner;
        setShown({ text, action, visible: true, owner });
        announceMessage(text);
        timer.current = setTimeout(hide, TRANSIENT_MESSAGE_MS);
      },
      dismiss: (owner) => {
        if (current.current === owner) hide();
      },
    }),
    [hide],
  );

  useEffect(
    () => () => {
      if (timer.current !== undefined) clearTimeout(timer.current);
    },
    [],
  );

  return (
    <TransientMessageContext.Provider value={host}>
      <View style={styles.fill}>
        <PageBehindDialogs>{children}</PageBehindDialogs>
        {shown === undefined ? null : (
          <Snackbar
            visible={shown.visible}
            onDismiss={hide}
            duration={Number.POSITIVE_INFINITY}
            // Read out by announceMessage: the bar comes with its text, which no live region reads.
            accessibilityLiveRegion="none"
            action={
              shown.action === undefined
                ? undefined
                : { label: shown.action.label, onPress: shown.action.onPress, testID: 'transient-message-action' }
            }
            testID="transient-message"
          >
            {shown.text}
          </Snackbar>
        )}
      </View>
    </TransientMessageContext.Provider>
  );
}

/**
 * The function that shows a transient message at the bottom of the screen, owned by the calling
 * view: the message goes when the view unmounts or, inside a navigator, when its screen loses
 * focus (going back, or another screen opened over it).
 */
export function useTransientMessage(): ShowMessage {
  const host = useContext(TransientMessageContext);
  const navigation = useContext(NavigationContext);
  const [owner] = useState<Owner>(() => ({}));
  useEffect(() => {
    const offBlur = navigation?.addListener('blur', () => host.dismiss(owner));
    return () => {
      offBlur?.();
      host.dismiss(owner);
    };
  }, [host, navigation, owner]);
  return useCallback((text: string, action?: MessageAction) => host.show(text, owner, action), [host, owner]);
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
