/*
 * Draws one pipeline and its jobs from a PipelinePageState, which does the reading, sends the
 * actions and holds what the page shows. Focus is passed down to that state, so that it follows a
 * running pipeline while the page is on top; presses either call the state or push a job page. The
 * body takes one of three forms: a loading line, a failure that fills the page, or the content
 * with a later failure set among its facts.
 */
import { useIsFocused, useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Button, Divider, Text, useTheme } from 'react-native-paper';

import { formatDuration } from '../../api/entities/ci_status';
import type { GitLabJob } from '../../api/entities/gitlab_job';
import { ListFailure } from '../../custom_widgets/list_failure';
import { ReadAgainFailure } from '../../custom_widgets/read_again_failure';
import { SignInAgainButton } from '../../custom_widgets/sign_in_again';
import { useScrollRefresh } from '../../custom_widgets/refresh_control';
import { AppBar, AppBarTitle } from '../../custom_widgets/app_bar';
import { headingAt } from '../../custom_widgets/heading_level';
import type { ScreenProps } from '../../navigation';
import { CiFacts, CiTexts, factsLine, pipelineTitle } from '../../texts/ci';
import { CommonTexts } from '../../texts/common';
import { openFromTop } from '../../utils/open_from_top';
import { useScreenState } from '../../utils/use_screen_state';
import { actionsOf, CiActionButtons } from './ci_action_button';
import { JobRow } from './job_row';
import { PipelinePageState } from './pipeline_page_state';
import { StatusBadge } from './status_badge';
import { BackAction } from '../../custom_widgets/back_action';

/**
 * One pipeline: status, ref, commit, source, who, durations, coverage and configuration errors;
 * retry and cancel where they apply; its jobs by stage, older attempts on demand. A tap on a
 * job opens its log.
 */
