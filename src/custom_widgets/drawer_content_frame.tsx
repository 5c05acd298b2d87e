import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/** `onClose` is for the web build's Escape; on the phones Android's back button closes a drawer. */
type Props = { open: boolean; onClose: () => void; children: ReactNode };

/**
 * A drawer's content. While the drawer is closed, screen readers skip it (VoiceOver through
 * `accessibilityElementsHidden`, TalkBack through `importantForAccessibility`): the panel sits
 * off screen but is still drawn. The web build has its own file.
 */
export function DrawerContentFrame({ open, children }: Props) {
  return (
    <View
      style={styles.fill}
      accessibilityElementsHidden={!open}
      importantForAccessibility={open ? 'auto' : 'no-hide-descendants'}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
