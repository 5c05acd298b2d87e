import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';
import { List } from 'react-native-paper';

import { ApiInterface } from '../../../../api/api_interface';
import type { GitLabLabel } from '../../../../api/entities/gitlab_label';
import { CoreUtils } from '../../../../utils/core_utils';
import { useScreenState } from '../../../../utils/use_screen_state';
import { PagedListState } from '../../../generics/paged_list_state';
import { numberedPages } from '../../../generics/page_source';
import { PagedListView } from '../../../generics/paged_list_view';

type Props = { projectId: number };

/** The label's colour for its square; a colour text that names no colour leaves the square clear. */
export function labelSquareColor(label: GitLabLabel): string {
  const hex = label.getColor();
  if (hex === undefined) return 'transparent';
  try {
    return CoreUtils.colorToCss(CoreUtils.getColorFromHex(hex));
  } catch {
    return 'transparent';
  }
}

export function LabelRow({ label }: { label: GitLabLabel }) {
  const name = label.getName() ?? '';
  const description = label.getDescription();
  return (
    <List.Item
      title={name}
      // No description: no second line; an empty one: an empty second line.
      description={description === undefined ? undefined : description === '' ? ' ' : description}
      // Read-only: no press, so the row neither ripples nor offers itself as a button.
      testID={`label-row-${name}`}
      left={() => (
        <View style={[styles.square, { backgroundColor: labelSquareColor(label) }]} testID={`label-colour-${name}`} />
      )}
    />
  );
}

/** The "Labels" tab: the project's labels page by page, each with its colour; read-only. */
export function LabelList({ projectId }: Props) {
  const list = useScreenState(
    () =>
      new PagedListState<GitLabLabel>({
        source: numberedPages((page) => ApiInterface.getLabels(projectId, page)),
        failureLine: 'Failed labels',
      }),
  );
  const renderItem = useCallback((label: GitLabLabel) => <LabelRow label={label} />, []);
  return (
    <View style={styles.fill}>
      <PagedListView list={list} renderItem={renderItem} testID="label-list" />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  square: { width: 50, height: 50, marginLeft: 8 },
});
