/*
 * Mounts the merge request viewer with the API calls mocked and checks what a person sees on the
 * details tab and while accepting from the app-bar menu. `open` renders the screen with or without
 * a preview, and `press` and `accept` drive it by test ID. Reads start as the screen mounts, so a
 * test that needs an answer other than the default must set it before calling `open`. The mocks
 * are shared by the whole module, so `beforeEach` clears them and makes the single read answer
 * 404.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { ApiInterface } from '../../api/api_interface';
import { GitLabMergeRequest } from '../../api/entities/gitlab_merge_request';
import { HttpResponseWrapper } from '../../api/http_response_wrapper';
import type { JsonObject } from '../../api/entities/json_access';
import { log } from '../../utils/log';
import { rememberProjectName } from '../../utils/project_names';
import { MergeRequestViewer } from './merge_request_viewer';
import { renderScreens } from '../../testing/render_screens';

// Jest hoists this above the imports, so the viewer and its state get the mocked object too. The
// factory replaces the whole module: a call not listed here does not exist for the code under
// test.
jest.mock('../../api/api_interface', () => ({
  ApiInterface: {
    acceptMr: jest.fn(),
    getMergeRequest: jest.fn(),
    getSingleMergeRequest: jest.fn(),
    getSingleMergeRequestCommits: jest.fn(),
  },
}));
const acceptMr = jest.mocked(ApiInterface.acceptMr);
const getMergeRequest = jest.mocked(ApiInterface.getMergeRequest);

/**
 * Tests spread changes over this record and never alter it. It has no `head_pipeline` key, which
 * the test for unreadable pipelines relies on.
 */
const base: JsonObject = {
  iid: 1,
  title: 'Add search',
  state: 'opened',
  merge_status: 'can_be_merged',
  source_branch: 'feature/search',
  target_branch: 'main',
  task_completion_status: { count: 3, completed_count: 1 },
  author: { name: 'Bob Brown', username: 'bob' },
  created_at: '2023-03-01T10:00:00',
  assignees: [{ name: 'Alice Anders' }],
  description: 'Closes #7',
};

/** Opens the viewer with the list row's copy, or with none (opened from its address) when `data` is absent. */
async function open(data?: JsonObject) {
  // Remembered before rendering, so the app bar finds `Pager` as its subtitle for project 42.
  rememberProjectName(42, 'Pager');
  await renderScreens([
    {
      name: 'MergeRequestViewer',
      component: MergeRequestViewer,
      params: { projectId: 42, mergeRequestIid: 1, ...(data === undefined ? {} : { preview: data }) },
    },
  ]);
}

/**
 * The async `act` lets promise follow-ups and state updates settle before the next check.
 * `getByTestId` throws when the element is absent, so a press also proves that it is on screen.
 */
async function press(testID: string) {
  await act(async () => fireEvent.press(screen.getByTestId(testID)));
}

/** Opens the app-bar menu and picks "Accept MR". */
async function accept() {
  // The entry is drawn only while the menu is open, so the order of the two presses matters.
  await press('mr-menu');
  await press('mr-accept');
}

beforeEach(() => {
  log.setSink(() => undefined);
  // A reset drops recorded calls as well as answers, so call counts start from zero in each test.
  acceptMr.mockReset();
  // The single merge request, read for its head pipeline: refused unless a test says otherwise.
  getMergeRequest.mockReset().mockResolvedValue(HttpResponseWrapper.build<GitLabMergeRequest>(undefined, 404, {}));
});
afterEach(() => log.setSink());

