import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { memo, useCallback } from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';
import { Divider, Text, TouchableRipple } from 'react-native-paper';

import { ApiInterface } from '../../../../api/api_interface';
import type { GitLabBasicProjectInfo } from '../../../../api/entities/gitlab_basic_project_info';
import type { GitLabFile } from '../../../../api/entities/gitlab_file';
import type { RootStackParamList } from '../../../../navigation';
import { openFromTop } from '../../../../utils/open_from_top';
import { useScreenState } from '../../../../utils/use_screen_state';
import { PagedListView } from '../../../generics/paged_list_view';
import { defaultRefOf } from './default_ref';
import { FileBrowserState } from './file_browser_state';
import { RepoPathBar } from './repo_path_bar';

type Navigation = NativeStackNavigationProp<RootStackParamList>;

const EntryRow = memo(function EntryRow({
  entry,
  onPress,
}: {
  entry: GitLabFile;
  onPress: (entry: GitLabFile) => void;
}) {
  const name = entry.getName() ?? '';
  return (
    <TouchableRipple onPress={() => onPress(entry)} testID={`repo-entry-${name}`}>
      <View style={styles.row}>
        <MaterialIcons name={entry.isFolder() ? 'folder' : 'insert-drive-file'} size={24} color="grey" />
        <Text style={styles.name}>{name}</Text>
      </View>
    </TouchableRipple>
  );
});

/**
 * The repository's files, folder by folder: the path bar, then the entries of the folder shown,
 * page by page. A folder opens in place; the back action (or the up arrow) returns to its
 * parent; a file opens in the file viewer at the project's default branch.
 */
export function FileBrowser({ projectInfo }: { projectInfo: GitLabBasicProjectInfo }) {
  const navigation = useNavigation<Navigation>();
  const state = useScreenState(() => {
    const projectId = projectInfo.getId();
    return new FileBrowserState(
      (page, path) =>
        projectId === undefined
          ? Promise.reject(new RangeError('The project has no id'))
          : ApiInterface.getRepoTree(projectId, page, path),
      (file) =>
        openFromTop(navigation, () =>
          navigation.push('FileViewer', { file, projectInfo, ref: defaultRefOf(projectInfo) }),
        ),
    );
  });

  // Android's back button goes up one folder before it leaves the section; only while this
  // screen is on top, so that it closes a file viewer opened over it.
  useFocusEffect(
    useCallback(() => {
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => !state.onWillPop());
      return () => subscription.remove();
    }, [state]),
  );

  const open = useCallback((entry: GitLabFile) => void state.openEntry(entry), [state]);
  const renderItem = useCallback((entry: GitLabFile) => <EntryRow entry={entry} onPress={open} />, [open]);
  const goUp = useCallback(() => void state.onWillPop(), [state]);

  return (
    <View style={styles.fill}>
      <RepoPathBar segments={state.segments} onUp={state.canGoUp ? goUp : undefined} />
      <Divider />
      {/* A folder's list starts at its own top. */}
      <PagedListView key={state.list.serial} list={state.list} renderItem={renderItem} testID="repo-file-list" />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 44 },
  name: { marginLeft: 10, flexShrink: 1 },
});
