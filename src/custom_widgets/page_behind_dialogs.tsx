import { useSyncExternalStore, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { anyDialogOpen, subscribeToOpenDialogs } from './open_dialogs';

/**
 * The app's screens, out of the phones' screen readers' reach while a dialog is open over them:
 * the UI library's dialog is drawn beside the screens, not in a window of its own, and marks
 * itself modal only for VoiceOver and only among its own siblings, so VoiceOver and TalkBack
 * could still move from the dialog to the page behind it. Hidden here (VoiceOver's
 * accessibilityElementsHidden, TalkBack's "no-hide-descendants"), the dialog is all they reach.
 */
export function PageBehindDialogs({ children }: { children: ReactNode }) {
  const shut = useSyncExternalStore(subscribeToOpenDialogs, anyDialogOpen);
  return (
    <View
      style={styles.fill}
      accessibilityElementsHidden={shut}
      importantForAccessibility={shut ? 'no-hide-descendants' : 'auto'}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
