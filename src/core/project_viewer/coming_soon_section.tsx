import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { SectionAppBar } from './section_app_bar';
import { CommonTexts } from '../../texts';

type Props = {
  title: string;
};

/** A section that is listed in the drawer but not built yet. */
export function ComingSoonSection({ title }: Props) {
  return (
    <View style={styles.screen}>
      <SectionAppBar title={title} />
      <View style={styles.centre}>
        <Text>{CommonTexts.comingSoon}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
