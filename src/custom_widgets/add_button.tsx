import { StyleSheet } from 'react-native';
import { FAB, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

export interface AddButtonProps {
  /** A Material Design icon name. */
  icon: string;
  onPress: () => void;
  accessibilityLabel: string;
  testID: string;
}

/**
 * The floating add button at the bottom right of a list. Its icon is white, so it stands on the
 * strong primary colour rather than the pale container shade, where it could hardly be seen.
 * It keeps its margin inside the safe area, above a home indicator or gesture bar.
 */
export function AddButton(props: AddButtonProps) {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const place = { right: MARGIN + insets.right, bottom: MARGIN + insets.bottom };
  return <FAB {...props} color="white" style={[styles.fab, place, { backgroundColor: theme.colors.primary }]} />;
}

const MARGIN = 16;

const styles = StyleSheet.create({
  fab: { position: 'absolute' },
});
