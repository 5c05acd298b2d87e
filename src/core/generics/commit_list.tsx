import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

import { ApiInterface } from '../../api/api_interface';
import type { GitLabCommit } from '../../api/entities/gitlab_commit';
import type { HttpResponseWrapper } from '../../api/http_response_wrapper';
import type { RootStackParamList } from '../../navigation';
import { openFromTop } from '../../utils/open_from_top';
import { useScreenState } from '../../utils/use_screen_state';
import { PagedListState } from './paged_list_state';
import { PagedListView } from './paged_list_view';

export type CommitFetcher = (page: number | undefined) => Promise<HttpResponseWrapper<GitLabCommit[]>>;

/** What the list needs beyond the commits: the project whose commit diffs it opens. */
export interface CommitListExtras {
  readonly project_id: number;
}

export interface CommitListProps {
  getCommits: CommitFetcher;
  extras: CommitListExtras;
  testID?: string;
}

type Navigation = NativeStackNavigationProp<RootStackParamList>;

function CommitRow({ commit, onPress }: { commit: GitLabCommit; onPress: (commit: GitLabCommit) => void }) {
  return (
    <TouchableRipple
      style={styles.row}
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
export function CommitList({ getCommits, extras, testID }: CommitListProps) {
  const latest = useRef(getCommits);
  latest.current = getCommits;
  const list = useScreenState(
    () =>
      new PagedListState<GitLabCommit>({
        fetcher: (page) => latest.current(page),
        failureLine: 'getCommits unsuccessful',
      }),
  );
  const navigation = useNavigation<Navigation>();
  const projectId = extras.project_id;

  const openDiff = useCallback(
    (commit: GitLabCommit) => {
      const commitId = commit.getCommitId();
      if (commitId === undefined) return;
      openFromTop(navigation, () =>
        navigation.push('FileDiffList', {
          title: commit.getTitle(),
          subtitle: commit.getShortCommitId(),
          getChanges: (page) => ApiInterface.getCommitDiff(projectId, commitId, page),
          paged: true,
        }),
      );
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
