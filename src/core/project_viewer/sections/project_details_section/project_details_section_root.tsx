import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { ApiInterface } from '../../../../api/api_interface';
import { TappedTabView, type TappedTab } from '../../../../custom_widgets/tapped_tab_view';
import { DescriberList } from '../../../generics/describer_list';
import { SectionAppBar } from '../../section_app_bar';
import type { SectionProps } from '../../section_props';
import { ProjectDetailsViewer } from './project_details_viewer';
import { ProjectTexts } from '../../../../texts';

type TabKey = 'details' | 'activity';

const tabs: TappedTab<TabKey>[] = [
  { key: 'details', title: ProjectTexts.detailsTab, testID: 'project-tab-details' },
  { key: 'activity', title: ProjectTexts.activityTab, testID: 'project-tab-activity' },
];

/**
 * The "Project" section: the project's name over a "Details" / "Activity" tab bar. Pages change
 * only by tapping a tab (no swiping) and stay mounted once shown, so the activity list keeps its
 * pages and scroll position across tab switches; the activity tab first fetches when opened.
 */
export function ProjectDetailsSectionRoot({ projectId, projectInfo }: SectionProps) {
  const getEvents = useCallback(
    (page: number | undefined) => ApiInterface.getSingleProjectsVisibleEvents(projectId, page),
    [projectId],
  );

  const renderPage = (key: TabKey) =>
    key === 'details' ? (
      <ProjectDetailsViewer projectInfo={projectInfo} />
    ) : (
      <DescriberList getDescribers={getEvents} testID="project-activity-list" />
    );

  return (
    <View style={styles.screen}>
      <SectionAppBar title={projectInfo.getName() ?? ''} />
      <TappedTabView tabs={tabs} renderPage={renderPage} eager={['details']} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
});
