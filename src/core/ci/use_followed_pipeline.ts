import { useIsFocused } from '@react-navigation/native';
import { useEffect, useState } from 'react';

import { ApiInterface } from '../../api/api_interface';
import { isMoving } from '../../api/entities/ci_status';
import type { GitLabPipeline } from '../../api/entities/gitlab_pipeline';
import { Poller } from './poller';

/**
 * The newest record of a pipeline shown on a screen: while it still moves and its screen is on
 * top, it is read again every few seconds, so a pipeline that finished (or was canceled from its
 * own page meanwhile) does not stay "running" here. A pipeline that has finished is not read.
 */
export function useFollowedPipeline(
  projectId: number,
  pipeline: GitLabPipeline | undefined,
): GitLabPipeline | undefined {
  const [newer, setNewer] = useState<GitLabPipeline | undefined>(undefined);
  const pipelineId = pipeline?.id;
  const shown = newer !== undefined && newer.id === pipelineId ? newer : pipeline;
  const moving = isMoving(shown?.status);
  const focused = useIsFocused();
  useEffect(() => {
    if (pipelineId === undefined || !moving) return;
    let live = true;
    const poller = new Poller(async () => {
      const answer = await ApiInterface.getPipeline(projectId, pipelineId);
      const record = answer.success ? answer.data : undefined;
      if (live && record !== undefined) setNewer(record);
      return record === undefined || isMoving(record.status);
    });
    poller.setMoving(true);
    poller.setShown(focused);
    return () => {
      live = false;
      poller.stop();
    };
  }, [projectId, pipelineId, moving, focused]);
  return shown;
}
