import { ApiInterface } from '../../api/api_interface';
import { useScreenState } from '../../utils/use_screen_state';
import { PipelineList } from './pipeline_list';
import { PipelineListState } from './pipeline_list_state';

/** The merge request's pipelines tab: its merge-request pipelines first, then its branch's, newest first. */
export function MergeRequestPipelines({ projectId, iid }: { projectId: number; iid: number }) {
  const state = useScreenState(
    () => new PipelineListState(projectId, (page) => ApiInterface.getMergeRequestPipelines(projectId, iid, page)),
  );
  return <PipelineList state={state} projectId={projectId} filters={false} testID="mr-pipeline-list" />;
}
