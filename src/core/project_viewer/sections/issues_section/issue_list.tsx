import { useCallback, useEffect, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Divider, List } from 'react-native-paper';

import type { GitLabIssue } from '../../../../api/entities/gitlab_issue';
import { AddButton } from '../../../../custom_widgets/add_button';
import { SearchFilterBar } from '../../../../custom_widgets/search_filter_bar';
import { useAppNavigation } from '../../../../navigation';
import { openFromTop } from '../../../../utils/open_from_top';
import { issueEvents } from '../../../../utils/record_events';
import { useScreenState } from '../../../../utils/use_screen_state';
import { DialogInterface } from '../../../dialogs/dialog_interface';
import { IssueFilterDialog } from '../../../dialogs/issue_filter_dialog';
import { PagedListView } from '../../../generics/paged_list_view';
import { IssueListState } from './issue_list_state';
import { issueReference, ProjectTexts } from '../../../../texts';
import { rowText } from '../../../../utils/row_text';

type Props = { projectId: number };

/** Empty space below the last row, as tall as the floating add button needs. */
const ADD_BUTTON_ROOM = 100;

/**
 * The "Issues" tab: a search row (typing alone starts nothing), the filter dialog, the paged
 * issues, and the add button. A row opens the issue page, which draws the row's record at once;
 * what the page creates or saves comes back through the issue events of this project.
 */
export function IssueList({ projectId }: Props) {
  const state = useScreenState(() => new IssueListState(projectId));
  const navigation = useAppNavigation();
  const dialogInterface = useMemo(() => new DialogInterface(state.onFilterOk, state.onFilterCancel), [state]);

  useEffect(
    () =>
      issueEvents.subscribe(String(projectId), ({ created, issue }) => {
        if (created) state.addIssue(issue);
        else state.issueSaved(issue);
      }),
    [state, projectId],
  );

  const renderItem = useCallback(
    (issue: GitLabIssue) => {
      const iid = issue.getIid();
      return (
        <List.Item
          title={rowText(issue.getTitle())}
          // A long title wraps instead of being cut to one line.
          titleNumberOfLines={0}
          description={issueReference(iid)}
          accessibilityRole="button"
          testID={`issue-row-${iid ?? ''}`}
          onPress={() => {
            if (iid === undefined) return;
            openFromTop(navigation, () =>
              navigation.navigate('IssueAddEditViewPage', { projectId, issueIid: iid, preview: issue.data }),
            );
          }}
        />
      );
    },
    [navigation, projectId],
  );

  return (
    <View style={styles.fill}>
      <SearchFilterBar
        onSearch={(text) => void state.search(text)}
        onFilter={() => state.setFilterDialogOpen(true)}
        testIDPrefix="issue-list"
      />
      <Divider />
      <View style={styles.fill}>
        <PagedListView
          list={state.list}
          renderItem={renderItem}
          testID="issue-list"
          lastItemBottomMargin={ADD_BUTTON_ROOM}
        />
      </View>
      <AddButton
        icon="plus"
        accessibilityLabel={ProjectTexts.newIssue}
        testID="issue-list-add"
        onPress={() => openFromTop(navigation, () => navigation.navigate('NewIssue', { projectId }))}
      />
      {state.filterDialogOpen ? (
        <IssueFilterDialog scopeAndStateStore={state.filterStore} dialogInterface={dialogInterface} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
