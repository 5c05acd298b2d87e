import { memo, useCallback } from 'react';
import { StyleSheet, View } from 'react-native';
import { List } from 'react-native-paper';

import type { GitLabBasicProjectInfo } from '../api/entities/gitlab_basic_project_info';
import { readRaw } from '../api/entities/json_access';
import { CoreUtils } from '../utils/core_utils';
import { PagedListView } from './generics/paged_list_view';
import type { HomePageState } from './home_page_state';
import { CommonTexts } from '../texts';

function descriptionOf(project: GitLabBasicProjectInfo): string {
  const description = readRaw(project.data, 'description');
  return typeof description === 'string' && description !== '' ? description : CommonTexts.noDescription;
}

interface ProjectRowProps {
  project: GitLabBasicProjectInfo;
  onOpen: (project: GitLabBasicProjectInfo) => void;
}

/** A project of the list: avatar, full name (wrapped, never cut at a large font), description; a tap opens the project. */
const ProjectRow = memo(function ProjectRow({ project, onOpen }: ProjectRowProps) {
  return (
    <List.Item
      testID={`project-row-${String(project.getId())}`}
      style={styles.row}
      title={project.getFullName() ?? ''}
      titleNumberOfLines={0}
      description={descriptionOf(project)}
      left={() => <View style={styles.avatar}>{CoreUtils.getProjectAvatar(project)}</View>}
      onPress={() => onOpen(project)}
    />
  );
});

/** The "Projects" tab: the user's projects, 25 a page, with pull-to-refresh. */
export function HomeProjectList({ state }: { state: HomePageState }) {
  const open = useCallback((project: GitLabBasicProjectInfo) => state.openProject(project), [state]);
  const renderProject = useCallback(
    (project: GitLabBasicProjectInfo) => <ProjectRow project={project} onOpen={open} />,
    [open],
  );
  return <PagedListView list={state.projects} renderItem={renderProject} testID="home-project-list" />;
}

const styles = StyleSheet.create({
  row: { paddingVertical: 4, paddingLeft: 0, paddingRight: 0 },
  avatar: { width: 50, height: 50 },
});
