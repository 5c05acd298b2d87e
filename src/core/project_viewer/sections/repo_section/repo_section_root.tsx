import { useRoute, type RouteProp } from '@react-navigation/native';
import { useCallback, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { ApiInterface } from '../../../../api/api_interface';
import type { RootStackParamList } from '../../../../navigation';
import { TappedTabView, type TappedTab } from '../../../../custom_widgets/tapped_tab_view';
import { CommitList } from '../../../generics/commit_list';
import { SectionAppBar } from '../../section_app_bar';
import type { SectionProps } from '../../section_props';
import { FileBrowser } from './file_browser';
import { TagList } from './tag_list';
import { ProjectTexts } from '../../../../texts';

type TabKey = 'commits' | 'files' | 'tags';

const tabs: TappedTab<TabKey>[] = [
  { key: 'commits', title: ProjectTexts.commitsTab, testID: 'repo-tab-commits' },
  { key: 'files', title: ProjectTexts.filesTab, testID: 'repo-tab-files' },
  { key: 'tags', title: ProjectTexts.tagsTab, testID: 'repo-tab-tags' },
];

/**
 * The "Repository" section: the project's name over "Commits" / "Files" / "Tags" tabs, changed
 * by tapping only. The commit and tag lists stay mounted once shown, keeping their pages and
 * positions; the file browser starts afresh at the root each time its tab is shown.
 */
export function RepoSectionRoot({ projectId, projectInfo }: SectionProps) {
  // A link to a folder opens the files tab on it, once; shown again later, the browser starts at the root.
  const linkedFolder = useRef(useRoute<RouteProp<RootStackParamList, 'ProjectViewerRoot'>>().params.folder);
  const opensFolder = linkedFolder.current !== undefined;
  const takeStartFolder = useCallback(() => {
    const folder = linkedFolder.current;
    linkedFolder.current = undefined;
    return folder;
  }, []);
  const getCommits = useCallback(
    (page: number | undefined) => ApiInterface.getSingleProjectCommits(projectId, page),
    [projectId],
  );

  const renderPage = (key: TabKey, shown: boolean) => {
    if (key === 'commits')
      return <CommitList getCommits={getCommits} projectId={projectId} testID="repo-commit-list" />;
    if (key === 'files') {
      return shown ? (
        <FileBrowser projectId={projectId} projectInfo={projectInfo} takeStartFolder={takeStartFolder} />
      ) : null;
    }
    return <TagList projectId={projectId} />;
  };

  return (
    <View style={styles.screen}>
      <SectionAppBar title={projectInfo.getName() ?? ''} />
      <TappedTabView tabs={tabs} renderPage={renderPage} initialKey={opensFolder ? 'files' : undefined} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
});
