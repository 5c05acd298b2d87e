import { memo, useCallback } from 'react';
import { StyleSheet, View } from 'react-native';
import { List } from 'react-native-paper';

import type { GitLabBasicProjectInfo } from '../api/entities/gitlab_basic_project_info';
import { readRaw } from '../api/entities/json_access';
import { MyListView } from '../custom_widgets/my_list_view';
import { CoreUtils } from '../utils/core_utils';
import { useStateVersion } from '../utils/use_screen_state';
import type { HomePageState } from './home_page_state';

function descriptionOf(project: GitLabBasicProjectInfo): string {
  const description = readRaw(project.data, 'description');
  return typeof description === 'string' && description !== '' ? description : 'No description';
}

interface ProjectRowProps {
  project: GitLabBasicProjectInfo;
  onOpen: (project: GitLabBasicProjectInfo) => void;
}

/** A project of the list: avatar, full name, description; a tap opens the project. */
const ProjectRow = memo(function ProjectRow({ project, onOpen }: ProjectRowProps) {
  return (
    <List.Item
      testID={`project-row-${String(project.getId())}`}
      style={styles.row}
      title={project.getFullName() ?? ''}
      description={descriptionOf(project)}
      left={() => <View style={styles.avatar}>{CoreUtils.getProjectAvatar(project)}</View>}
      onPress={() => onOpen(project)}
    />
  );
});

/** The "Projects" tab: the user's projects, 25 a page, with pull-to-refresh. */
export function HomeProjectList({ state }: { state: HomePageState }) {
  const list = state.projects;
  useStateVersion(list);
  const items = list.items;
  const open = useCallback((project: GitLabBasicProjectInfo) => state.openProject(project), [state]);
  const itemBuilder = useCallback((index: number) => <ProjectRow project={items[index]} onOpen={open} />, [items, open]);
  const loadMore = useCallback(() => list.loadMore(), [list]);
  const refresh = useCallback(() => void list.refresh(), [list]);
  const retry = useCallback(() => void list.reload(), [list]);

  return (
    <MyListView
      testID="home-project-list"
      itemCount={items.length}
      itemBuilder={itemBuilder}
      onScrollEnd={loadMore}
      listViewLoaderState={list.loader}
      lastItemBottomMargin={0}
      shrinkWrap={false}
      failure={list.lastFailure !== undefined ? { text: list.lastFailure, onRetry: retry } : undefined}
      refreshing={list.refreshing}
      onRefresh={refresh}
    />
  );
}

const styles = StyleSheet.create({
  row: { paddingVertical: 4, paddingLeft: 0, paddingRight: 0 },
  avatar: { width: 50, height: 50 },
});
