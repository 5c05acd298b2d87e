import { createContext, useCallback, useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Snackbar } from 'react-native-paper';

import { log } from '../utils/log';

/** How long a transient message stays at the bottom of the screen. */
export const TRANSIENT_MESSAGE_MS = 4000;

type ShowMessage = (text: string) => void;

// Outside the provider (a screen rendered on its own) the text only reaches the console.
const fallback: ShowMessage = (text) => log.info(`Transient message: ${text}`);

const TransientMessageContext = createContext<ShowMessage>(fallback);

interface Shown {
  text: string;
  visible: boolean;
}

/**
 * Mounted once around the whole app: shows one message at a time at the bottom of the screen
 * for 4 seconds. A new message replaces the one shown and starts its own 4 seconds.
 */
export function TransientMessageProvider({ children }: { children: ReactNode }) {
  const [shown, setShown] = useState<Shown>({ text: '', visible: false });
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const hide = useCallback(() => {
    if (timer.current !== undefined) clearTimeout(timer.current);
    timer.current = undefined;
    setShown((current) => ({ ...current, visible: false }));
  }, []);

  const show = useCallback<ShowMessage>(
    (text) => {
      if (timer.current !== undefined) clearTimeout(timer.current);
      setShown({ text, visible: true });
      timer.current = setTimeout(hide, TRANSIENT_MESSAGE_MS);
    },
    [hide],
  );

  useEffect(
    () => () => {
      if (timer.current !== undefined) clearTimeout(timer.current);
    },
    [],
  );

  return (
    <TransientMessageContext.Provider value={show}>
      <View style={styles.fill}>
        {children}
        <Snackbar
          visible={shown.visible}
          onDismiss={hide}
          duration={Number.POSITIVE_INFINITY}
          testID="transient-message"
        >
          {shown.text}
        </Snackbar>
      </View>
    </TransientMessageContext.Provider>
  );
}

/** The function that shows a transient message at the bottom of the screen. */
export function useTransientMessage(): ShowMessage {
  return useContext(TransientMessageContext);
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
