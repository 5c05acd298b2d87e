import { useCallback, useMemo } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { Appbar, TextInput } from 'react-native-paper';

import { BusyAction } from '../../custom_widgets/busy_action';
import { GitLabDiscussionNote } from '../../api/entities/gitlab_discussion_note';
import { useGrowingField } from '../../custom_widgets/growing_field';
import { KeyboardFrame } from '../../custom_widgets/keyboard_frame';
import { RecordWait } from '../../custom_widgets/record_wait';
import { AppBar, AppBarTitle } from '../../custom_widgets/app_bar';
import { FieldError } from '../../custom_widgets/field_error';
import { useFailureMessage } from '../../custom_widgets/sign_in_again';
import { useUnsavedTextGuard } from '../../custom_widgets/unsaved_text_guard';
import type { ScreenProps } from '../../navigation';
import { useProjectName } from '../../utils/project_names';
import { useScreenState } from '../../utils/use_screen_state';
import { commentedItemTitle } from '../generics/comments_list';
import { CommentAddEditPageState, type SaveContext } from './comment_add_edit_page_state';
import { CommentTexts, CommonTexts, WriteTexts } from '../../texts';
import { BackAction } from '../../custom_widgets/back_action';

/** The page to write a new comment or change one of the user's own comments. */
export function CommentAddEditPage({ route, navigation }: ScreenProps<'CommentAddEditPage'>) {
  const { projectId, kind, iid, noteId, threadId, preview } = route.params;
  const state = useScreenState(
    () =>
      new CommentAddEditPageState(
        { projectId, kind, iid },
        noteId === undefined
          ? undefined
          : { noteId, preview: preview === undefined ? undefined : new GitLabDiscussionNote(preview) },
        threadId,
      ),
  );
  const itemTitle = commentedItemTitle(useProjectName(projectId), { projectId, kind, iid });
  // Its messages are the save's outcome: a refused token's carries SIGN IN AGAIN.
  const showMessage = useFailureMessage();
  const guard = useUnsavedTextGuard(state.hasUnsavedText);
  const { leaveSaved } = guard;
  const context = useMemo<SaveContext>(() => ({ showMessage, close: leaveSaved }), [showMessage, leaveSaved]);
  const save = useCallback(() => void state.addComment(context), [state, context]);
  const growing = useGrowingField(state.fieldText);

  return (
    <KeyboardFrame>
      <AppBar>
        <BackAction testID="comment-editor-back" onPress={() => navigation.goBack()} />
        <Appbar.Content
          title={
            <AppBarTitle
              title={noteId === undefined ? CommentTexts.newComment : CommentTexts.editComment}
              subtitle={itemTitle}
            />
          }
        />
        <BusyAction
          icon="content-save"
          label={CommonTexts.save}
          busyLabel={WriteTexts.saving}
          busy={state.saving}
          testID="comment-editor-save"
          onPress={save}
        />
      </AppBar>
      {state.waitingForNote && state.noteLoader !== undefined ? (
        <RecordWait loader={state.noteLoader} onRetry={() => void state.loadNote()} testID="comment-editor" />
      ) : (
        <ScrollView
          style={styles.fill}
          contentContainerStyle={styles.body}
          keyboardShouldPersistTaps="handled"
          automaticallyAdjustKeyboardInsets
        >
          <TextInput
            testID="comment-editor-input"
            mode="outlined"
            multiline
            onContentSizeChange={growing.onContentSizeChange}
            render={growing.render}
            placeholder={CommentTexts.placeholder}
            value={state.fieldText}
            onChangeText={(text) => state.setFieldText(text)}
            error={state.fieldError !== undefined}
          />
          <FieldError error={state.fieldError} testID="comment-editor-error" />
        </ScrollView>
      )}
      {guard.dialog}
    </KeyboardFrame>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  body: { padding: 16 },
});
