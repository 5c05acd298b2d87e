import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

type Props = {
  icon: ReactNode;
  text: ReactNode;
  testID?: string;
};

/** An icon, 10 px of space, then a text, on one line. */
export function IconPlusText({ icon, text, testID }: Props) {
  return (
    <View style={styles.row} testID={testID}>
      {icon}
      <View style={styles.gap} />
      {text}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  gap: { width: 10 },
});
