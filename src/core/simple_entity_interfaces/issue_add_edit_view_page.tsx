import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, HelperText, TextInput } from 'react-native-paper';

import { CommentsApiPathSegmentOne, CommentsApiPathSegmentTwo } from '../../api/api_constants';
import { BusyAction } from '../../custom_widgets/busy_action';
import { useGrowingField } from '../../custom_widgets/growing_field';
import { TitleAndSubtitle } from '../../custom_widgets/title_and_subtitle';
import { useTransientMessage } from '../../custom_widgets/transient_message';
import type { RootStackParamList, ScreenProps } from '../../navigation';
import { openFromTop } from '../../utils/open_from_top';
import { useScreenState } from '../../utils/use_screen_state';
import { IssueHeader } from './issue_add_edit_view_page_header';
import { IssueAddEditViewPageState } from './issue_add_edit_view_page_state';
import { CommonTexts, IssueTexts, issueReference, WriteTexts } from '../../texts';

type Navigation = NativeStackNavigationProp<RootStackParamList>;

/**
 * One issue: shown (view), edited by its author (edit), or created (new). Saving sends the
 * working copy and reports the outcome at the bottom of the screen; the comments button opens
 * the issue's comment timeline.
 */
export function IssueAddEditViewPage({ route }: ScreenProps<'IssueAddEditViewPage'>) {
  const { project, issue, issueListState } = route.params;
  const state = useScreenState(() => new IssueAddEditViewPageState(project.getId(), issue, issueListState));
  const navigation = useNavigation<Navigation>();
  const showMessage = useTransientMessage();
  const shown = state.shownIssue;
  const iid = shown?.getIid();
  const projectName = project.getName() ?? '';
  // Both fields show the whole text, in a browser too, instead of scrolling inside a few rows.
  const growingTitle = useGrowingField();
  const growingDescription = useGrowingField();

  const openComments = () => {
    const projectId = project.getId();
    if (projectId === undefined || iid === undefined) return;
    const params = {
      pathSegmentOne: CommentsApiPathSegmentOne.projects,
      pathSegmentOneId: projectId,
      pathSegmentTwo: CommentsApiPathSegmentTwo.issues,
      pathSegmentTwoId: iid,
      itemTitle: `${projectName} - #${iid}`,
    };
    openFromTop(navigation, () => navigation.navigate('CommentsList', params));
  };

  return (
    <View style={styles.screen}>
      <Appbar.Header>
        <Appbar.BackAction testID="issue-page-back" onPress={() => navigation.goBack()} />
        <Appbar.Content
          title={
            shown === undefined ? (
              IssueTexts.newIssue
            ) : (
              <TitleAndSubtitle title={issueReference(iid)} subtitle={projectName} />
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
      </Appbar.Header>
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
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
        <TextInput
          placeholder={IssueTexts.titlePlaceholder}
          value={state.titleText}
          onChangeText={(text) => state.setTitleText(text)}
          editable={state.editing}
          multiline
          onContentSizeChange={growingTitle.onContentSizeChange}
          render={growingTitle.render}
          style={styles.title}
          error={state.titleError !== undefined}
          testID="issue-page-title-input"
        />
        {state.titleError !== undefined ? (
          <HelperText type="error" testID="issue-page-title-error">
            {state.titleError}
          </HelperText>
        ) : null}
        <TextInput
          placeholder={IssueTexts.bodyPlaceholder}
          value={state.descriptionText}
          onChangeText={(text) => state.setDescriptionText(text)}
          editable={state.editing}
          multiline
          onContentSizeChange={growingDescription.onContentSizeChange}
          render={growingDescription.render}
          testID="issue-page-description-input"
        />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { padding: 10, gap: 8 },
  title: { fontWeight: 'bold', fontSize: 20 },
});
