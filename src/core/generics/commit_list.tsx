import { useCallback, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

import type { GitLabCommit } from '../../api/entities/gitlab_commit';
import type { HttpResponseWrapper } from '../../api/http_response_wrapper';
import { useAppNavigation } from '../../navigation';
import { openFromTop } from '../../utils/open_from_top';
import { useScreenState } from '../../utils/use_screen_state';
import { PagedListState } from './paged_list_state';
import { numberedPages } from './page_source';
import { PagedListView } from './paged_list_view';

export type CommitFetcher = (page: number | undefined) => Promise<HttpResponseWrapper<GitLabCommit[]>>;

export interface CommitListProps {
  getCommits: CommitFetcher;
  /** The project whose commit diffs a tap opens. */
  projectId: number;
  testID?: string;
}

export function CommitRow({ commit, onPress }: { commit: GitLabCommit; onPress: (commit: GitLabCommit) => void }) {
  return (
    <TouchableRipple
      style={styles.row}
      accessibilityRole="button"
      onPress={() => onPress(commit)}
      testID={`commit-row-${commit.getCommitId() ?? ''}`}
    >
      <View>
        <Text>{commit.getTitle() ?? ''}</Text>
        <Text>{`by ${commit.getAuthorName() ?? ''}`}</Text>
        <Text>{commit.getCommitId() ?? ''}</Text>
        <Text>{commit.getTime()}</Text>
      </View>
    </TouchableRipple>
  );
}

/**
 * A list of commits from whatever source the opener binds (a merge request's, a repository's),
 * page by page as the user scrolls. A tap opens that commit's file changes as a page of their
 * own. A failed first page shows why, with "TRY AGAIN"; a pull at the top starts again at page 1.
 */
export function CommitList({ getCommits, projectId, testID }: CommitListProps) {
  const latest = useRef(getCommits);
  latest.current = getCommits;
  const list = useScreenState(
    () =>
      new PagedListState<GitLabCommit>({
        source: numberedPages((page) => latest.current(page)),
        failureLine: 'getCommits unsuccessful',
      }),
  );
  const navigation = useAppNavigation();

  const openDiff = useCallback(
    (commit: GitLabCommit) => {
      const sha = commit.getCommitId();
      if (sha === undefined) return;
      openFromTop(navigation, () => navigation.push('FileDiffList', { projectId, sha, preview: commit.data }));
    },
    [navigation, projectId],
  );

  const renderItem = useCallback(
    (commit: GitLabCommit) => <CommitRow commit={commit} onPress={openDiff} />,
    [openDiff],
  );
  return <PagedListView list={list} renderItem={renderItem} testID={testID} />;
}

const styles = StyleSheet.create({
  row: { marginBottom: 10, paddingVertical: 4 },
});
