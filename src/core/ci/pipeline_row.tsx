/*
 * Draws one pipeline as a pressable row of two lines from the record it is given, and reads
 * nothing itself. It is memoized, so a redraw of the list skips it while `pipeline` and `onPress`
 * are the same references: a newer status has to arrive as a new record object, and the handler
 * has to be kept stable.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { formatDuration } from '../../api/entities/ci_status';
import type { GitLabPipeline } from '../../api/entities/gitlab_pipeline';
import { factsLine, pipelineReference } from '../../texts/ci';
import { statusLook } from './ci_status_look';
import { StatusBadge } from './status_badge';

type Props = {
  pipeline: GitLabPipeline;
  /**
   * Gets the record as the row showed it, which may have no id.
   */
  onPress: (pipeline: GitLabPipeline) => void;
};

/** One pipeline: status, number, ref and short sha; then who started it, when, and how long it took. */
export const PipelineRow = memo(function PipelineRow({ pipeline, onPress }: Props) {
  const theme = useTheme();
  const id = pipeline.id;
  // The badge is drawn without its label here, so the look's label goes into the second line and
  // the spoken name.
  const look = statusLook(pipeline.statusKey, theme.dark);
  const duration = formatDuration(pipeline.durationSeconds);
  const first = factsLine([pipelineReference(id), pipeline.ref, pipeline.shortSha]);
  // A record from the list answer has no user or duration, so this line grows once the details are
  // read.
  const second = factsLine([pipeline.userName, pipeline.createdAt, duration]);
  return (
    <Pressable
      onPress={() => onPress(pipeline)}
      accessibilityRole="button"
      accessibilityLabel={factsLine([look.label, first, second])}
      testID={`pipeline-row-${id ?? ''}`}
      style={[styles.row, { borderBottomColor: theme.colors.outlineVariant }]}
    >
      <StatusBadge status={pipeline.statusKey} testID={`pipeline-row-status-${id ?? ''}`} />
      <View style={styles.text}>
        <Text variant="titleSmall">{first}</Text>
        <Text variant="bodySmall" testID={`pipeline-row-facts-${id ?? ''}`}>
          {factsLine([look.label, second])}
        </Text>
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10, borderBottomWidth: StyleSheet.hairlineWidth },
  text: { flex: 1, marginLeft: 10 },
});
