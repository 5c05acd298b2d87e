import { StyleSheet } from 'react-native';
import { FAB, useTheme } from 'react-native-paper';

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
 */
export function AddButton(props: AddButtonProps) {
  const theme = useTheme();
  return <FAB {...props} color="white" style={[styles.fab, { backgroundColor: theme.colors.primary }]} />;
}

const styles = StyleSheet.create({
  fab: { position: 'absolute', right: 16, bottom: 16 },
});
