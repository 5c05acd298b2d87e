import { useIsFocused } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import { ApiInterface } from '../../api/api_interface';
import { isMoving } from '../../api/entities/ci_status';
import type { GitLabPipeline } from '../../api/entities/gitlab_pipeline';
import { failureText, FailureTexts, statusFailureText } from '../../texts/failures';
import { Poller } from './poller';

export interface FollowedPipeline {
  /** The newest record read, else the one given. */
  readonly pipeline: GitLabPipeline | undefined;
  /** Why the last read again failed, until one succeeds: the record shown is then the last one read. */
  readonly failure: string | undefined;
  /** Reads the pipeline again now. */
  readonly readAgain: () => void;
}

/**
 * The newest record of a pipeline shown on a screen: while it still moves and its screen is on
 * top, it is read again every few seconds, so a pipeline that finished (or was canceled from its
 * own page meanwhile) does not stay "running" here. A pipeline that has finished is not read.
 */
export function useFollowedPipeline(projectId: number, pipeline: GitLabPipeline | undefined): FollowedPipeline {
  const [newer, setNewer] = useState<GitLabPipeline | undefined>(undefined);
  const [failed, setFailed] = useState<{ id: number; text: string } | undefined>(undefined);
  const pipelineId = pipeline?.id;
  const shown = newer !== undefined && newer.id === pipelineId ? newer : pipeline;
  const moving = isMoving(shown?.status);
  const focused = useIsFocused();
  const live = useRef(true);
  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  /** One read; answers whether to go on following. */
  const read = useCallback(async (): Promise<boolean> => {
    if (pipelineId === undefined) return false;
    let record: GitLabPipeline | undefined;
    let text: string | undefined;
    try {
      const answer = await ApiInterface.getPipeline(projectId, pipelineId);
      record = answer.success ? answer.data : undefined;
      if (record === undefined) text = statusFailureText(answer.statusCode, answer.host);
    } catch (error) {
      text = failureText(error);
    }
    if (live.current) {
      if (record !== undefined) setNewer(record);
      setFailed(text === undefined ? undefined : { id: pipelineId, text });
    }
    return record === undefined || isMoving(record.status);
  }, [projectId, pipelineId]);

  useEffect(() => {
    if (pipelineId === undefined || !moving) return;
    // Following waits while the token is refused: the line says so under the status it keeps.
    const poller = new Poller(read, () =>
      setFailed((now) => (now?.id === pipelineId ? now : { id: pipelineId, text: FailureTexts.signedOut })),
    );
    poller.setMoving(true);
    poller.setShown(focused);
    return () => poller.stop();
  }, [read, pipelineId, moving, focused]);

  const readAgain = useCallback(() => void read(), [read]);
  const failure = failed !== undefined && failed.id === pipelineId ? failed.text : undefined;
  return { pipeline: shown, failure, readAgain };
}
