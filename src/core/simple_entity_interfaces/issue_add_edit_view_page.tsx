import { ScrollView, StyleSheet } from 'react-native';
import { Appbar } from 'react-native-paper';

import { CommentsApiPathSegmentTwo } from '../../api/api_constants';
import { GitLabIssue } from '../../api/entities/gitlab_issue';
import { BusyAction } from '../../custom_widgets/busy_action';
import { RecordWait } from '../../custom_widgets/record_wait';
import { KeyboardFrame } from '../../custom_widgets/keyboard_frame';
import { AppBar, AppBarTitle } from '../../custom_widgets/app_bar';
import { FieldError } from '../../custom_widgets/field_error';
import { useFailureMessage } from '../../custom_widgets/sign_in_again';
import { useUnsavedTextGuard } from '../../custom_widgets/unsaved_text_guard';
import { useAppNavigation, type ScreenProps } from '../../navigation';
import { openFromTop } from '../../utils/open_from_top';
import { useProjectName } from '../../utils/project_names';
import { useScreenState } from '../../utils/use_screen_state';
import { IssueHeader } from './issue_add_edit_view_page_header';
import { IssueTextField } from './issue_text_field';
import { IssueAddEditViewPageState, type IssueTarget } from './issue_add_edit_view_page_state';
import { CommonTexts, IssueTexts, issueReference, WriteTexts } from '../../texts';
import { BackAction } from '../../custom_widgets/back_action';

/** The issue page opened on an issue of a project, by its iid. */
export function IssueAddEditViewPage({ route }: ScreenProps<'IssueAddEditViewPage'>) {
  const { projectId, issueIid, preview } = route.params;
  return (
    <IssuePage
      projectId={projectId}
      target={{ issueIid, preview: preview === undefined ? undefined : new GitLabIssue(preview) }}
    />
  );
}

/** The issue page for a new issue of a project. */
export function NewIssuePage({ route }: ScreenProps<'NewIssue'>) {
  return <IssuePage projectId={route.params.projectId} target={undefined} />;
}

/**
 * One issue: shown (view), edited by its author (edit), or created (new). Saving sends the
 * working copy and reports the outcome at the bottom of the screen; the comments button opens
 * the issue's comment timeline.
 */
function IssuePage({ projectId, target }: { projectId: number; target: IssueTarget }) {
  const state = useScreenState(() => new IssueAddEditViewPageState(projectId, target));
  const navigation = useAppNavigation();
  // Its messages are the save's outcome: a refused token's carries SIGN IN AGAIN.
  const showMessage = useFailureMessage();
  const guard = useUnsavedTextGuard(state.hasUnsavedText);
  const shown = state.shownIssue;
  const iid = shown?.getIid() ?? target?.issueIid;
  const projectName = useProjectName(projectId);

  const openComments = () => {
    if (iid === undefined) return;
    const params = { projectId, kind: CommentsApiPathSegmentTwo.issues, iid };
    openFromTop(navigation, () => navigation.navigate('CommentsList', params));
  };

  return (
    <KeyboardFrame>
      <AppBar>
        <BackAction testID="issue-page-back" onPress={() => navigation.goBack()} />
        <Appbar.Content
          title={
            iid === undefined ? (
              <AppBarTitle title={IssueTexts.newIssue} />
            ) : (
              <AppBarTitle title={issueReference(iid)} subtitle={projectName} />
            )
          }
        />
        {!state.editing && shown?.canEdit() ? (
          <Appbar.Action
            icon="pencil"
            accessibilityLabel={CommonTexts.edit}
            testID="issue-page-edit"
            onPress={() => state.startEditing()}
          />
        ) : null}
        {state.editing ? (
          <BusyAction
            icon="content-save"
            label={CommonTexts.save}
            busyLabel={WriteTexts.saving}
            busy={state.saving}
            testID="issue-page-save"
            onPress={() => void state.saveIssue(showMessage)}
          />
        ) : null}
        {shown !== undefined && !state.editing ? (
          <Appbar.Action
            icon="comment"
            accessibilityLabel={CommonTexts.comments}
            testID="issue-page-comments"
            onPress={openComments}
          />
        ) : null}
      </AppBar>
      {state.waitingForIssue && state.loader !== undefined ? (
        <RecordWait loader={state.loader} onRetry={() => void state.loadIssue()} testID="issue-page" />
      ) : (
        <ScrollView
          contentContainerStyle={styles.body}
          keyboardShouldPersistTaps="handled"
          automaticallyAdjustKeyboardInsets
        >
          {shown !== undefined ? (
            <IssueHeader
              issue={shown}
              openBox={
                state.editing
                  ? { checked: state.workingCopy.isOpen(), onToggle: () => state.setOpen(!state.workingCopy.isOpen()) }
                  : undefined
              }
            />
          ) : null}
          <IssueTextField
            text={state.titleText}
            editing={state.editing}
            onChangeText={(text) => state.setTitleText(text)}
            placeholder={IssueTexts.titlePlaceholder}
            testID="issue-page-title"
            style={styles.title}
            error={state.titleError !== undefined}
          />
          {state.titleError !== undefined ? (
            <FieldError error={state.titleError} testID="issue-page-title-error" />
          ) : null}
          <IssueTextField
            text={state.descriptionText}
            editing={state.editing}
            onChangeText={(text) => state.setDescriptionText(text)}
            placeholder={IssueTexts.bodyPlaceholder}
            testID="issue-page-description"
          />
        </ScrollView>
      )}
      {guard.dialog}
    </KeyboardFrame>
  );
}

const styles = StyleSheet.create({
  body: { padding: 10, gap: 8 },
  title: { fontWeight: 'bold', fontSize: 20 },
});
