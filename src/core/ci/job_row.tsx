import { Pressable, StyleSheet, View } from 'react-native';
import { Chip, Text, useTheme } from 'react-native-paper';

import { formatDuration } from '../../api/entities/ci_status';
import type { GitLabJob } from '../../api/entities/gitlab_job';
import { CiFacts, CiTexts, factsLine } from '../../texts/ci';
import { statusLook } from './ci_status_look';
import { StatusBadge } from './status_badge';

type Props = {
  job: GitLabJob;
  retried: boolean;
  onPress: (job: GitLabJob) => void;
};

/**
 * A mark beside the job's name ("allowed to fail", "retried"): the row's name already says it, and
 * the UI library draws a chip as a button, so a screen reader would find a disabled button in the row.
 */
const READ_WITH_ROW = {
  'aria-hidden': true,
  importantForAccessibility: 'no-hide-descendants',
  accessibilityElementsHidden: true,
} as const;

/** One job of a stage: status, name, duration, why it failed, and its "allowed to fail" and "retried" marks. */
export function JobRow({ job, retried, onPress }: Props) {
  const theme = useTheme();
  const id = job.id;
  const look = statusLook(job.statusKey, theme.dark);
  const reason = job.failureReason;
  const facts = factsLine([
    look.label,
    formatDuration(job.durationSeconds),
    reason !== undefined ? CiFacts.failure(reason) : undefined,
  ]);
  return (
    <Pressable
      onPress={() => onPress(job)}
      accessibilityRole="button"
      accessibilityLabel={factsLine([
        job.name,
        facts,
        job.allowFailure ? CiTexts.allowedToFail : undefined,
        retried ? CiTexts.retried : undefined,
      ])}
      testID={`${retried ? 'retried-job-row' : 'job-row'}-${id ?? ''}`}
      style={[styles.row, retried ? styles.retried : undefined]}
    >
      <StatusBadge status={job.statusKey} testID={`job-row-status-${id ?? ''}`} />
      <View style={styles.text}>
        <Text variant="titleSmall">{job.name ?? ''}</Text>
        <Text variant="bodySmall">{facts}</Text>
      </View>
      {job.allowFailure ? (
        <Chip
          {...READ_WITH_ROW}
          compact
          icon="alert-outline"
          style={styles.mark}
          textStyle={{ color: theme.colors.onSurfaceVariant }}
          testID={`job-row-allowed-${id ?? ''}`}
        >
          {CiTexts.allowedToFail}
        </Chip>
      ) : null}
      {retried ? (
        <Chip {...READ_WITH_ROW} compact icon="replay" style={styles.mark} testID={`job-row-retried-${id ?? ''}`}>
          {CiTexts.retried}
        </Chip>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // In a narrow row (a large text size on a phone) the marks go under the name instead of
  // squeezing it to a letter a line.
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', paddingVertical: 8 },
  retried: { opacity: 0.75 },
  text: { flexGrow: 1, flexShrink: 1, flexBasis: 120, marginLeft: 10 },
  mark: { marginLeft: 6 },
});
