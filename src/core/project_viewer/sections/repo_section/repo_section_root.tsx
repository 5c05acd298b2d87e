import { useCallback, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { useTheme } from 'react-native-paper';
import { TabBar, TabView, type SceneRendererProps } from 'react-native-tab-view';

import { ApiInterface } from '../../../../api/api_interface';
import { CommitList } from '../../../generics/commit_list';
import { SectionAppBar } from '../../section_app_bar';
import type { SectionProps } from '../../sections';
import { FileBrowser } from './file_browser';
import { TagList } from './tag_list';

type TabRoute = { key: 'commits' | 'files' | 'tags'; title: string; testID: string };

const routes: TabRoute[] = [
  { key: 'commits', title: 'Commits', testID: 'repo-tab-commits' },
  { key: 'files', title: 'Files', testID: 'repo-tab-files' },
  { key: 'tags', title: 'Tags', testID: 'repo-tab-tags' },
];
const FILES = routes.findIndex((route) => route.key === 'files');

/**
 * The "Repository" section: the project's name over "Commits" / "Files" / "Tags" tabs, changed
 * by tapping only. The commit and tag lists stay mounted once shown, keeping their pages and
 * positions; the file browser starts afresh at the root each time its tab is shown.
 */
export function RepoSectionRoot({ projectInfo }: SectionProps) {
  const [index, setIndex] = useState(0);
  const theme = useTheme();
  const { width } = useWindowDimensions();
  const projectId = projectInfo.getId();

  const getCommits = useCallback(
    (page: number | undefined) => {
      if (projectId === undefined) return Promise.reject(new RangeError('The project has no id'));
      return ApiInterface.getSingleProjectCommits(projectId, page);
    },
    [projectId],
  );

  const renderScene = ({ route }: SceneRendererProps & { route: TabRoute }) => {
    if (route.key === 'commits') {
      return projectId === undefined ? null : (
        <CommitList getCommits={getCommits} extras={{ project_id: projectId }} testID="repo-commit-list" />
      );
    }
    if (route.key === 'files') return index === FILES ? <FileBrowser projectInfo={projectInfo} /> : null;
    return <TagList projectInfo={projectInfo} />;
  };

  return (
    <View style={styles.screen}>
      <SectionAppBar title={projectInfo.getName() ?? ''} />
      <TabView
        navigationState={{ index, routes }}
        onIndexChange={setIndex}
        renderScene={renderScene}
        swipeEnabled={false}
        lazy
        initialLayout={{ width }}
        commonOptions={{ sceneStyle: styles.page }}
        renderTabBar={(props) => (
          <TabBar
            {...props}
            style={{ backgroundColor: theme.colors.surface }}
            indicatorStyle={{ backgroundColor: theme.colors.primary }}
            activeColor={theme.colors.primary}
            inactiveColor={theme.colors.onSurfaceVariant}
          />
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  page: { padding: 10 },
});
