import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

type Props = {
  icon: ReactNode;
  text: ReactNode;
  /**
   * What the pair says to a screen reader, read as one pictogram ("Stars: 12"), when the icon is
   * what gives the text its meaning; without it the icon and the text are read as they are.
   */
  label?: string;
  testID?: string;
};

/** An icon, 10 px of space, then a text, on one line. */
export function IconPlusText({ icon, text, label, testID }: Props) {
  const named = label === undefined ? undefined : ({ accessible: true, role: 'img', 'aria-label': label } as const);
  return (
    <View style={styles.row} testID={testID} {...named}>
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
