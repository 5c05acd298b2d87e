import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { ActivityIndicator, Surface } from 'react-native-paper';
import { CommonTexts } from '../texts';

/** The refresh indicator sits this far below the list's top edge. */
const INDICATOR_TOP = 16;

export interface WebRefreshFrameProps {
  refreshing: boolean;
  /** Given by the scroll view, which wraps itself in its refresh control. */
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/**
 * The refresh control of a list in a browser: the scroll view inside, and while a refresh runs
 * a round spinner over the top of the list, where a native refresh control shows its own.
 * The pull itself is read by `usePullToRefresh`.
 */
export function WebRefreshFrame({ refreshing, style, children }: WebRefreshFrameProps) {
  return (
    <View style={style}>
      {children}
      {refreshing ? (
        <View style={styles.overlay}>
          <Surface style={styles.disc} elevation={2} testID="list-refreshing">
            <ActivityIndicator size={28} accessibilityLabel={CommonTexts.loading} />
          </Surface>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: { pointerEvents: 'none', position: 'absolute', top: INDICATOR_TOP, left: 0, right: 0, alignItems: 'center' },
  disc: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
});
