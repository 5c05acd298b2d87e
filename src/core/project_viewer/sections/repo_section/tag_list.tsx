import { memo, useCallback } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { ApiInterface } from '../../../../api/api_interface';
import type { GitLabCommit } from '../../../../api/entities/gitlab_commit';
import type { GitLabTag } from '../../../../api/entities/gitlab_tag';
import { useScreenState } from '../../../../utils/use_screen_state';
import { PagedListState } from '../../../generics/paged_list_state';
import { numberedPages } from '../../../generics/page_source';
import { PagedListView } from '../../../generics/paged_list_view';

/** The commit's local time, or nothing when the server sent none (the row still shows the rest). */
function timeOf(commit: GitLabCommit): string {
  return commit.getTime() ?? '';
}

export const TagRow = memo(function TagRow({ tag }: { tag: GitLabTag }) {
  const commit = tag.getCommit();
  const name = tag.getName() ?? '';
  return (
    <View style={styles.row} testID={`repo-tag-${name}`}>
      <Text>{name}</Text>
      <Text>{commit.getTitle() ?? ''}</Text>
      <Text>{`by ${commit.getAuthorName() ?? ''}`}</Text>
      <Text>{commit.getCommitId() ?? ''}</Text>
      <Text>{timeOf(commit)}</Text>
    </View>
  );
});

/**
 * The project's tags, page by page, each with the commit it points to. The list lives as long
 * as the section, so it keeps its pages and position while another tab is shown.
 */
export function TagList({ projectId }: { projectId: number }) {
  const list = useScreenState(
    () =>
      new PagedListState<GitLabTag>({
        source: numberedPages((page) => ApiInterface.getSingleProjectTags(projectId, page)),
        failureLine: 'getTags unsuccessful',
      }),
  );
  const renderItem = useCallback((tag: GitLabTag) => <TagRow tag={tag} />, []);
  return <PagedListView list={list} renderItem={renderItem} testID="repo-tag-list" />;
}

const styles = StyleSheet.create({
  row: { padding: 10, marginBottom: 10, alignItems: 'flex-start' },
});
