/*
 * Draws one merge request as an app bar above tabs, backed by a `MergeRequestViewerState` built
 * from the route's params. Until the state's loader holds a record, the body is a wait with a
 * retry and the bar has no menu. An accept goes from the menu through `onMenu` to
 * `state.acceptMr()`, which replaces the record on success and answers the text to show. Commits
 * and changes are read through the state, while the pipelines and discussion tabs are handed the
 * project id and iid.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar, useTheme } from 'react-native-paper';

import { CommentsApiPathSegmentTwo } from '../../api/api_constants';
import { GitLabMergeRequest } from '../../api/entities/gitlab_merge_request';
import { RecordWait } from '../../custom_widgets/record_wait';
import { TappedTabView, type TappedTab } from '../../custom_widgets/tapped_tab_view';
import { AppBar, AppBarTitle } from '../../custom_widgets/app_bar';
import { useFailureMessage } from '../../custom_widgets/sign_in_again';
import type { ScreenProps } from '../../navigation';
import { useProjectName } from '../../utils/project_names';
import { useScreenState } from '../../utils/use_screen_state';
import { CommentsList, commentedItemTitle, commentsListProps } from '../generics/comments_list';
import { CommitList } from '../generics/commit_list';
import { FileDiffList } from '../generics/file_diff_list';
import { MergeRequestDetails } from './merge_request_details';
import { MergeRequestViewerMenu } from './merge_request_viewer_menu';
import { AppBarMenuBtnValue, MergeRequestViewerState } from './merge_request_viewer_state';
import { CiTexts, MergeRequestTexts } from '../../texts';
import { HeadPipeline } from '../ci/head_pipeline';
import { MergeRequestPipelines } from '../ci/merge_request_pipelines';
import { BackAction } from '../../custom_widgets/back_action';

/**
 * A new key needs both an entry in `tabs` and a case in `renderPage`. `ReactNode` admits
 * undefined, so the type checker may not point out a missing case.
 */
type TabKey = 'details' | 'commits' | 'changes' | 'discussion' | 'pipelines';

const tabs: TappedTab<TabKey>[] = [
  { key: 'details', title: MergeRequestTexts.detailsTab, testID: 'mr-tab-details' },
  { key: 'commits', title: MergeRequestTexts.commitsTab, testID: 'mr-tab-commits' },
  { key: 'changes', title: MergeRequestTexts.changesTab, testID: 'mr-tab-changes' },
  { key: 'discussion', title: MergeRequestTexts.discussionTab, testID: 'mr-tab-discussion' },
  { key: 'pipelines', title: CiTexts.pipelinesTab, testID: 'mr-tab-pipelines' },
];

/**
 * The screen of one merge request: details, commits, changes and discussion tabs (changed only
 * by tapping a tab, each kept with its contents once shown), and "Accept MR" in the app-bar menu, which
 * merges at once and says how it went in a transient message.
 */
export function MergeRequestViewer({ route, navigation }: ScreenProps<'MergeRequestViewer'>) {
  const { projectId, mergeRequestIid, preview } = route.params;
  // The preview is plain JSON and is wrapped here. An absent one must stay undefined: wrapped, it
  // would count as a record, and the tabs would open with nothing in them instead of the wait.
  const state = useScreenState(
    () =>
      new MergeRequestViewerState(
        projectId,
        mergeRequestIid,
        preview === undefined ? undefined : new GitLabMergeRequest(preview),
      ),
  );
  const projectName = useProjectName(projectId);
  const theme = useTheme();
  // Taken from the loader on each render, so the record set by an accept reaches the details tab.
  const mergeRequest = state.mergeRequest;
  // Its messages are an accept's outcome: a refused token's carries SIGN IN AGAIN.
  const showMessage = useFailureMessage();

  const onMenu = (value: AppBarMenuBtnValue) => {
    if (value === AppBarMenuBtnValue.ACCEPT_MR) {
      // Not awaited and without a catch: `acceptMr` turns a failed request into a text itself.
      void state.acceptMr().then((text) => {
        // Undefined means that an accept was already running; that one brings its own message.
        if (text !== undefined) showMessage(text);
      });
    }
  };

  const renderPage = (key: TabKey): ReactNode => {
    switch (key) {
      case 'details':
        // The tabs are drawn only once there is a record, so the null branch mainly narrows the
        // type.
        return mergeRequest === undefined ? null : (
          <MergeRequestDetails
            mergeRequest={mergeRequest}
            pipeline={<HeadPipeline projectId={projectId} iid={mergeRequestIid} mergeRequest={mergeRequest} />}
          />
        );
      case 'pipelines':
        return <MergeRequestPipelines projectId={projectId} iid={mergeRequestIid} />;
      case 'commits':
        // `getCommits` and `getChanges` are arrow properties of the state, so they keep their
        // `this` when passed bare and stay the same function between renders.
        return <CommitList getCommits={state.getCommits} projectId={projectId} testID="mr-commit-list" />;
      case 'changes':
        // Not paged, because `getChanges` ignores the page and answers all changes at once; asking
        // for a second page would repeat the first.
        return <FileDiffList getChanges={state.getChanges} paged={false} testID="mr-changes" />;
      case 'discussion': {
        const item = { projectId, kind: CommentsApiPathSegmentTwo.merge_requests, iid: mergeRequestIid };
        return <CommentsList {...commentsListProps(item, false, commentedItemTitle(projectName, item))} />;
      }
    }
  };

  // The menu and the tabs depend on the same check, so no accept can start from here before the
  // merge request is known.
  return (
    <View style={[styles.screen, { backgroundColor: theme.colors.background }]}>
      <AppBar>
        <BackAction testID="mr-back" onPress={() => navigation.goBack()} />
        <Appbar.Content title={<AppBarTitle title={`!${mergeRequestIid}`} subtitle={projectName} />} />
        {mergeRequest === undefined ? null : <MergeRequestViewerMenu onSelect={onMenu} accepting={state.accepting} />}
      </AppBar>
      {mergeRequest === undefined ? (
        <RecordWait loader={state.loader} onRetry={() => void state.loader.load()} testID="mr-viewer" />
      ) : (
        <TappedTabView tabs={tabs} renderPage={renderPage} eager={['details']} scrollable />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
});
