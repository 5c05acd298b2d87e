import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { ApiInterface } from '../../../../api/api_interface';
import { TappedTabView, type TappedTab } from '../../../../custom_widgets/tapped_tab_view';
import { CommitList } from '../../../generics/commit_list';
import { SectionAppBar } from '../../section_app_bar';
import type { SectionProps } from '../../sections';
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
export function RepoSectionRoot({ projectInfo }: SectionProps) {
  const projectId = projectInfo.getId();

  const getCommits = useCallback(
    (page: number | undefined) => {
      if (projectId === undefined) return Promise.reject(new RangeError('The project has no id'));
      return ApiInterface.getSingleProjectCommits(projectId, page);
    },
    [projectId],
  );

  const renderPage = (key: TabKey, shown: boolean) => {
    if (key === 'commits') {
      return projectId === undefined ? null : (
        <CommitList getCommits={getCommits} extras={{ project_id: projectId }} testID="repo-commit-list" />
      );
    }
    if (key === 'files') return shown ? <FileBrowser projectInfo={projectInfo} /> : null;
    return <TagList projectInfo={projectInfo} />;
  };

  return (
    <View style={styles.screen}>
      <SectionAppBar title={projectInfo.getName() ?? ''} />
      <TappedTabView tabs={tabs} renderPage={renderPage} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
});
