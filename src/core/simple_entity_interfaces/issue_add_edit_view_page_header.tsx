import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, View } from 'react-native';
import { Divider, Text, useTheme } from 'react-native-paper';

import type { GitLabIssue } from '../../api/entities/gitlab_issue';
import { readRaw } from '../../api/entities/json_access';
import { CheckboxControl } from '../../custom_widgets/checkbox_control';
import type { AppTheme } from '../../themes';
import { CoreUtils } from '../../utils/core_utils';
import { CommonTexts, IssueTexts } from '../../texts';
import { ItemTexts } from '../../texts';

type Props = {
  issue: GitLabIssue;
  /** The "Open?" checkbox, shown in edit mode only. */
  openBox?: { checked: boolean; onToggle: () => void };
};

function orNothing<R>(read: () => R): R | undefined {
  try {
    return read();
  } catch {
    return undefined;
  }
}

/** The tasks line, or nothing when the server sent no task counts. */
function tasksLine(issue: GitLabIssue): string | undefined {
  return orNothing(() => ItemTexts.tasksCompleted(issue.tasksCompletedCount(), issue.totalTasksCount()));
}

/** Who wrote the issue and when, its state, tasks and assignees; drawn from the server's version. */
export function IssueHeader({ issue, openBox }: Props) {
  const theme = useTheme<AppTheme>();
  const state = readRaw(issue.data, 'state');
  const assignees = orNothing(() => issue.getAssignees());
  const tasks = tasksLine(issue);
  const created = orNothing(() => issue.getTime());
  const locked = issue.isDiscussionLocked();
  const grey = { color: theme.colors.mutedText };
  return (
    <View>
      <View style={styles.row}>
        <MaterialIcons
          name={locked ? 'lock-outline' : 'lock-open'}
          size={24}
          color={theme.colors.mutedText}
          accessible
          accessibilityRole="image"
          accessibilityLabel={locked ? IssueTexts.discussionLocked : IssueTexts.discussionUnlocked}
          testID="issue-page-lock"
        />
        <View style={styles.avatar}>
          {CoreUtils.imageFromUrlOrDefault(
            orNothing(() => issue.getAuthorAvatarUrl()),
            <MaterialIcons name="account-circle" size={50} color={theme.colors.mutedText} />,
          )}
        </View>
        <View style={styles.grow}>
          <Text testID="issue-page-author">{orNothing(() => issue.getAuthorName()) ?? ''}</Text>
          <Text style={grey}>{orNothing(() => issue.getAuthorUsername()) ?? ''}</Text>
          <Text style={grey}>{ItemTexts.createdAt(created ?? '')}</Text>
        </View>
        {openBox !== undefined ? (
          <View style={styles.openBox}>
            <Text>{IssueTexts.openQuestion}</Text>
            <CheckboxControl
              label={IssueTexts.openQuestion}
              checked={openBox.checked}
              color={theme.colors.toggleActive}
              onToggle={openBox.onToggle}
              testID="issue-page-open-checkbox"
            />
          </View>
        ) : null}
      </View>
      {state === 'closed' ? (
        <Text testID="issue-page-state-description">{issue.getStateDescription() ?? ''}</Text>
      ) : null}
      <Text testID="issue-page-state">{typeof state === 'string' ? state : ''}</Text>
      {tasks !== undefined ? <Text testID="issue-page-tasks">{tasks}</Text> : null}
      <Divider style={styles.divider} />
      <Text>{CommonTexts.assignees}</Text>
      {assignees !== undefined && assignees.length > 0 ? (
        assignees.map((name, index) => <Text key={`${index}-${name}`}>{` • ${name}`}</Text>)
      ) : (
        <Text>{CommonTexts.noAssignees}</Text>
      )}
      <Divider style={styles.divider} />
    </View>
  );
}

// The row wraps at a large text size on a narrow phone: the author's lines go under the lock and
// the picture once they would get less than a short line's room, and "Open?" under them, instead
// of being squeezed to a few letters a line.
const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8 },
  avatar: { width: 50, height: 50 },
  grow: { flexGrow: 1, flexShrink: 1, flexBasis: 140 },
  openBox: { alignItems: 'center' },
  divider: { marginVertical: 8 },
});
