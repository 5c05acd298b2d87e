import { useIsFocused } from '@react-navigation/native';
import { useCallback, useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { Divider, useTheme } from 'react-native-paper';

import type { GitLabPipeline } from '../../api/entities/gitlab_pipeline';
import { ReadAgainFailure } from '../../custom_widgets/read_again_failure';
import { useAppNavigation } from '../../navigation';
import { openFromTop } from '../../utils/open_from_top';
import { useStateVersion } from '../../utils/use_screen_state';
import { PagedListView } from '../generics/paged_list_view';
import { PipelineFilterBar } from './pipeline_filter_bar';
import type { PipelineListState } from './pipeline_list_state';
import { PipelineRow } from './pipeline_row';

type Props = {
  state: PipelineListState;
  projectId: number;
  /** Whether the status and ref filters are offered (a merge request's list has none). */
  filters: boolean;
  testID: string;
};

/**
 * A list of pipelines, newest first, page by page with pull-to-refresh; a tap opens the
 * pipeline. Rows of pipelines that still run refresh themselves while the list is on top; a
 * refresh that fails says why above the rows, which keep what they showed.
 */
export function PipelineList({ state, projectId, filters, testID }: Props) {
  useStateVersion(state);
  const theme = useTheme();
  const navigation = useAppNavigation();
  const focused = useIsFocused();
  useEffect(() => {
    state.setShown(focused);
    return () => state.setShown(false);
  }, [state, focused]);

  const open = useCallback(
    (pipeline: GitLabPipeline) => {
      const pipelineId = pipeline.id;
      if (pipelineId === undefined) return;
      openFromTop(navigation, () => navigation.push('PipelinePage', { projectId, pipelineId }));
    },
    [navigation, projectId],
  );
  const renderItem = useCallback(
    (pipeline: GitLabPipeline) => <PipelineRow pipeline={state.recordOf(pipeline)} onPress={open} />,
    [state, open],
  );

  return (
    <View style={styles.fill}>
      {filters ? (
        <>
          <PipelineFilterBar
            filter={state.filter}
            onStatus={(status) => void state.setStatus(status)}
            onRef={(ref) => void state.setRef(ref)}
            dark={theme.dark}
          />
          <Divider />
        </>
      ) : null}
      {state.refreshFailure !== undefined ? (
        <ReadAgainFailure
          text={state.refreshFailure}
          onRetry={() => state.refreshRows()}
          testID="pipeline-rows-failure"
        />
      ) : null}
      <PagedListView list={state.list} renderItem={renderItem} testID={testID} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
