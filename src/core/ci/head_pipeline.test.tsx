/*
 * Drives the head pipeline line through a navigation stack, with fake timers and a fake GitLab, to
 * check when it polls. The merge request record already carries its pipeline, so the first status
 * needs no request and the requests counted are re-reads. The test changes the server's answer
 * while the line is covered, goes back, and expects one more read before polling ends.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native-paper';

import { GitLabMergeRequest } from '../../api/entities/gitlab_merge_request';
import type { JsonObject } from '../../api/entities/json_access';
import type { ScreenProps } from '../../navigation';
import { jsonResponse } from '../../testing/fake_fetch';
import { setUpFakeGitLab } from '../../testing/fake_gitlab';
import { renderScreens } from '../../testing/render_screens';
import { HeadPipeline } from './head_pipeline';
import { POLL_MS } from './poller';

const gitlab = setUpFakeGitLab();

/** The merge request's single answer: its head pipeline 1204 still running. */
const mergeRequest = new GitLabMergeRequest({
  iid: 5,
  head_pipeline: { id: 1204, status: 'running', detailed_status: { group: 'running' } },
});
/**
 * The route handler reads this at request time, so assigning a new object changes the next answer.
 */
let pipeline: JsonObject;

function MergeRequestStandIn() {
  return <HeadPipeline projectId={42} iid={5} mergeRequest={mergeRequest} />;
}

function PipelineStandIn({ route }: ScreenProps<'PipelinePage'>) {
  return <Text>{`Pipeline page ${route.params.pipelineId}`}</Text>;
}

const reads = () => gitlab.requests.filter((request) => request.url.endsWith('/projects/42/pipelines/1204')).length;
const line = () => screen.getByTestId('mr-head-pipeline').props.accessibilityLabel as string;
/**
 * The async advance lets promises settle between timers, and `act` applies the state updates they
 * cause, so a read started by the timer has reached the screen afterwards.
 */
const wait = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

beforeEach(() => {
  pipeline = { id: 1204, status: 'running', detailed_status: { group: 'running' } };
  gitlab.answerRoutes({ 'GET /projects/42/pipelines/1204': () => jsonResponse(200, pipeline) });
  // Must come before rendering, so that the poll timer is created on the clock `wait` moves.
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

describe('the head pipeline line', () => {
  test('is read again while it runs and its screen is on top, takes the new status, then stops', async () => {
    const { navigation } = await renderScreens([
      { name: 'MergeRequestViewer', component: MergeRequestStandIn },
      { name: 'PipelinePage', component: PipelineStandIn },
    ]);
    expect(line()).toBe('Pipeline #1204 · running');
    await wait(POLL_MS);
    expect(reads()).toBe(1);

    // Covered by the pipeline's page, where it is canceled: the line asks nothing meanwhile.
    await act(async () => fireEvent.press(screen.getByTestId('mr-head-pipeline')));
    // Long enough for three more reads if the covered line were still polling.
    await wait(POLL_MS * 3);
    expect(reads()).toBe(1);
    pipeline = { ...pipeline, status: 'canceled', detailed_status: { group: 'canceled' } };
    await act(async () => navigation.goBack());
    await wait(POLL_MS);
    expect([reads(), line()]).toEqual([2, 'Pipeline #1204 · canceled']);
    // A canceled pipeline has finished, so the count must stay at 2.
    await wait(POLL_MS * 3);
    expect(reads()).toBe(2);
  });
});
