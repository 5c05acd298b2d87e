import { StackActions, useIsFocused, useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import type { GitLabDiscussionNote } from '../../api/entities/gitlab_discussion_note';
import { AddButton } from '../../custom_widgets/add_button';
import { MyListView } from '../../custom_widgets/my_list_view';
import { TitleAndSubtitle } from '../../custom_widgets/title_and_subtitle';
import { useTransientMessage } from '../../custom_widgets/transient_message';
import type { ScreenProps } from '../../navigation';
import { openFromTop } from '../../utils/open_from_top';
import { useScreenState } from '../../utils/use_screen_state';
import { TimelineElement } from './comments_list_row';
import { CommentsListState, type CommentsListConfig } from './comments_list_state';
import { CommentTexts } from '../../texts';

export type CommentsListProps = CommentsListConfig;

const LIST_TEST_ID = 'comments-list';

/**
 * In a browser a page under another is hidden (display: none). The list reads its scroll
 * position as 0 while hidden and, shown again at its old position, keeps drawing the rows of the
 * top: blank space where the user left it. A scroll event makes it read the real position.
 */
function rescanWebList(): void {
  if (Platform.OS !== 'web' || typeof document === 'undefined') return;
  requestAnimationFrame(() => {
    for (const node of Array.from(document.querySelectorAll(`[data-testid="${LIST_TEST_ID}"]`))) {
      node.dispatchEvent(new Event('scroll'));
    }
  });
}

/** What the comment timeline's stack route is opened with: the item, and the line naming it. */
export type CommentsListRouteParams = Omit<CommentsListConfig, 'standalonePage'>;

/**
 * The comment timeline of an issue or a merge request: discussions and label events in time
 * order, fetched page by page on scrolling. As a page of its own it has an app bar with the
 * add-comment action; embedded (a tab) it has a floating add-comment button instead.
 */
export function CommentsList(props: CommentsListProps) {
  const state = useScreenState(() => new CommentsListState({ ...props }));
  const { standalonePage, itemTitle } = state.config;
  const navigation = useNavigation();
  const showMessage = useTransientMessage();

  const goToAddCommentPage = useCallback(
    (discussionNote: GitLabDiscussionNote | undefined, threadId: string | undefined) => {
      openFromTop(navigation, () =>
        navigation.dispatch(
          StackActions.push('CommentAddEditPage', { commentsListState: state, itemTitle, discussionNote, threadId }),
        ),
      );
    },
    [navigation, state, itemTitle],
  );
  const addNew = useCallback(() => goToAddCommentPage(undefined, undefined), [goToAddCommentPage]);

  // A page that fails under rows already shown keeps them; the user is told why nothing came.
  const failuresSeen = useRef(state.failures);
  useEffect(() => {
    if (state.failures === failuresSeen.current) return;
    failuresSeen.current = state.failures;
    if (state.mSuperDiscussionThread.length > 0 && state.lastFailure !== undefined) showMessage(state.lastFailure);
  });

  const items = state.mSuperDiscussionThread;
  const revision = state.revision;
  const focused = useIsFocused();
  useEffect(() => {
    if (focused) rescanWebList();
  }, [focused]);
  const itemBuilder = useCallback(
    (index: number) => <TimelineElement item={items[index]} onEdit={goToAddCommentPage} revision={revision} />,
    [items, goToAddCommentPage, revision],
  );
  const loadMore = useCallback(() => state.getComments(false), [state]);
  const retry = useCallback(() => void state.getComments(true), [state]);

  const list = (
    <MyListView
      testID={LIST_TEST_ID}
      itemCount={items.length}
      itemBuilder={itemBuilder}
      onScrollEnd={loadMore}
      listViewLoaderState={state.listViewLoaderState}
      shrinkWrap={false}
      lastItemBottomMargin={standalonePage ? 0 : 100}
      failure={state.lastFailure !== undefined ? { text: state.lastFailure, onRetry: retry } : undefined}
    />
  );

  if (!standalonePage) {
    return (
      <View style={styles.fill}>
        {list}
        <AddButton icon="comment-plus" onPress={addNew} accessibilityLabel="Add comment" testID="comments-add" />
      </View>
    );
  }
  return (
    <View style={styles.fill}>
      <Appbar.Header>
        <Appbar.BackAction testID="comments-back" onPress={() => navigation.goBack()} />
        <Appbar.Content title={<TitleAndSubtitle title={CommentTexts.title} subtitle={itemTitle} />} />
        <Appbar.Action icon="comment-plus" accessibilityLabel="Add comment" testID="comments-add" onPress={addNew} />
      </Appbar.Header>
      {list}
    </View>
  );
}

/** The stack route "CommentsList": the timeline as a page of its own. */
export function CommentsListPage({ route }: ScreenProps<'CommentsList'>) {
  return <CommentsList {...route.params} standalonePage />;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
