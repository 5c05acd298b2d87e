import { useCallback, useRef } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { ActivityIndicator, Divider, Text } from 'react-native-paper';

import type { GitLabFileDiff } from '../../api/entities/gitlab_file_diff';
import type { HttpResponseWrapper } from '../../api/http_response_wrapper';
import { ListFailure } from '../../custom_widgets/list_failure';
import { MySingleChildScrollView } from '../../custom_widgets/my_single_child_scroll_view';
import { useScreenState } from '../../utils/use_screen_state';
import { PagedListState } from './paged_list_state';
import { CommonTexts } from '../../texts';

export type FileDiffFetcher = (page: number | undefined) => Promise<HttpResponseWrapper<GitLabFileDiff[]>>;

export interface FileDiffListProps {
  /** Where the changes come from; for an unpaged source the page number is ignored. */
  getChanges: FileDiffFetcher;
  /** The source is paged: "x-next-page" is followed at the scroll end. */
  paged: boolean;
  testID?: string;
}

/**
 * File changes as text: for each file its path in bold, then its unified diff exactly as sent,
 * one line per diff line (long lines are reached by scrolling sideways). While the first fetch
 * runs it shows a spinner, after a failed one why and "TRY AGAIN", "No items" when there are no
 * changes; a paged source loads its next page near the end of the vertical scroll.
 */
export function FileDiffList({ getChanges, paged, testID }: FileDiffListProps) {
  // The opener may pass a new function at each redraw; the list always calls the newest one.
  const latest = useRef(getChanges);
  latest.current = getChanges;
  const list = useScreenState(
    () =>
      new PagedListState<GitLabFileDiff>({
        fetcher: (page) => latest.current(page),
        failureLine: 'Failed getChangesInternal',
      }),
  );
  const { width } = useWindowDimensions();
  const loadMore = useCallback(() => list.loadMore(), [list]);
  const retry = useCallback(() => void list.reload(), [list]);
  const loading = list.loader.isVisible;
  const fileDiffs = list.items;

  if (fileDiffs.length === 0) {
    if (loading) {
      return (
        <View style={styles.top} testID="list-loading">
          <ActivityIndicator size={40} />
        </View>
      );
    }
    if (list.lastFailure !== undefined) return <ListFailure text={list.lastFailure} onRetry={retry} />;
    return (
      <View style={styles.top}>
        <Text testID="list-empty">{CommonTexts.noItems}</Text>
      </View>
    );
  }

  return (
    <MySingleChildScrollView scrollDirection="vertical" onScrollEnd={paged ? loadMore : undefined} testID={testID}>
      <ScrollView horizontal>
        <View style={styles.column}>
          {fileDiffs.map((change, index) => (
            <View key={index} testID={`file-diff-${index}`}>
              <Text style={styles.path}>{change.getNewPath() ?? ''}</Text>
              <Text style={styles.diff}>{change.getDiff() ?? ''}</Text>
              <View style={[styles.separator, { width }]}>
                <Divider />
              </View>
            </View>
          ))}
          {loading ? (
            <View style={[styles.more, { width }]} testID="list-loading-more">
              <ActivityIndicator size={40} />
            </View>
          ) : null}
        </View>
      </ScrollView>
    </MySingleChildScrollView>
  );
}

const styles = StyleSheet.create({
  top: { alignItems: 'center', paddingTop: 16 },
  column: { padding: 10, alignItems: 'flex-start' },
  path: { fontWeight: '700', fontSize: 15, marginBottom: 10 },
  // Inside the sideways scroll the text takes its longest line's width, so no line wraps.
  diff: { flexShrink: 0 },
  separator: { height: 50, justifyContent: 'center' },
  more: { paddingVertical: 15, alignItems: 'flex-start' },
});
