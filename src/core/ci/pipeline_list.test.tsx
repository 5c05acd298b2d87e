/*
 * Renders the pipeline list against a fake GitLab and checks what its rows show and which requests
 * they cause. The list answer gives each row its first facts, and a read of the single pipeline
 * then adds the person, duration and finer status. Tests swap entries of the shared `details` to
 * change what a later read returns, and count detail requests to tell when rows read again.
 * Polling tests switch to fake timers before rendering.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native-paper';

import { ApiInterface } from '../../api/api_interface';
import type { JsonObject } from '../../api/entities/json_access';
import { jsonResponse } from '../../testing/fake_fetch';
import { setUpFakeGitLab } from '../../testing/fake_gitlab';
import { fixtureJson } from '../../testing/gitlab_api_fixture';
import { settle } from '../../testing/render_app';
import { renderScreens } from '../../testing/render_screens';
import type { ScreenProps } from '../../navigation';
import { useScreenState } from '../../utils/use_screen_state';
import { PipelineList } from './pipeline_list';
import { PipelineListState } from './pipeline_list_state';
import { POLL_MS } from './poller';

const gitlab = setUpFakeGitLab();

/** The list answer: 1204 running, 1203 failed, 1202 passed; no user, duration or detailed status. */
const listed = fixtureJson('pipelines.json') as JsonObject[];
/**
 * The middle entry, 1203, is skipped because its details come from a fixture of their own.
 */
const [running, , nightly] = listed;

/** The single-pipeline answers the rows read for who started each and how long it took. */
let details: Record<number, JsonObject>;

/**
 * Passes the filter on to the request, so pressing a status chip reaches the fake's list route.
 */
function Pipelines() {
  const state = useScreenState(
    () => new PipelineListState(42, (page, filter) => ApiInterface.getPipelines(42, page, filter)),
  );
  return <PipelineList state={state} projectId={42} filters testID="pipeline-list" />;
}

/**
 * Prints the id from the route, so a test can tell which pipeline was opened.
 */
function PipelineStandIn({ route }: ScreenProps<'PipelinePage'>) {
  return <Text>{`Pipeline page ${route.params.pipelineId}`}</Text>;
}

async function show() {
  return renderScreens([
    { name: 'HomePage', component: Pipelines },
    { name: 'PipelinePage', component: PipelineStandIn },
  ]);
}

const factsOf = (id: number) => screen.getByTestId(`pipeline-row-facts-${id}`).props.children as string;
/**
 * The backslashes are doubled because this string is put into `new RegExp`. It checks the form of
 * a time, not a particular moment.
 */
const TIME = '\\d{4}-\\d\\d-\\d\\d \\d\\d:\\d\\d:\\d\\d';
/**
 * Counts only addresses that end in a pipeline number: `/pipelines/1204` counts, the list's own
 * address does not.
 */
const detailReads = () => gitlab.requests.filter((request) => /\/pipelines\/\d+$/.test(request.url)).length;

beforeEach(() => {
  // Built anew for each test, since some replace entry 1204. The 95 seconds of 1202 should read as
  // "1m 35s", and the null duration of 1204 should leave that part out.
  details = {
    1204: { ...running, user: { name: 'Jane Doe' }, duration: null, detailed_status: { group: 'running' } },
    1203: fixtureJson('pipeline.json') as JsonObject,
    1202: { ...nightly, user: { name: 'Jane Doe' }, duration: 95, detailed_status: { group: 'success-with-warnings' } },
  };
  // The handlers look up `details` when a request comes, so an entry replaced in mid-test is
  // served from the next read on.
  gitlab.answerRoutes({
    'GET /projects/42/pipelines': () => jsonResponse(200, listed, { 'x-next-page': '' }),
    'GET /projects/42/pipelines/1204': () => jsonResponse(200, details[1204]),
    'GET /projects/42/pipelines/1203': () => jsonResponse(200, details[1203]),
    'GET /projects/42/pipelines/1202': () => jsonResponse(200, details[1202]),
  });
});
// Runs after a failed test too, so fake timers don't leak into the next one.
afterEach(() => jest.useRealTimers());

