import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Divider, Text, useTheme } from 'react-native-paper';

import type { GitLabMergeRequest } from '../../api/entities/gitlab_merge_request';
import { readBool, readString } from '../../api/entities/json_access';
import { ConditionalWidget } from '../../custom_widgets/conditional_widget';
import { TextOrElse } from '../../custom_widgets/text_or_else';
import { log } from '../../utils/log';
import { CommonTexts } from '../../texts';
import { ItemTexts } from '../../texts';

/** A read of a member the server always sends: a malformed record loses its line, not the screen. */
function safely<R>(make: () => R): R | undefined {
  try {
    return make();
  } catch (error) {
    log.info(`Merge request details: ${error instanceof Error ? error.message : String(error)}`);
    return undefined;
  }
}

/**
 * The details of a merge request: lock, title, state and merge status, branches, tasks,
 * author and time, who merged or closed it, the assignees and the description (as plain text).
 */
export function MergeRequestDetails({
  mergeRequest,
  pipeline,
}: {
  mergeRequest: GitLabMergeRequest;
  /** The head pipeline's line, under the header. */
  pipeline?: ReactNode;
}) {
  const theme = useTheme();
  const data = mergeRequest.data;
  const state = readString(data, 'state');
  const locked = safely(() => readBool(data, 'discussion_locked')) === true;
  const tasks = safely(() =>
    ItemTexts.tasksCompleted(mergeRequest.tasksCompletedCount(), mergeRequest.totalTasksCount()),
  );
  const created = safely(() => ItemTexts.createdBy(mergeRequest.getAuthorName() ?? '', mergeRequest.getTime() ?? '-'));
  const assignees = mergeRequest.getAssignees();
  if (assignees !== undefined) log.info(`Assignees: ${assignees.join(', ')}`);
  const iconColour = theme.colors.onSurface;

  return (
    <ScrollView testID="mr-details">
      <View style={styles.header}>
        <MaterialIcons
          name={locked ? 'lock' : 'lock-open'}
          size={24}
          color={iconColour}
          testID={locked ? 'mr-lock-closed' : 'mr-lock-open'}
        />
        <View style={styles.headerText}>
          <Text style={styles.title}>{mergeRequest.getTitle() ?? ''}</Text>
          <Text testID="mr-state-line">{`${state ?? ''} | ${readString(data, 'merge_status') ?? ''} `}</Text>
          <View style={styles.branches}>
            <Text style={styles.branch}>{readString(data, 'source_branch') ?? ''}</Text>
            <MaterialIcons name="arrow-forward" size={14} color={iconColour} style={styles.arrow} />
            <Text style={styles.branch}>{readString(data, 'target_branch') ?? ''}</Text>
          </View>
          {tasks !== undefined ? <Text>{tasks}</Text> : null}
          {created !== undefined ? <Text>{created}</Text> : null}
          <ConditionalWidget
            condition={state === 'closed' || state === 'merged'}
            builder={() => <Text testID="mr-state-description">{mergeRequest.getStateDescription() ?? ''}</Text>}
          />
        </View>
      </View>
      {pipeline}
      <Divider style={styles.divider} />
      <Text>{CommonTexts.assignees}</Text>
      <ConditionalWidget
        condition={assignees !== undefined && assignees.length > 0}
        builder={() => (assignees ?? []).map((name, index) => <Text key={index}>{` • ${name}`}</Text>)}
        elseBuilder={() => <Text>{CommonTexts.noAssignees}</Text>}
      />
      <Divider style={styles.divider} />
      <TextOrElse text={mergeRequest.getContent()} elseText={CommonTexts.noDescription} testID="mr-description" />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'flex-start' },
  headerText: { flex: 1, marginLeft: 10 },
  title: { fontSize: 20 },
  branches: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center' },
  branch: { flexShrink: 1 },
  arrow: { marginHorizontal: 4 },
  divider: { marginVertical: 10 },
});
