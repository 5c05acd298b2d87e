import { useEffect, useMemo, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { ApiInterface } from '../../api/api_interface';
import { readObject } from '../../api/entities/json_access';
import type { GitLabMergeRequest } from '../../api/entities/gitlab_merge_request';
import { GitLabPipeline } from '../../api/entities/gitlab_pipeline';
import { ReadAgainFailure } from '../../custom_widgets/read_again_failure';
import { useAppNavigation } from '../../navigation';
import { CiTexts, factsLine, pipelineTitle } from '../../texts/ci';
import { log } from '../../utils/log';
import { openFromTop } from '../../utils/open_from_top';
import { statusLook } from './ci_status_look';
import { StatusBadge } from './status_badge';
import { useFollowedPipeline } from './use_followed_pipeline';

/** What the merge request's single answer said of its head pipeline. */
type Head = { kind: 'pipeline'; pipeline: GitLabPipeline } | { kind: 'none' } | { kind: 'unknown' };

/** The head pipeline as a merge request's JSON tells it: only the single answer has the key. */
function headOf(data: unknown): Head {
  const json = readObject(data, 'head_pipeline');
  if (json !== undefined) return { kind: 'pipeline', pipeline: new GitLabPipeline(json) };
  const present = typeof data === 'object' && data !== null && 'head_pipeline' in data;
  return present ? { kind: 'none' } : { kind: 'unknown' };
}

/**
 * The merge request's head pipeline: its status and number, a tap opens it; while it runs and
 * the merge request is on top, it is read again until it has finished (a read that fails says
 * why under it, which keeps the last status read). A list record of a
 * merge request has no pipeline, so the single merge request is read for it, unless the record
 * shown already is that single answer (a merge request opened from its address). Nothing is
 * shown when the user may not read pipelines (GitLab then leaves the key out).
 */
export function HeadPipeline({
  projectId,
  iid,
  mergeRequest,
}: {
  projectId: number;
  iid: number;
  mergeRequest: GitLabMergeRequest;
}) {
  const theme = useTheme();
  const navigation = useAppNavigation();
  const known = useMemo(() => headOf(mergeRequest.data), [mergeRequest]);
  const [read, setRead] = useState<Head>({ kind: 'unknown' });
  const mustRead = known.kind === 'unknown';
  useEffect(() => {
    if (!mustRead) return;
    let live = true;
    ApiInterface.getMergeRequest(projectId, iid)
      .then((answer) => {
        if (live && answer.success && answer.data !== undefined) setRead(headOf(answer.data.data));
      })
      .catch(() => log.info('Head pipeline read failed'));
    return () => {
      live = false;
    };
  }, [projectId, iid, mustRead]);

  const head = mustRead ? read : known;
  const followed = useFollowedPipeline(projectId, head.kind === 'pipeline' ? head.pipeline : undefined);
  if (head.kind === 'unknown') return null;
  if (head.kind === 'none') return <Text testID="mr-head-pipeline-none">{CiTexts.noHeadPipeline}</Text>;
  const pipeline = followed.pipeline ?? head.pipeline;
  const pipelineId = pipeline.id;
  const look = statusLook(pipeline.statusKey, theme.dark);
  const line = factsLine([pipelineTitle(pipelineId), look.label]);
  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={line}
        onPress={() => {
          if (pipelineId !== undefined)
            openFromTop(navigation, () => navigation.push('PipelinePage', { projectId, pipelineId }));
        }}
        style={styles.row}
        testID="mr-head-pipeline"
      >
        <StatusBadge status={pipeline.statusKey} />
        <View style={styles.text}>
          <Text style={{ color: look.colour }}>{line}</Text>
        </View>
      </Pressable>
      {followed.failure !== undefined ? (
        <ReadAgainFailure text={followed.failure} onRetry={followed.readAgain} testID="mr-head-pipeline-failure" />
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6 },
  text: { marginLeft: 6 },
});
