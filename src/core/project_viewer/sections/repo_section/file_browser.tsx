import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { memo, useCallback, useEffect, useRef } from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';
import { Divider, Text, TouchableRipple } from 'react-native-paper';

import { ApiInterface } from '../../../../api/api_interface';
import type { GitLabBasicProjectInfo } from '../../../../api/entities/gitlab_basic_project_info';
import type { GitLabFile } from '../../../../api/entities/gitlab_file';
import type { ScreenNavigation } from '../../../../navigation';
import { openFromTop } from '../../../../utils/open_from_top';
import { useScreenState } from '../../../../utils/use_screen_state';
import { PagedListView } from '../../../generics/paged_list_view';
import { defaultRefOf } from './default_ref';
import { FileBrowserState, ROOT_PATH } from './file_browser_state';
import { RepoPathBar } from './repo_path_bar';
import { ProjectTexts } from '../../../../texts';
import { useBackStepsOut } from '../../../../utils/overlay_history';
import { useFocusAfterStep } from '../../../../custom_widgets/focus_after_step';

export const EntryRow = memo(function EntryRow({
  entry,
  onPress,
}: {
  entry: GitLabFile;
  onPress: (entry: GitLabFile) => void;
}) {
  const name = entry.getName() ?? '';
  return (
    <TouchableRipple
      onPress={() => onPress(entry)}
      accessibilityRole="button"
      accessibilityLabel={entry.isFolder() ? ProjectTexts.folderEntry(name) : ProjectTexts.fileEntry(name)}
      testID={`repo-entry-${name}`}
    >
      <View style={styles.row}>
        <MaterialIcons name={entry.isFolder() ? 'folder' : 'insert-drive-file'} size={24} color="grey" />
        <Text style={styles.name}>{name}</Text>
      </View>
    </TouchableRipple>
  );
});

type Props = {
  projectId: number;
  projectInfo: GitLabBasicProjectInfo;
  /** The folder a link named, handed over to the first browser built on this screen only. */
  takeStartFolder: () => string | undefined;
};

/**
 * The repository's files, folder by folder: the path bar, then the entries of the folder shown,
 * page by page. A folder opens in place; the back action (or the up arrow) returns to its
 * parent; a file opens in the file viewer at the project's default branch. The folder shown is
 * kept in the project viewer's params, so a link or a reload opens the same folder.
 */
export function FileBrowser({ projectId, projectInfo, takeStartFolder }: Props) {
  const navigation = useNavigation<ScreenNavigation<'ProjectViewerRoot'>>();
  const state = useScreenState(
    () =>
      new FileBrowserState(
        (page, path) => ApiInterface.getRepoTree(projectId, page, path),
        (file) => {
          const path = file.getPath();
          if (path === undefined) return;
          openFromTop(navigation, () =>
            navigation.push('FileViewer', { projectId, ref: defaultRefOf(projectInfo), path }),
          );
        },
        takeStartFolder(),
      ),
  );

  const currentPath = state.currentPath;
  useEffect(() => {
    if (currentPath === undefined) return;
    navigation.setParams({ section: 'repository', folder: currentPath === ROOT_PATH ? undefined : currentPath });
  }, [navigation, currentPath]);

  // Android's back button goes up one folder before it leaves the section; only while this
  // screen is on top, so that it closes a file viewer opened over it.
  useFocusEffect(
    useCallback(() => {
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => !state.onWillPop());
      return () => subscription.remove();
    }, [state]),
  );

  // In a browser its back goes up a folder too, as Android's does, from a link's folder as well.
  useBackStepsOut(currentPath === undefined ? undefined : state.pathStack.length - 1, () => void state.onWillPop());

  // A folder opened by its row, or left by the up arrow at the root, takes the focus along: it
  // goes to the path bar's first control (the up arrow, else the path).
  const pathFrame = useRef<View>(null);
  useFocusAfterStep(pathFrame, currentPath);

  const open = useCallback((entry: GitLabFile) => void state.openEntry(entry), [state]);
  const renderItem = useCallback((entry: GitLabFile) => <EntryRow entry={entry} onPress={open} />, [open]);
  const goUp = useCallback(() => void state.onWillPop(), [state]);

  return (
    <View style={styles.fill}>
      <View ref={pathFrame}>
        <RepoPathBar segments={state.segments} onUp={state.canGoUp ? goUp : undefined} />
      </View>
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
