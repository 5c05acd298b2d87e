import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

type Props = {
  title: string;
  subtitle: string;
};

/** Two lines used as an app-bar title: the title, and a smaller subtitle under it. */
export function TitleAndSubtitle({ title, subtitle }: Props) {
  return (
    <View style={styles.column}>
      <Text variant="titleLarge" numberOfLines={1}>
        {title}
      </Text>
      <Text style={styles.subtitle} numberOfLines={1}>
        {subtitle}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'flex-start', justifyContent: 'center' },
  subtitle: { fontSize: 15, fontWeight: '400' },
});
