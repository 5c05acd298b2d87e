import { useIsFocused } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import type { GitLabDiscussionNote } from '../../api/entities/gitlab_discussion_note';
import { AddButton } from '../../custom_widgets/add_button';
import { MyListView } from '../../custom_widgets/my_list_view';
import { AppBar, AppBarTitle } from '../../custom_widgets/app_bar';
import { TRANSIENT_MESSAGE_SPACE, useTransientMessage } from '../../custom_widgets/transient_message';
import { CommentsApiPathSegmentOne } from '../../api/api_constants';
import { useAppNavigation, type CommentedItem, type ScreenProps } from '../../navigation';
import { openFromTop } from '../../utils/open_from_top';
import { useProjectName } from '../../utils/project_names';
import { commentedItemKey, noteEvents } from '../../utils/record_events';
import { useScreenState } from '../../utils/use_screen_state';
import { TimelineElement } from './comments_list_row';
import { useLaterPageFailure } from './later_page_failure';
import { CommentsListState, type CommentsListConfig } from './comments_list_state';
import { CommentTexts } from '../../texts';
import { BackAction } from '../../custom_widgets/back_action';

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

/** The line naming an issue ("widgets - #3") or a merge request ("widgets - !3") under a title. */
export function commentedItemTitle(projectName: string, item: CommentedItem): string {
  return `${projectName} - ${item.kind === 'merge_requests' ? '!' : '#'}${item.iid}`;
}

/** The timeline's settings for an issue or a merge request of a project. */
export function commentsListProps(item: CommentedItem, standalonePage: boolean, itemTitle: string): CommentsListProps {
  return {
    pathSegmentOne: CommentsApiPathSegmentOne.projects,
    pathSegmentOneId: item.projectId,
    pathSegmentTwo: item.kind,
    pathSegmentTwoId: item.iid,
    standalonePage,
    itemTitle,
  };
}

/**
 * The comment timeline of an issue or a merge request: discussions and label events in time
 * order, fetched page by page on scrolling. As a page of its own it has an app bar with the
 * add-comment action; embedded (a tab) it has a floating add-comment button instead. The
 * comment editor gets the item's ids (and the note's text to edit) and reports back through
 * the item's note events: an added note goes at the end, an edited one changes in place.
 */
export function CommentsList(props: CommentsListProps) {
  const state = useScreenState(() => new CommentsListState({ ...props }));
  const { standalonePage } = state.config;
  const itemTitle = props.itemTitle;
  const navigation = useAppNavigation();
  const showMessage = useTransientMessage();
  const item: CommentedItem = {
    projectId: state.config.pathSegmentOneId,
    kind: state.config.pathSegmentTwo,
    iid: state.config.pathSegmentTwoId,
  };
  const itemKey = commentedItemKey(item);
  // The notes handed to the editor, by id: an edit's answer is written into the very record shown.
  const notesInEditor = useRef(new Map<number, GitLabDiscussionNote>());

  useEffect(
    () =>
      noteEvents.subscribe(itemKey, ({ added, note, notice }) => {
        if (added) {
          state.addComment(note, notice);
          return;
        }
        const id = note.getId();
        const shown = id === undefined ? undefined : notesInEditor.current.get(id);
        if (shown === undefined) return;
        shown.data = note.data;
        state.noteChanged();
      }),
    [state, itemKey],
  );

  const { projectId, kind, iid } = item;
  const goToAddCommentPage = useCallback(
    (discussionNote: GitLabDiscussionNote | undefined, threadId: string | undefined) => {
      const noteId = discussionNote?.getId();
      if (discussionNote !== undefined && noteId !== undefined) notesInEditor.current.set(noteId, discussionNote);
      openFromTop(navigation, () =>
        navigation.push('CommentAddEditPage', {
          projectId,
          kind,
          iid,
          noteId,
          threadId,
          preview: discussionNote?.data,
        }),
      );
    },
    [navigation, projectId, kind, iid],
  );
  const addNew = useCallback(() => goToAddCommentPage(undefined, undefined), [goToAddCommentPage]);

  // A page that fails under rows already shown keeps them; the user is told why nothing came.
  useLaterPageFailure(state.list);

  const items = state.mSuperDiscussionThread;
  const revision = state.revision;
  const focused = useIsFocused();
  useEffect(() => {
    if (focused) rescanWebList();
  }, [focused]);

  // A note added from the editor is brought into view, and its notice told, once the timeline
  // is on screen again: a list under another screen neither scrolls nor shows a message.
  const [revealEnd, setRevealEnd] = useState(0);
  const toldSeen = useRef({ added: state.added, notices: state.notices });
  const { added, notices, notice } = state;
  useEffect(() => {
    if (!focused) return;
    const seen = toldSeen.current;
    if (added !== seen.added) {
      seen.added = added;
      setRevealEnd((n) => n + 1);
    }
    if (notices !== seen.notices) {
      seen.notices = notices;
      if (notice !== undefined) showMessage(notice);
    }
  }, [focused, added, notices, notice, showMessage]);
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
      lastItemBottomMargin={standalonePage ? TRANSIENT_MESSAGE_SPACE : 100}
      revealEnd={focused ? revealEnd : undefined}
      failure={state.lastFailure !== undefined ? { text: state.lastFailure, onRetry: retry } : undefined}
    />
  );

  if (!standalonePage) {
    return (
      <View style={styles.fill}>
        {list}
        <AddButton
          icon="comment-plus"
          onPress={addNew}
          accessibilityLabel={CommentTexts.addComment}
          testID="comments-add"
        />
      </View>
    );
  }
  return (
    <View style={styles.fill}>
      <AppBar>
        <BackAction testID="comments-back" onPress={() => navigation.goBack()} />
        <Appbar.Content title={<AppBarTitle title={CommentTexts.title} subtitle={itemTitle} />} />
        <Appbar.Action
          icon="comment-plus"
          accessibilityLabel={CommentTexts.addComment}
          testID="comments-add"
          onPress={addNew}
        />
      </AppBar>
      {list}
    </View>
  );
}

/** The stack route "CommentsList": the timeline as a page of its own. */
export function CommentsListPage({ route }: ScreenProps<'CommentsList'>) {
  const projectName = useProjectName(route.params.projectId);
  return <CommentsList {...commentsListProps(route.params, true, commentedItemTitle(projectName, route.params))} />;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