describe('details tab', () => {
  test.each<[string, JsonObject, string | undefined]>([
    [
      'a running head pipeline',
      { head_pipeline: { id: 1204, status: 'running', detailed_status: { group: 'running' } } },
      'Pipeline #1204 · running',
    ],
    [
      'passed with warnings, read from its group',
      { head_pipeline: { id: 7, status: 'success', detailed_status: { group: 'success-with-warnings' } } },
      'Pipeline #7 · passed with warnings',
    ],
    ['no head pipeline', { head_pipeline: null }, undefined],
  ])('%s', async (_name, single, line) => {
    // The pipeline is added to the read's answer alone. The preview passed to `open` lacks it, so
    // the text on screen can only come from this read.
    getMergeRequest.mockResolvedValue(
      HttpResponseWrapper.build(new GitLabMergeRequest({ ...base, ...single }), 200, {}),
    );
    await open(base);
    expect(getMergeRequest).toHaveBeenCalledWith(42, 1);
    // A `null` pipeline means there is none and gets a sentence of its own. In the warnings case
    // the group wins over the plain status: `success` with `success-with-warnings` reads "passed
    // with warnings".
    if (line !== undefined) expect(screen.getByTestId('mr-head-pipeline').props.accessibilityLabel).toBe(line);
    else expect(screen.getByText('No pipeline for this merge request')).toBeTruthy();
  });

  test('opened from its address, the one single read shows the head pipeline too', async () => {
    const single = { head_pipeline: { id: 1204, status: 'running', detailed_status: { group: 'running' } } };
    getMergeRequest.mockResolvedValue(
      HttpResponseWrapper.build(new GitLabMergeRequest({ ...base, ...single }), 200, {}),
    );
    // Without a preview the viewer has no record at first, so the tabs appear only after the read.
    // `findByTestId` waits for that.
    await open();
    expect(await screen.findByTestId('mr-head-pipeline')).toBeTruthy();
    // A second call would mean that the pipeline line asked again for a record the viewer had just
    // loaded.
    expect(getMergeRequest).toHaveBeenCalledTimes(1);
  });

  test('nothing about pipelines when the answer leaves the key out (pipelines not readable)', async () => {
    getMergeRequest.mockResolvedValue(HttpResponseWrapper.build(new GitLabMergeRequest(base), 200, {}));
    await open(base);
    // Neither the pipeline nor the "none" line may show, since a missing key does not tell which
    // is true. `queryByTestId` gives null where `getByTestId` would throw.
    expect(screen.queryByTestId('mr-head-pipeline')).toBeNull();
    expect(screen.queryByTestId('mr-head-pipeline-none')).toBeNull();
  });

  it('shows title, state line, branches, tasks, author and time, assignees and description', async () => {
    await open(base);
    for (const text of [
      '!1',
      'Pager',
      'Add search',
      'opened | can_be_merged ',
      'feature/search',
      'main',
      '1 of 3 tasks completed',
      'Created by Bob Brown at 2023-03-01 10:00:00',
      ' • Alice Anders',
      'Closes #7',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    // The opened record has no merge to describe, so this line is left out altogether.
    expect(screen.queryByTestId('mr-state-description')).toBeNull();
  });

  test.each<[string, JsonObject, string]>([
    ['locked', { discussion_locked: true }, 'mr-lock-closed'],
    ['not locked', { discussion_locked: false }, 'mr-lock-open'],
    ['lock member absent', {}, 'mr-lock-open'],
  ])('lock: %s', async (_name, extra, testID) => {
    // Only `true` closes the lock; `false` and a missing member look the same.
    await open({ ...base, ...extra });
    expect(screen.getByTestId(testID)).toBeTruthy();
  });

  test.each<[string, JsonObject, string]>([
    ['no assignees', { assignees: [] }, 'No assignees'],
    ['assignees missing', { assignees: undefined }, 'No assignees'],
    ['empty description', { description: '' }, 'No description'],
    ['no description', { description: null }, 'No description'],
  ])('%s', async (_name, extra, text) => {
    // An extra set to `undefined` still overrides the value from `base`, which is how the missing
    // assignees are made.
    await open({ ...base, ...extra });
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('a merged merge request shows who merged it and when', async () => {
    await open({ ...base, state: 'merged', merged_by: { name: 'Alice Anders' }, merged_at: '2023-03-02T08:30:00' });
    expect(screen.getByTestId('mr-state-description')).toHaveTextContent(
      'Merged by Alice Anders at 2023-03-02 08:30:00',
    );
  });
});

describe('accepting from the menu', () => {
  it('shows "MERGE REQUEST ACCEPTED" and the merged state in place', async () => {
    const merged = {
      ...base,
      state: 'merged',
      merge_status: 'merged',
      merged_by: { name: 'Alice Anders' },
      merged_at: '2023-03-02T08:30:00',
    };
    // The preview stays `opened`, so the merged texts below can only come from this answer.
    acceptMr.mockResolvedValue(HttpResponseWrapper.build(new GitLabMergeRequest(merged), 200, {}));
    await open(base);
    await accept();
    expect(screen.getByText('MERGE REQUEST ACCEPTED')).toBeTruthy();
    expect(screen.getByText('merged | merged ')).toBeTruthy();
    expect(screen.getByTestId('mr-state-description')).toHaveTextContent(
      'Merged by Alice Anders at 2023-03-02 08:30:00',
    );
  });

  it("Android's back closes the open menu and leaves the viewer to the next press", async () => {
    // Android asks the newest handler first, until one takes the press.
    const handlers: Array<() => boolean | null | undefined> = [];
    // Keeps the handlers in order of registration and lets each be removed, as the real module
    // does, so the test can play Android's part.
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
      handlers.push(handler);
      return { remove: () => void handlers.splice(handlers.indexOf(handler), 1) };
    });
    // Walks a reversed copy, because `reverse` works in place and a handler may remove itself
    // while it runs. `some` stops at the first handler that answers true, and the result comes
    // back through `act`.
    const pressBack = () => act(async () => [...handlers].reverse().some((handler) => handler() === true));
    await open(base);
    await press('mr-menu');
    expect(screen.getByTestId('mr-accept')).toBeTruthy();
    expect(await pressBack()).toBe(true);
    expect(screen.queryByTestId('mr-accept')).toBeNull();
    // The menu's handler is gone once the menu is closed, so nobody takes this press and Android
    // would act on it itself.
    expect(await pressBack()).toBe(false);
    jest.restoreAllMocks();
  });

  it('while the accept runs the menu button shows it and opens nothing, so one request is sent', async () => {
    let resolve: (value: HttpResponseWrapper<GitLabMergeRequest>) => void = () => undefined;
    // The promise's function runs at once, so `resolve` already holds the real one before the
    // screen is mounted. The accept then stays pending until the test settles it.
    acceptMr.mockReturnValue(new Promise((done) => (resolve = done)));
    await open(base);
    await accept();
    const menu = screen.getByTestId('mr-menu');
    expect(menu).toBeDisabled();
    expect(menu).toHaveAccessibleName('Accepting');
    // Pressed again on purpose: a busy button must not bring the entry back.
    await press('mr-menu');
    expect(screen.queryByTestId('mr-accept')).toBeNull();
    // A refusal also ends the wait, so the button gets its usual name back and can be pressed.
    await act(async () => resolve(HttpResponseWrapper.build<GitLabMergeRequest>(undefined, 405, {})));
    expect(acceptMr).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('mr-menu')).toHaveAccessibleName('More');
    expect(screen.getByTestId('mr-menu')).not.toBeDisabled();
  });

  it('a refusal shows "FAILED TO ACCEPT MERGE REQUEST" with why, and keeps the details', async () => {
    acceptMr.mockResolvedValue(HttpResponseWrapper.build<GitLabMergeRequest>(undefined, 422, {}));
    await open(base);
    await accept();
    expect(
      screen.getByText(
        'FAILED TO ACCEPT MERGE REQUEST\nIts branch cannot be merged: it has conflicts or must be rebased first',
      ),
    ).toBeTruthy();
    // A refusal leaves the loader's record alone, so the opened state is still shown.
    expect(screen.getByText('opened | can_be_merged ')).toBeTruthy();
  });
});
