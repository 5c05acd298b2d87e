import { useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { useTheme } from 'react-native-paper';
import { TabBar, TabView, type SceneRendererProps } from 'react-native-tab-view';

import { TitleAndSubtitle } from '../../../../custom_widgets/title_and_subtitle';
import { SectionAppBar } from '../../section_app_bar';
import type { SectionProps } from '../../sections';
import { IssueList } from './issue_list';
import { LabelList } from './label_list';

type TabRoute = { key: 'issues' | 'labels'; title: string; testID: string };

const routes: TabRoute[] = [
  { key: 'issues', title: 'Issues', testID: 'issues-tab-issues' },
  { key: 'labels', title: 'Labels', testID: 'issues-tab-labels' },
];

/**
 * The "Issues" section: the section and project names over an "Issues" / "Labels" tab bar. Pages
 * change only by tapping a tab and stay mounted once shown, so each list keeps its records,
 * search text and scroll position; the labels are first fetched when their tab is opened.
 */
export function IssuesSectionRoot({ projectInfo, title }: SectionProps) {
  const [index, setIndex] = useState(0);
  const theme = useTheme();
  const { width } = useWindowDimensions();

  const renderScene = ({ route }: SceneRendererProps & { route: TabRoute }) =>
    route.key === 'issues' ? <IssueList project={projectInfo} /> : <LabelList project={projectInfo} />;

  return (
    <View style={styles.screen}>
      <SectionAppBar title={<TitleAndSubtitle title={title} subtitle={projectInfo.getName() ?? ''} />} />
      <TabView
        navigationState={{ index, routes }}
        onIndexChange={setIndex}
        renderScene={renderScene}
        swipeEnabled={false}
        lazy={({ route }) => route.key === 'labels'}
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
