/*
 * Draws a CI job from a JobPageState, which holds what was read, what may be done and what went
 * wrong. The route's ids go into that state once it is built, and each render reads its fields
 * afresh; taps go back to it as `act`, `reload` or `toggleSection`. The results of those calls are
 * not awaited here: they show up as changed state. The one thing the state asks of the page is
 * navigation, through the callback that receives a new job's id.
 */
import { useIsFocused, useNavigation } from '@react-navigation/native';
import { useCallback, useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar, Text, useTheme } from 'react-native-paper';

import { formatDuration } from '../../api/entities/ci_status';
import { ListFailure } from '../../custom_widgets/list_failure';
import { ReadAgainFailure } from '../../custom_widgets/read_again_failure';
import { SignInAgainButton } from '../../custom_widgets/sign_in_again';
import { AppBar, AppBarTitle } from '../../custom_widgets/app_bar';
import type { ScreenProps } from '../../navigation';
import { CiFacts, CiTexts, factsLine, jobTitle } from '../../texts/ci';
import { CommonTexts } from '../../texts/common';
import { useScreenState } from '../../utils/use_screen_state';
import { actionsOf, CiActionButtons } from './ci_action_button';
import { JobLogView } from './job_log/job_log_view';
import { JobPageState } from './job_page_state';
import { StatusBadge } from './status_badge';
import { BackAction } from '../../custom_widgets/back_action';

/**
 * One job: status, stage, duration, why it failed; retry, cancel and run where they apply; and
 * its log, which follows the end while the job runs. A retry opens the new job in its place.
 */
export function JobPage({ route }: ScreenProps<'JobPage'>) {
  // `pipelineId` is not used to read the job; it is only handed on to the route that replaces this
  // one after a retry.
  const { projectId, jobId, pipelineId } = route.params;
  // `replace` rather than a push keeps a single job page on the stack, so going back from a
  // retried job leads to the page beneath and not to the old job.
  const navigation = useNavigation<ScreenProps<'JobPage'>['navigation']>();
  // A retried job is a new job of the same pipeline.
  const state = useScreenState(
    () =>
      new JobPageState(projectId, jobId, (newId) =>
        navigation.replace('JobPage', { projectId, jobId: newId, pipelineId }),
      ),
  );
  const theme = useTheme();
  const focused = useIsFocused();
  // Tells the state whether this page is the focused one, on mount and again at each change of
  // focus, since a page covered by another stays mounted in a stack.
  useEffect(() => state.setShown(focused), [state, focused]);
  // Keeps the same function between renders for as long as the state object is the same, as does
  // `drawn` below.
  const toggle = useCallback((key: number) => state.toggleSection(key), [state]);
  const drawn = useCallback(() => state.logDrawn(), [state]);

  // Undefined until the first successful read, hence the optional chaining in the facts, which are
  // computed on every render but drawn only once there is a job.
  const job = state.job;
  const reason = job?.failureReason;
  const duration = formatDuration(job?.durationSeconds);
  const facts = factsLine([
    job?.stage,
    duration !== undefined ? CiFacts.ran(duration, job?.finished ?? true) : undefined,
    reason !== undefined ? CiFacts.failure(reason) : undefined,
    job?.allowFailure === true ? CiTexts.allowedToFail : undefined,
    job?.userName !== undefined ? CiFacts.by(job.userName) : undefined,
  ]);

  // A failed read has two forms: without a job it takes the whole body, with one it is a note
  // above the facts and the job stays visible. `refusal` is separate, being about an action and
  // not a read. The log has its own loading flag, so the job's facts can show before its log has
  // arrived.
  return (
    <View style={[styles.screen, { backgroundColor: theme.colors.background }]}>
      <AppBar>
        <BackAction testID="job-back" accessibilityLabel={CommonTexts.back} onPress={() => navigation.goBack()} />
        {/* Until the job's name is known its number is the title, said once. */}
        <Appbar.Content
          title={
            <AppBarTitle
              title={job?.name ?? jobTitle(jobId)}
              subtitle={job?.name !== undefined ? jobTitle(jobId) : ''}
            />
          }
        />
      </AppBar>
      {job === undefined ? (
        state.failure !== undefined ? (
          <ListFailure text={state.failure} onRetry={() => void state.reload()} />
        ) : (
          <Text style={styles.padded} testID="job-loading">
            {CommonTexts.loading}
          </Text>
        )
      ) : (
        <>
          <View style={styles.padded}>
            <View style={styles.statusRow}>
              <StatusBadge status={job.statusKey} withLabel size={26} testID="job-status" />
              <View style={styles.actions}>
                <CiActionButtons
                  offered={actionsOf(state.allowed)}
                  acting={state.acting}
                  onAct={(action) => void state.act(action)}
                  testIDPrefix="job"
                />
              </View>
            </View>
            {state.failure !== undefined ? (
              <ReadAgainFailure text={state.failure} onRetry={() => void state.reload()} testID="job-read-failure" />
            ) : null}
            <Text testID="job-facts">{facts}</Text>
            {state.refusal !== undefined ? (
              <>
                <Text style={{ color: theme.colors.error }} accessibilityLiveRegion="polite" testID="job-refusal">
                  {state.refusal}
                </Text>
                <SignInAgainButton />
              </>
            ) : null}
          </View>
          <JobLogView
            loading={!state.logRead}
            received={state.logReceived}
            rows={state.rows}
            widestLine={state.shown.widestLine}
            collapsed={state.collapsed}
            onToggle={toggle}
            follow={state.moving}
            preview={state.preview}
            onDrawn={drawn}
          />
        </>
      )}
    </View>
  );
}

/**
 * `flexWrap` lets the action buttons drop below the status badge where the row is too narrow for
 * both.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  padded: { paddingHorizontal: 12, paddingVertical: 8 },
  statusRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', flexWrap: 'wrap' },
  actions: { flexDirection: 'row', gap: 8 },
});
