import { StyleSheet, View } from 'react-native';
import { Appbar, useTheme } from 'react-native-paper';

import { GitLabCommit } from '../../api/entities/gitlab_commit';
import { AppBar, AppBarTitle } from '../../custom_widgets/app_bar';
import type { ScreenProps } from '../../navigation';
import { useScreenState } from '../../utils/use_screen_state';
import { FileDiffList } from './file_diff_list';
import { FileDiffListPageState } from './file_diff_list_page_state';
import { BackAction } from '../../custom_widgets/back_action';

/**
 * One commit's file changes as a page of their own: the commit's title over its short id in the
 * app bar (a long title wraps, or takes a row of its own at a large text size), and a back arrow.
 */
export function FileDiffListPage({ route, navigation }: ScreenProps<'FileDiffList'>) {
  const { projectId, sha, preview } = route.params;
  const state = useScreenState(
    () => new FileDiffListPageState(projectId, sha, preview === undefined ? undefined : new GitLabCommit(preview)),
  );
  const theme = useTheme();
  const commit = state.commit.record;
  return (
    <View style={[styles.screen, { backgroundColor: theme.colors.background }]}>
      <AppBar>
        <BackAction testID="file-diff-back" onPress={() => navigation.goBack()} />
        <Appbar.Content
          title={
            <AppBarTitle title={commit?.getTitle() ?? ''} subtitle={commit?.getShortCommitId() ?? sha.slice(0, 8)} />
          }
        />
      </AppBar>
      <FileDiffList getChanges={state.getChanges} paged testID="file-diff-list" />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
});
