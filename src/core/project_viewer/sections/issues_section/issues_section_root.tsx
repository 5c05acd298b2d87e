import { StyleSheet, View } from 'react-native';

import { TappedTabView, type TappedTab } from '../../../../custom_widgets/tapped_tab_view';
import { SectionAppBar } from '../../section_app_bar';
import type { SectionProps } from '../../section_props';
import { IssueList } from './issue_list';
import { LabelList } from './label_list';
import { ProjectTexts } from '../../../../texts';

type TabKey = 'issues' | 'labels';

const tabs: TappedTab<TabKey>[] = [
  { key: 'issues', title: ProjectTexts.issuesTab, testID: 'issues-tab-issues' },
  { key: 'labels', title: ProjectTexts.labelsTab, testID: 'issues-tab-labels' },
];

/**
 * The "Issues" section: the section and project names over an "Issues" / "Labels" tab bar. Pages
 * change only by tapping a tab and stay mounted once shown, so each list keeps its records,
 * search text and scroll position; the labels are first fetched when their tab is opened.
 */
export function IssuesSectionRoot({ projectId, projectInfo, title }: SectionProps) {
  const renderPage = (key: TabKey) =>
    key === 'issues' ? <IssueList projectId={projectId} /> : <LabelList projectId={projectId} />;

  return (
    <View style={styles.screen}>
      <SectionAppBar title={title} subtitle={projectInfo.getName() ?? ''} />
      <TappedTabView tabs={tabs} renderPage={renderPage} eager={['issues']} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
});