export function PipelinePage({ route }: ScreenProps<'PipelinePage'>) {
  const { projectId, pipelineId } = route.params;
  // The state keeps both ids as readonly fields, so one instance serves one pipeline for its whole
  // life.
  const state = useScreenState(() => new PipelinePageState(projectId, pipelineId));
  const navigation = useNavigation<ScreenProps<'PipelinePage'>['navigation']>();
  const theme = useTheme();
  // A job page is pushed over this one, which stays mounted beneath it. The change of focus is
  // what renders this component again and runs the effect below on the way back.
  const focused = useIsFocused();
  // On the first run no pipeline is held, so only setShown is called and the first read is left to
  // the state's onAttach. A later return finds a record and reloads, unless a reload is already
  // under way, in which case the call does nothing. The pipeline is read here but left out of the
  // dependencies: with it there, an arriving record would itself call for another reload.
  useEffect(() => {
    state.setShown(focused);
    // Back on top after a job page: what changed there shows here.
    if (focused && state.pipeline !== undefined) void state.reload();
  }, [state, focused]);

  // Only reload sets `loading`. The reads made by the poller and after an action go straight to
  // the state's read, so they do not turn the pull-to-refresh spinner.
  const refresh = useScrollRefresh({ refreshing: state.loading, onRefresh: () => void state.reload() });

  const openJob = (job: GitLabJob) => {
    // The id is copied to a const because TypeScript does not carry the narrowing of a property
    // into the callback below. A job without an id opens nothing.
    const jobId = job.id;
    if (jobId !== undefined)
      openFromTop(navigation, () => navigation.push('JobPage', { projectId, jobId, pipelineId }));
  };
  // Undefined until a read has succeeded. The values below are worked out before the branch that
  // checks for it, hence their optional chaining.
  const pipeline = state.pipeline;
  const coverage = pipeline?.coverage;
  // Turns seconds into words, 95 becoming "1m 35s". The result can be undefined, and it is tested
  // before use so that no "took" or "running for" is written without a length.
  const duration = formatDuration(pipeline?.durationSeconds);
  const queued = formatDuration(pipeline?.queuedSeconds);

  // A failed read leaves the earlier record in place, so ListFailure fills the body only while
  // there is none; after that the failure is told beside what is kept. A refusal is separate from
  // a read failure and both can be on screen together. Within a stage the older attempts follow
  // the current jobs, while the button that shows them counts over the whole pipeline: one retried
  // job in build and none elsewhere reads "Show 1 retried job".
  return (
    <View style={[styles.screen, { backgroundColor: theme.colors.background }]}>
      <AppBar>
        <BackAction testID="pipeline-back" accessibilityLabel={CommonTexts.back} onPress={() => navigation.goBack()} />
        <Appbar.Content title={<AppBarTitle title={pipelineTitle(pipelineId)} subtitle={pipeline?.ref ?? ''} />} />
      </AppBar>
      {pipeline === undefined ? (
        state.failure !== undefined ? (
          <ListFailure text={state.failure} onRetry={() => void state.reload()} />
        ) : (
          <Text style={styles.padded} testID="pipeline-loading">
            {CommonTexts.loading}
          </Text>
        )
      ) : (
        <ScrollView
          ref={refresh.scrollerRef}
          testID="pipeline-page"
          contentContainerStyle={styles.padded}
          refreshControl={refresh.refreshControl}
        >
          <StatusBadge status={pipeline.statusKey} withLabel size={28} testID="pipeline-status" />
          {state.failure !== undefined ? (
            <ReadAgainFailure text={state.failure} onRetry={() => void state.reload()} testID="pipeline-read-failure" />
          ) : null}
          <Text testID="pipeline-facts" style={styles.facts}>
            {factsLine([
              pipeline.ref,
              pipeline.shortSha !== undefined ? CiFacts.commit(pipeline.shortSha) : undefined,
              pipeline.source !== undefined ? CiFacts.source(pipeline.source) : undefined,
            ])}
          </Text>
          <Text style={styles.facts}>
            {factsLine([
              pipeline.userName !== undefined ? CiFacts.by(pipeline.userName) : undefined,
              pipeline.createdAt !== undefined ? CiFacts.created(pipeline.createdAt) : undefined,
            ])}
          </Text>
          <Text style={styles.facts} testID="pipeline-durations">
            {factsLine([
              duration !== undefined ? CiFacts.ran(duration, pipeline?.finished ?? true) : undefined,
              queued !== undefined ? CiFacts.queued(queued) : undefined,
              coverage !== undefined ? CiFacts.coverage(coverage) : undefined,
            ])}
          </Text>
          {pipeline.yamlErrors !== undefined ? (
            <View style={[styles.errors, { borderColor: theme.colors.error }]} testID="pipeline-yaml-errors">
              <Text style={{ color: theme.colors.error }}>{CiTexts.yamlErrors}</Text>
              <Text>{pipeline.yamlErrors}</Text>
            </View>
          ) : null}
          {pipeline.archived ? (
            <Text style={[styles.facts, { color: theme.colors.onSurfaceVariant }]} testID="pipeline-archived">
              {CiTexts.archived}
            </Text>
          ) : null}
          <View style={styles.actions}>
            <CiActionButtons
              offered={actionsOf({ retry: state.mayRetry, cancel: state.mayCancel })}
              acting={state.acting}
              onAct={(action) => void state.act(action)}
              testIDPrefix="pipeline"
            />
          </View>
          {state.refusal !== undefined ? (
            <>
              <Text style={{ color: theme.colors.error }} accessibilityLiveRegion="polite" testID="pipeline-refusal">
                {state.refusal}
              </Text>
              <SignInAgainButton />
            </>
          ) : null}
          <Divider style={styles.divider} />
          {state.stages.length === 0 ? <Text>{CiTexts.noJobs}</Text> : null}
          {state.stages.map((stage) => (
            <View key={stage.name} testID={`stage-${stage.name}`} style={styles.stage}>
              <Text variant="titleMedium" {...headingAt(2)}>
                {stage.name}
              </Text>
              {stage.jobs.map((job) => (
                <JobRow key={job.id} job={job} retried={false} onPress={openJob} />
              ))}
              {state.showRetried
                ? stage.retried.map((job) => <JobRow key={job.id} job={job} retried onPress={openJob} />)
                : null}
            </View>
          ))}
          {state.retriedCount > 0 ? (
            <Button onPress={() => state.toggleRetried()} accessibilityRole="button" testID="pipeline-toggle-retried">
              {state.showRetried ? CiTexts.hideRetried : CiTexts.showRetried(state.retriedCount)}
            </Button>
          ) : null}
        </ScrollView>
      )}
    </View>
  );
}

/**
 * `padded` serves both the loading line and the scrolled content, so the two share one inset.
 * Colours are added at render time instead, because this sheet is built once when the module loads
 * and cannot follow the theme.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  padded: { padding: 12 },
  facts: { marginTop: 4 },
  errors: { borderWidth: 1, borderRadius: 4, padding: 8, marginTop: 8 },
  actions: { flexDirection: 'row', gap: 8, marginTop: 10 },
  divider: { marginVertical: 10 },
  stage: { marginBottom: 8 },
});
