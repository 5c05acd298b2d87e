import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import type { StatusKey } from '../../api/entities/gitlab_pipeline';
import { statusLook } from './ci_status_look';

type Props = {
  status: StatusKey;
  /** Shows the status word beside the icon (the icon alone still carries it for screen readers). */
  withLabel?: boolean;
  size?: number;
  testID?: string;
};

/** A pipeline's or job's status as GitLab's pages draw it: its icon in its colour, and its word. */
export function StatusBadge({ status, withLabel = false, size = 22, testID }: Props) {
  const theme = useTheme();
  const look = statusLook(status, theme.dark);
  return (
    <View style={styles.row} accessible accessibilityRole="image" accessibilityLabel={look.label} testID={testID}>
      <MaterialIcons name={look.icon} size={size} color={look.colour} aria-hidden />
      {withLabel ? <Text style={[styles.label, { color: look.colour }]}>{look.label}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  label: { marginLeft: 4, fontWeight: 'bold' },
});
