/*
 * Draws a project's pipelines below a bar that carries the section's title and the project's name.
 * One PipelineListState drives the list, fetching page by page through ApiInterface.getPipelines
 * for this project.
 */
import { StyleSheet, View } from 'react-native';

import { ApiInterface } from '../../api/api_interface';
import { useScreenState } from '../../utils/use_screen_state';
import { SectionAppBar } from '../project_viewer/section_app_bar';
import type { SectionProps } from '../project_viewer/section_props';
import { PipelineList } from './pipeline_list';
import { PipelineListState } from './pipeline_list_state';

/** The project's "CI/CD" section: its pipelines, filtered by status and ref. */
export function CiSection({ projectId, projectInfo, title }: SectionProps) {
  // Handed over as a function, because a plain `new` here would build another PipelineListState on
  // each draw.
  const state = useScreenState(
    () => new PipelineListState(projectId, (page, filter) => ApiInterface.getPipelines(projectId, page, filter)),
  );
  return (
    <View style={styles.screen}>
      <SectionAppBar title={title} subtitle={projectInfo.getName() ?? ''} />
      <View style={styles.body}>
        <PipelineList state={state} projectId={projectId} filters testID="pipeline-list" />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { flex: 1, marginHorizontal: 10 },
});
