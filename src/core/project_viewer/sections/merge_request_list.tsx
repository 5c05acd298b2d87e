import { useCallback, useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { Divider, List, Text } from 'react-native-paper';

import type { GitLabMergeRequest } from '../../../api/entities/gitlab_merge_request';
import { readString } from '../../../api/entities/json_access';
import { SearchFilterBar } from '../../../custom_widgets/search_filter_bar';
import { useAppNavigation } from '../../../navigation';
import { openFromTop } from '../../../utils/open_from_top';
import { mergeRequestEvents } from '../../../utils/record_events';
import { useScreenState } from '../../../utils/use_screen_state';
import { DialogInterface } from '../../dialogs/dialog_interface';
import { MergeRequestFilterDialog } from '../../dialogs/merge_request_filter_dialog';
import { PagedListView } from '../../generics/paged_list_view';
import { SectionAppBar } from '../section_app_bar';
import type { SectionProps } from '../section_props';
import { MergeRequestListState } from './merge_request_list_state';
import { issueReference } from '../../../texts';
import { rowText } from '../../../utils/row_text';

type RowProps = {
  mergeRequest: GitLabMergeRequest;
  onPress: (mergeRequest: GitLabMergeRequest) => void;
};

/** Title, then "#" and the iid; the state on the right, so an accepted one shows "merged". */
export function MergeRequestRow({ mergeRequest, onPress }: RowProps) {
  const iid = mergeRequest.getIid();
  return (
    <List.Item
      title={rowText(mergeRequest.getTitle())}
      description={issueReference(iid)}
      // The list item's own place for the state: apart from the title, centred beside it.
      right={({ style }) => (
        <Text style={style} testID={`mr-row-state-${iid ?? ''}`}>
          {readString(mergeRequest.data, 'state') ?? ''}
        </Text>
      )}
      titleNumberOfLines={0}
      onPress={() => onPress(mergeRequest)}
      accessibilityRole="button"
      testID={`mr-row-${iid ?? ''}`}
    />
  );
}

/**
 * The "Merge Requests" section: a search field with its search and filter buttons over the
 * project's merge requests, page by page. A tap opens the merge-request viewer, which draws the
 * row's record at once; what the viewer changes (an accept) comes back through the project's
 * merge-request events and replaces the row.
 */
export function MergeRequestList({ projectId, projectInfo, title }: SectionProps) {
  const state = useScreenState(() => new MergeRequestListState(projectId));
  const navigation = useAppNavigation();

  useEffect(
    () =>
      mergeRequestEvents.subscribe(String(projectId), ({ mergeRequest }) => state.mergeRequestChanged(mergeRequest)),
    [state, projectId],
  );

  const openViewer = useCallback(
    (mergeRequest: GitLabMergeRequest) => {
      const mergeRequestIid = mergeRequest.getIid();
      if (mergeRequestIid === undefined) return;
      openFromTop(navigation, () =>
        navigation.push('MergeRequestViewer', { projectId, mergeRequestIid, preview: mergeRequest.data }),
      );
    },
    [navigation, projectId],
  );
  const renderItem = useCallback(
    (mergeRequest: GitLabMergeRequest) => <MergeRequestRow mergeRequest={mergeRequest} onPress={openViewer} />,
    [openViewer],
  );

  return (
    <View style={styles.screen}>
      <SectionAppBar title={title} subtitle={projectInfo.getName() ?? ''} />
      <View style={styles.body}>
        <SearchFilterBar
          onSearch={(text) => void state.search(text)}
          onFilter={() => state.openFilterDialog()}
          testIDPrefix="mr-list"
        />
        <Divider />
        <PagedListView list={state.list} renderItem={renderItem} testID="mr-list" />
      </View>
      {state.filterDialogOpen ? (
        <MergeRequestFilterDialog
          scopeAndStateStore={state.filterStore}
          dialogInterface={
            new DialogInterface(
              (dialogState) => void state.onFilterOk(dialogState),
              () => state.onFilterCancel(),
            )
          }
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { flex: 1, margin: 10 },
});
