import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { Dialog, Portal } from 'react-native-paper';

import { DialogKeyboardFrame } from './dialog_keyboard_frame';
import { useDialogOpening } from './dialog_opening';
import { DrawnFlag } from './drawn_flag';
import { useCountedAsOpen } from './open_dialogs';
import { useBackClosesOverlay } from '../utils/overlay_history';

type Props = {
  visible: boolean;
  /** What "CANCEL" does: also run by a tap outside, Android's back button and, in a browser, Escape. */
  onDismiss: () => void;
  /** The dialog's name for screen readers: its title or its question. */
  name: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
};

/**
 * Every dialog of the app: the UI library's dialog over the screen. In a browser it also takes
 * the keyboard while open (see `DialogKeyboardFrame`); on the phones Android's back button
 * dismisses it, and the screens behind it are out of screen readers' reach while it is open
 * (see `PageBehindDialogs`); the browser's back dismisses it like
 * Android's. Opened again while it
 * still fades out, it is drawn as a new dialog (see `useDialogOpening`).
 */
export function AppDialog({ visible, onDismiss, name, style, testID, children }: Props) {
  const { opening, drawn } = useDialogOpening(visible);
  useCountedAsOpen(visible);
  // In a browser its back button dismisses it too, as Android's does.
  useBackClosesOverlay(visible, onDismiss);
  return (
    <Portal>
      <Dialog key={opening} visible={visible} onDismiss={onDismiss} style={style} testID={testID}>
        {children}
        {/* Last, so the dialog still gives its first child the top margin. */}
        <DialogKeyboardFrame visible={visible} name={name} onEscape={onDismiss} />
        <DrawnFlag drawn={drawn} />
      </Dialog>
    </Portal>
  );
}
