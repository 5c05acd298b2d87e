import { useCallback, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { useTheme } from 'react-native-paper';
import { TabBar, TabView, type SceneRendererProps } from 'react-native-tab-view';

import { ApiInterface } from '../../../../api/api_interface';
import { DescriberList } from '../../../generics/describer_list';
import { SectionAppBar } from '../../section_app_bar';
import type { SectionProps } from '../../sections';
import { ProjectDetailsViewer } from './project_details_viewer';

type TabRoute = { key: 'details' | 'activity'; title: string; testID: string };

const routes: TabRoute[] = [
  { key: 'details', title: 'Details', testID: 'project-tab-details' },
  { key: 'activity', title: 'Activity', testID: 'project-tab-activity' },
];

/**
 * The "Project" section: the project's name over a "Details" / "Activity" tab bar. Pages change
 * only by tapping a tab (no swiping) and stay mounted once shown, so the activity list keeps its
 * pages and scroll position across tab switches; the activity tab first fetches when opened.
 */
export function ProjectDetailsSectionRoot({ projectInfo }: SectionProps) {
  const [index, setIndex] = useState(0);
  const theme = useTheme();
  const { width } = useWindowDimensions();
  const projectId = projectInfo.getId();

  const getEvents = useCallback(
    (page: number | undefined) => {
      if (projectId === undefined) return Promise.reject(new RangeError('The project has no id'));
      return ApiInterface.getSingleProjectsVisibleEvents(projectId, page);
    },
    [projectId],
  );

  const renderScene = ({ route }: SceneRendererProps & { route: TabRoute }) =>
    route.key === 'details' ? (
      <ProjectDetailsViewer projectInfo={projectInfo} />
    ) : (
      <DescriberList getDescribers={getEvents} testID="project-activity-list" />
    );

  return (
    <View style={styles.screen}>
      <SectionAppBar title={projectInfo.getName() ?? ''} />
      <TabView
        navigationState={{ index, routes }}
        onIndexChange={setIndex}
        renderScene={renderScene}
        swipeEnabled={false}
        lazy={({ route }) => route.key === 'activity'}
        // A known width lets both pages stay mounted side by side from the first frame.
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