describe('pipeline list rows', () => {
  test('show number, ref and short sha, then who, when and how long from each pipeline’s details', async () => {
    await show();
    expect(screen.getByText('#1203 · feature/settings · 8f1c0f4b')).toBeTruthy();
    expect(factsOf(1203)).toMatch(new RegExp(`^failed · Alex Smith · ${TIME} · 4m 30s$`));
    // Still running: no duration yet.
    expect(factsOf(1204)).toMatch(new RegExp(`^running · Jane Doe · ${TIME}$`));
    // The list says "success"; the details' group says it passed with an allowed failure.
    expect(factsOf(1202)).toMatch(/^passed with warnings · Jane Doe · .* · 1m 35s$/);
    // The badge takes its label from the details' group as well, not from the list's plain
    // "success".
    expect(screen.getByTestId('pipeline-row-status-1202').props.accessibilityLabel).toBe('passed with warnings');
  });

  test('a row whose details cannot be read keeps what the list said', async () => {
    gitlab.answerRoutes({
      'GET /projects/42/pipelines': () => jsonResponse(200, listed, { 'x-next-page': '' }),
      'GET /projects/42/pipelines/1203': () => jsonResponse(500, { message: '500 Internal Server Error' }),
    });
    await show();
    // The anchors leave no room for a name or duration, which only the details supply.
    expect(factsOf(1203)).toMatch(new RegExp(`^failed · ${TIME}$`));
    // Plain "passed" here, because "with warnings" is known only from the details.
    expect(factsOf(1202)).toMatch(new RegExp(`^passed · ${TIME}$`));
  });

  test('a list opened under another screen (from a link) reads its rows’ details only once it is shown', async () => {
    // Starts with two routes on the stack, so the list is mounted but covered by the pipeline
    // page.
    const { navigation } = await renderScreens(
      [
        { name: 'HomePage', component: Pipelines },
        { name: 'PipelinePage', component: PipelineStandIn },
      ],
      { start: [{ name: 'HomePage' }, { name: 'PipelinePage', params: { projectId: 42, pipelineId: 1203 } }] },
    );
    // Compares the whole request history: the list itself is read while covered, but no row's
    // details are.
    expect(gitlab.requests.map((request) => new URL(request.url).pathname)).toEqual(['/api/v4/projects/42/pipelines']);
    await act(async () => navigation.goBack());
    await settle();
    // One read for each of the three rows, made after going back.
    expect(detailReads()).toBe(3);
    expect(factsOf(1203)).toMatch(new RegExp(`^failed · Alex Smith · ${TIME} · 4m 30s$`));
  });

  test('a tap opens the pipeline’s page', async () => {
    const { navigation } = await show();
    await act(async () => fireEvent.press(screen.getByTestId('pipeline-row-1203')));
    expect(screen.getByText('Pipeline page 1203')).toBeTruthy();
    expect(navigation.getCurrentRoute()).toMatchObject({
      name: 'PipelinePage',
      params: { projectId: 42, pipelineId: 1203 },
    });
  });

  test('a running row reads its pipeline again while shown, takes the new status, and stops once it has ended', async () => {
    // Must come before `show`, so that the timers the rows start belong to the fake clock.
    jest.useFakeTimers();
    await show();
    expect(detailReads()).toBe(3);
    // Changed only after the first read, so the row starts as running and has a reason to poll.
    details[1204] = { ...details[1204], status: 'success', duration: 300, detailed_status: { group: 'success' } };
    // The async variant also lets promises settle between timers, which the request and the redraw
    // need.
    await act(() => jest.advanceTimersByTimeAsync(POLL_MS));
    expect(factsOf(1204)).toMatch(/^passed · Jane Doe · .* · 5m 0s$/);
    // Three first reads plus one: only the running row was read again, not the two that had ended.
    expect(detailReads()).toBe(4);
    // Three more intervals pass without a request, as 1204 has now ended too.
    await act(() => jest.advanceTimersByTimeAsync(POLL_MS * 3));
    await settle();
    expect(detailReads()).toBe(4);
  });

  test('the status chips are one choice, read as radio buttons with the chosen one checked', async () => {
    await show();
    const checked = () => screen.getAllByRole('radio', { checked: true }).map((chip) => chip.props.testID as string);
    // Ten chips are the nine statuses plus the one for no filter, which is chosen at the start.
    expect([screen.getAllByRole('radio').length, checked()]).toEqual([10, ['pipeline-filter-status-all']]);
    await act(async () => fireEvent.press(screen.getByRole('radio', { name: 'failed' })));
    await settle();
    // Comparing the full array also proves that the earlier choice was unchecked.
    expect(checked()).toEqual(['pipeline-filter-status-failed']);
  });

  test('a running row still refreshes itself once the status filter is set and cleared again', async () => {
    gitlab.answerRoutes({
      'GET /projects/42/pipelines': (request) => {
        // `get` gives null when the address has no status, and then all rows are returned;
        // "failed" leaves just 1203.
        const status = new URL(request.url).searchParams.get('status');
        const rows = listed.filter((row) => status === null || row.status === status);
        return jsonResponse(200, rows, { 'x-next-page': '' });
      },
      'GET /projects/42/pipelines/1204': () => jsonResponse(200, details[1204]),
      'GET /projects/42/pipelines/1203': () => jsonResponse(200, details[1203]),
      'GET /projects/42/pipelines/1202': () => jsonResponse(200, details[1202]),
    });
    jest.useFakeTimers();
    await show();
    // This takes the running row 1204 off the list; the next press brings it back.
    await act(async () => fireEvent.press(screen.getByTestId('pipeline-filter-status-failed')));
    await settle();
    await act(async () => fireEvent.press(screen.getByTestId('pipeline-filter-status-all')));
    await settle();
    // Every row's details were read before: the rows come back from the list alone.
    expect(detailReads()).toBe(3);
    // Replaced after the row has returned, so the new status can only reach it through a fresh
    // read.
    details[1204] = { ...details[1204], status: 'success', duration: 300, detailed_status: { group: 'success' } };
    await act(() => jest.advanceTimersByTimeAsync(POLL_MS));
    // The fourth read shows that polling of 1204 resumed after its row had been away.
    expect(detailReads()).toBe(4);
    expect(factsOf(1204)).toMatch(/^passed · Jane Doe · .* · 5m 0s$/);
  });
});
