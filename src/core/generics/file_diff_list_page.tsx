import { useNavigation } from '@react-navigation/native';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, useTheme } from 'react-native-paper';

import { TitleAndSubtitle } from '../../custom_widgets/title_and_subtitle';
import type { ScreenProps } from '../../navigation';
import { FileDiffList } from './file_diff_list';

/**
 * The file changes as a page of their own (one commit's diff): the title over the subtitle in
 * the app bar, scrollable sideways so a long commit title can be read, and a back arrow.
 */
export function FileDiffListPage({ route }: ScreenProps<'FileDiffList'>) {
  const { title, subtitle, getChanges, paged } = route.params;
  const navigation = useNavigation();
  const theme = useTheme();
  return (
    <View style={[styles.screen, { backgroundColor: theme.colors.background }]}>
      <Appbar.Header>
        <Appbar.BackAction testID="file-diff-back" onPress={() => navigation.goBack()} />
        <ScrollView horizontal style={styles.title} contentContainerStyle={styles.titleContent}>
          <TitleAndSubtitle title={title ?? ''} subtitle={subtitle ?? ''} />
        </ScrollView>
      </Appbar.Header>
      <FileDiffList getChanges={getChanges} paged={paged} testID="file-diff-list" />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  title: { flex: 1 },
  titleContent: { alignItems: 'center' },
});
