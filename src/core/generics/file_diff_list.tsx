import { memo, useCallback, useMemo, useRef } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Divider, Text, useTheme } from 'react-native-paper';

import type { GitLabFileDiff } from '../../api/entities/gitlab_file_diff';
import type { HttpResponseWrapper } from '../../api/http_response_wrapper';
import { CodeChunk } from '../../custom_widgets/code_chunk';
import { codeColours, type ToneColours } from '../../custom_widgets/code_colours';
import { MyListView } from '../../custom_widgets/my_list_view';
import { diffLineTone, FIRST_CODE_ROWS, type LineTone } from '../../utils/code_lines';
import { useScreenState } from '../../utils/use_screen_state';
import { diffRows, type DiffRow } from './file_diff_rows';
import { useLaterPageFailure } from './later_page_failure';
import { PagedListState } from './paged_list_state';
import { numberedPages } from './page_source';

export type FileDiffFetcher = (page: number | undefined) => Promise<HttpResponseWrapper<GitLabFileDiff[]>>;

export interface FileDiffListProps {
  /** Where the changes come from; for an unpaged source the page number is ignored. */
  getChanges: FileDiffFetcher;
  /** The source is paged: "x-next-page" is followed at the scroll end. */
  paged: boolean;
  testID?: string;
}

interface DiffRowViewProps {
  row: DiffRow;
  colours: Record<LineTone, ToneColours>;
  width: number;
}

const DiffRowView = memo(function DiffRowView({ row, colours, width }: DiffRowViewProps) {
  return (
    <View style={{ minWidth: width }}>
      {row.heading !== undefined ? (
        // The path and the note wrap within the screen; only the code under them scrolls sideways.
        <View testID={`file-diff-${row.fileIndex}`} style={[styles.heading, { maxWidth: width }]}>
          <Text style={styles.path}>{row.heading.path}</Text>
          {row.heading.note !== undefined ? (
            <Text style={styles.note} testID={`file-diff-note-${row.fileIndex}`}>
              {row.heading.note}
            </Text>
          ) : null}
        </View>
      ) : null}
      <CodeChunk lines={row.lines} toneOf={diffLineTone} colours={colours} />
      {row.last ? (
        <View style={[styles.separator, { width }]}>
          <Divider />
        </View>
      ) : null}
    </View>
  );
});

/**
 * File changes as code: for each file its path in bold, then its unified diff exactly as sent,
 * one line per diff line in a fixed-width font, added lines on green, removed ones on red and
 * hunk headers muted; long lines are reached by scrolling sideways. A file GitLab sends without
 * lines (too large, collapsed, or no change of text) says so in words. The lines are drawn in
 * runs through a virtualised list, so a diff of twenty thousand lines opens as fast as a small
 * one. While the first fetch runs it shows a spinner, after a failed one why and "TRY AGAIN",
 * "No items" when there are no changes; a paged source loads its next page near the end (a
 * failed one is told as every list's is).
 */
export function FileDiffList({ getChanges, paged, testID }: FileDiffListProps) {
  // The opener may pass a new function at each redraw; the list always calls the newest one.
  const latest = useRef(getChanges);
  latest.current = getChanges;
  const list = useScreenState(
    () =>
      new PagedListState<GitLabFileDiff>({
        source: numberedPages((page) => latest.current(page)),
        failureLine: 'Failed getChangesInternal',
      }),
  );
  useLaterPageFailure(list);
  const { width } = useWindowDimensions();
  const theme = useTheme();
  const colours = useMemo(() => codeColours(theme), [theme]);
  const rows = useMemo(() => diffRows(list.items), [list.items]);
  const loadMore = useCallback(() => list.loadMore(), [list]);
  const retry = useCallback(() => void list.reload(), [list]);
  const itemBuilder = useCallback(
    (index: number) => <DiffRowView row={rows[index]} colours={colours} width={width} />,
    [rows, colours, width],
  );

  return (
    <ScrollView horizontal focusable style={styles.fill} contentContainerStyle={styles.content}>
      <View style={[styles.fill, { minWidth: width }]}>
        <MyListView
          testID={testID}
          initialRows={FIRST_CODE_ROWS}
          itemCount={rows.length}
          itemBuilder={itemBuilder}
          onScrollEnd={paged ? loadMore : undefined}
          listViewLoaderState={list.loader}
          failure={list.lastFailure !== undefined ? { text: list.lastFailure, onRetry: retry } : undefined}
        />
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { flexGrow: 1 },
  heading: { paddingHorizontal: 10, paddingTop: 10, marginBottom: 10 },
  path: { fontWeight: '700', fontSize: 15 },
  note: { marginTop: 6, fontStyle: 'italic' },
  separator: { height: 50, justifyContent: 'center' },
});
