import { act, fireEvent, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Text } from 'react-native';

import { ApiInterface } from '../../api/api_interface';
import { GitLabIssue } from '../../api/entities/gitlab_issue';
import { GitLabUser } from '../../api/entities/gitlab_user';
import { HttpResponseWrapper } from '../../api/http_response_wrapper';
import { NetworkError } from '../../api/request_failures';
import { AuthInfo } from '../../auth_info';
import { Account } from '../../common/account';
import type { ScreenProps } from '../../navigation';
import { rememberProjectName } from '../../utils/project_names';
import { issueEvents, type IssueEvent } from '../../utils/record_events';
import { IssueAddEditViewPage, NewIssuePage } from './issue_add_edit_view_page';
import { renderScreens, type StartRoute } from '../../testing/render_screens';

jest.mock('../../api/api_interface', () => ({
  ApiInterface: { newIssue: jest.fn(), editIssue: jest.fn(), getNewestOwnIssues: jest.fn(), getIssue: jest.fn() },
}));
const newIssue = jest.mocked(ApiInterface.newIssue);
const editIssue = jest.mocked(ApiInterface.editIssue);
const getNewestOwnIssues = jest.mocked(ApiInterface.getNewestOwnIssues);
const getIssue = jest.mocked(ApiInterface.getIssue);

const answer = (status: number, data?: object) =>
  Promise.resolve(HttpResponseWrapper.build(data === undefined ? undefined : new GitLabIssue(data), status, {}));

function issueData(author: string, state = 'opened') {
  return {
    id: 70,
    iid: 3,
    title: 'Crash',
    description: 'Steps',
    state,
    created_at: '2024-05-02T09:00:00Z',
    updated_at: '2024-05-03T09:00:00Z',
    author: { name: author.toUpperCase(), username: author },
    assignees: [],
    task_completion_status: { count: 3, completed_count: 0 },
  };
}

/** What the page told the lists of project 7. */
let published: IssueEvent[];
let stopListening: () => void;
const saved = () => published.filter((event) => !event.created).map((event) => event.issue);
const created = () => published.filter((event) => event.created).map((event) => event.issue);

/** The comment timeline's stand-in: shows which item it was opened for. */
function TimelineStandIn({ route }: ScreenProps<'CommentsList'>) {
  return <Text testID="timeline-stand-in">{JSON.stringify(route.params)}</Text>;
}

/** The issue page in a real stack, opened on the given stack route. */
function openAt(start: StartRoute) {
  return renderScreens(
    [
      { name: 'NewIssue', component: NewIssuePage },
      { name: 'IssueAddEditViewPage', component: IssueAddEditViewPage },
      { name: 'CommentsList', component: TimelineStandIn },
    ],
    { start: [start] },
  );
}

async function open(issue?: GitLabIssue) {
  await openAt(
    issue === undefined
      ? { name: 'NewIssue', params: { projectId: 7 } }
      : { name: 'IssueAddEditViewPage', params: { projectId: 7, issueIid: issue.getIid(), preview: issue.data } },
  );
}

const press = (testID: string) => act(async () => fireEvent.press(screen.getByTestId(testID)));
const type = (testID: string, text: string) => act(async () => fireEvent.changeText(screen.getByTestId(testID), text));
const sentJson = () =>
  editIssue.mock.calls.map(([, issue]) => JSON.parse(JSON.stringify(issue.data)) as Record<string, unknown>);

beforeEach(() => {
  jest.clearAllMocks();
  published = [];
  stopListening = issueEvents.subscribe('7', (event) => published.push(event));
  rememberProjectName(7, 'widgets');
  const registry = new AuthInfo();
  registry.activeAccount = new Account(new GitLabUser({ id: 5, username: 'ann' }), 'pat', 'gitlab.test');
  AuthInfo.instance = registry;
});
afterEach(() => {
  stopListening();
  AuthInfo.instance = undefined;
});

describe('view mode', () => {
  it("someone else's issue: no edit button, comments button opens the timeline", async () => {
    await open(new GitLabIssue(issueData('bob')));
    expect(screen.queryByTestId('issue-page-edit')).toBeNull();
    expect(screen.getByText('0 of 3 tasks completed')).toBeTruthy();
    expect(screen.getByText('No assignees')).toBeTruthy();
    await press('issue-page-comments');
    // The issue page stays under the timeline, hidden from accessibility.
    expect(screen.getByText('widgets', { includeHiddenElements: true })).toBeTruthy();
    expect(JSON.parse(screen.getByTestId('timeline-stand-in').props.children)).toEqual({
      projectId: 7,
      kind: 'issues',
      iid: 3,
    });
  });

  it('own open issue: edit shows the ticked box and only the save button', async () => {
    await open(new GitLabIssue(issueData('ann')));
    expect(screen.getByTestId('issue-page-title-input').props.editable).toBe(false);
    await press('issue-page-edit');
    expect(screen.getByTestId('issue-page-title-input').props.editable).toBe(true);
    expect(screen.getByTestId('issue-page-open-checkbox')).toBeChecked();
    expect([screen.queryByTestId('issue-page-edit'), screen.queryByTestId('issue-page-comments')]).toEqual([
      null,
      null,
    ]);
    expect(screen.getByTestId('issue-page-save')).toBeTruthy();
  });
});

describe('a text over the long-text limit', () => {
  const long = 'word '.repeat(4_000);
  test.each([
    ['title', { title: long }],
    ['description', { description: long }],
  ])('the %s is drawn in parts while read, and edited whole in its field', async (field, members) => {
    await open(new GitLabIssue({ ...issueData('ann'), ...members }));
    expect(screen.queryByTestId(`issue-page-${field}-input`)).toBeNull();
    expect(screen.getByTestId(`issue-page-${field}-long-show-all`)).toBeTruthy();
    await press('issue-page-edit');
    expect(screen.queryByTestId(`issue-page-${field}-long`)).toBeNull();
    expect(screen.getByTestId(`issue-page-${field}-input`).props).toMatchObject({ value: long, editable: true });
  });
});

describe('editing', () => {
  test.each<[string, string[], Record<string, unknown>]>([
    ['unticked', ['issue-page-open-checkbox'], { state_event: 'close' }],
    ['unticked and ticked again', ['issue-page-open-checkbox', 'issue-page-open-checkbox'], {}],
  ])('"Open?" %s sends the working copy of the five members', async (_name, presses, extra) => {
    const shown = new GitLabIssue(issueData('ann'));
    editIssue.mockReturnValue(
      answer(200, { ...issueData('ann', 'closed'), closed_by: { name: 'ANN' }, closed_at: '2024-05-04T09:00:00Z' }),
    );
    await open(shown);
    await press('issue-page-edit');
    for (const id of presses) await press(id);
    await press('issue-page-save');
    expect(sentJson()).toEqual([{ id: 70, iid: 3, title: 'Crash', description: 'Steps', state: 'opened', ...extra }]);
    expect(screen.getByTestId('issue-page-state')).toHaveTextContent('closed');
    expect(screen.getByTestId('issue-page-state-description')).toHaveTextContent(/^Closed by ANN at /);
    expect(screen.getByTestId('issue-page-open-checkbox')).not.toBeChecked();
    expect(saved().map((issue) => issue.getStateDescription())).toEqual([expect.stringMatching(/^Closed by ANN at /)]);
    expect(created()).toEqual([]);
    expect(screen.getByText('Operation succeeded')).toBeTruthy();
  });

  test.each([
    ['refused', () => answer(403), 'You are not allowed to do this'],
    ['unanswered', () => Promise.reject(new NetworkError()), 'No internet'],
  ])(
    'a %s edit says "Operation failed" and why, and keeps the typed text and the record',
    async (_name, reply, why) => {
      const shown = new GitLabIssue(issueData('ann'));
      editIssue.mockImplementation(reply);
      await open(shown);
      await press('issue-page-edit');
      await type('issue-page-title-input', 'Crash on start');
      await press('issue-page-save');
      expect(screen.getByText(`Operation failed\n${why}`)).toBeTruthy();
      expect(screen.getByTestId('issue-page-title-input').props.value).toBe('Crash on start');
      expect(shown.getTitle()).toBe('Crash');
      expect(published).toEqual([]);
    },
  );
});

describe('opened by iid alone, as from a link', () => {
  it('reads the issue first; a failed read offers TRY AGAIN, which reads it again', async () => {
    getIssue
      .mockRejectedValueOnce(new NetworkError())
      .mockReturnValueOnce(answer(200, issueData('ann')) as ReturnType<typeof ApiInterface.getIssue>);
    await openAt({ name: 'IssueAddEditViewPage', params: { projectId: 7, issueIid: 3 } });
    expect(screen.getByTestId('issue-page-failure')).toHaveTextContent('No internet');
    expect(screen.getByText('#3')).toBeTruthy();
    await press('issue-page-retry');
    expect(screen.getByTestId('issue-page-title-input').props.value).toBe('Crash');
    expect(getIssue.mock.calls).toEqual([
      [7, 3],
      [7, 3],
    ]);
  });
});

describe('new mode', () => {
  it('an empty title shows the error, reads it out, and sends nothing', async () => {
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation(() => undefined);
    // React Native's test setup makes it a mock already: the calls of earlier tests are in it.
    announce.mockClear();
    try {
      await open();
      expect(screen.getByText('New issue')).toBeTruthy();
      await press('issue-page-save');
      expect(screen.getByText('This field cannot be empty')).toBeTruthy();
      // Focus is still on the save button: only the announcement says why nothing happened.
      expect(announce.mock.calls).toEqual([['This field cannot be empty']]);
      expect(newIssue).not.toHaveBeenCalled();
    } finally {
      announce.mockRestore();
    }
  });

  it('a refused create says why, naming the server, and keeps the typed title', async () => {
    newIssue.mockResolvedValue(
      HttpResponseWrapper.build<GitLabIssue>(undefined, 503, {}, '503 Service Unavailable', 'gitlab.test'),
    );
    await open();
    await type('issue-page-title-input', 'New crash');
    await press('issue-page-save');
    expect(screen.getByText('Operation failed\ngitlab.test is having trouble: try again later')).toBeTruthy();
    expect(screen.getByTestId('issue-page-title-input').props.value).toBe('New crash');
    expect(created()).toEqual([]);
  });

  it('a created issue goes to the list, the page turns to editing it, and the next save edits', async () => {
    let resolve: (value: HttpResponseWrapper<GitLabIssue>) => void = () => undefined;
    newIssue.mockReturnValue(new Promise((done) => (resolve = done)));
    await open();
    await type('issue-page-title-input', 'New crash');
    await press('issue-page-save');
    await press('issue-page-save');
    expect(newIssue).toHaveBeenCalledTimes(1);
    expect(newIssue.mock.calls[0][1].data).toEqual({ title: 'New crash', description: '' });
    await act(async () =>
      resolve(
        HttpResponseWrapper.build(new GitLabIssue({ ...issueData('ann'), iid: 12, title: 'New crash' }), 201, {}),
      ),
    );
    expect(created().map((issue) => issue.getIid())).toEqual([12]);
    expect(screen.getByText('#12')).toBeTruthy();
    expect(screen.getByText('Operation succeeded')).toBeTruthy();
    editIssue.mockReturnValue(answer(200, { ...issueData('ann', 'closed'), iid: 12, closed_by: { name: 'ANN' } }));
    await press('issue-page-save');
    expect([newIssue.mock.calls.length, editIssue.mock.calls.length]).toEqual([1, 1]);
    expect(editIssue.mock.calls[0][1].getIid()).toBe(12);
    // The page shows the edit's answer, and the list hears of it as a save of issue 12.
    expect(screen.getByTestId('issue-page-state')).toHaveTextContent('closed');
    expect([created().length, saved().map((issue) => issue.getIid())]).toEqual([1, [12]]);
  });
});

describe('saving', () => {
  it('shows it is saving and takes no second tap until the answer; the title error goes as text is typed', async () => {
    let resolve: (value: HttpResponseWrapper<GitLabIssue>) => void = () => undefined;
    newIssue.mockReturnValue(new Promise((done) => (resolve = done)));
    await open();
    await press('issue-page-save');
    expect(screen.getByText('This field cannot be empty')).toBeTruthy();
    await type('issue-page-title-input', 'N');
    expect(screen.queryByText('This field cannot be empty')).toBeNull();
    await press('issue-page-save');
    const save = screen.getByTestId('issue-page-save');
    expect(save).toBeDisabled();
    expect(save).toHaveAccessibleName('Saving');
    expect(save.props.accessibilityState).toMatchObject({ busy: true });
    await press('issue-page-save');
    expect(newIssue).toHaveBeenCalledTimes(1);
    await act(async () =>
      resolve(HttpResponseWrapper.build(new GitLabIssue({ ...issueData('ann'), iid: 12 }), 201, {})),
    );
    expect(screen.getByTestId('issue-page-save')).not.toBeDisabled();
    expect(screen.getByTestId('issue-page-save')).toHaveAccessibleName('Save');
  });
});

describe('a create whose answer is lost', () => {
  /** The issue as GitLab saved it a moment ago, written by the signed-in user. */
  const saved = () =>
    new GitLabIssue({
      ...issueData('ann'),
      iid: 12,
      title: 'Lost',
      description: '',
      created_at: new Date().toISOString(),
      author: { id: 5, name: 'ANN', username: 'ann' },
    });
  const newest = (...issues: GitLabIssue[]) => Promise.resolve(HttpResponseWrapper.build(issues, 200, {}));

  it('is looked for, and the issue GitLab saved is shown and edited by the next save', async () => {
    newIssue.mockRejectedValue(new NetworkError());
    const found = saved();
    getNewestOwnIssues.mockReturnValue(newest(found));
    await open();
    await type('issue-page-title-input', 'Lost');
    await press('issue-page-save');
    expect(screen.getByText('The connection dropped, but GitLab had saved your issue. Here it is.')).toBeTruthy();
    expect(screen.getByText('#12')).toBeTruthy();
    expect(created()).toEqual([found]);
    editIssue.mockReturnValue(answer(200, found.data as object));
    await press('issue-page-save');
    expect([newIssue.mock.calls.length, editIssue.mock.calls.length]).toEqual([1, 1]);
  });

  it('when it cannot be checked, the next save looks first and sends nothing once it is found', async () => {
    newIssue.mockRejectedValue(new NetworkError());
    getNewestOwnIssues.mockRejectedValueOnce(new NetworkError());
    await open();
    await type('issue-page-title-input', 'Lost');
    await press('issue-page-save');
    expect(screen.getByText(/cannot tell whether GitLab saved your issue/)).toBeTruthy();
    expect(screen.getByTestId('issue-page-title-input').props.value).toBe('Lost');
    getNewestOwnIssues.mockReturnValue(newest(saved()));
    await press('issue-page-save');
    expect(newIssue).toHaveBeenCalledTimes(1);
    expect(screen.getByText('#12')).toBeTruthy();
  });

  it('when GitLab holds no such issue, it says nothing was saved and the next save sends again', async () => {
    newIssue.mockRejectedValueOnce(new NetworkError());
    getNewestOwnIssues.mockReturnValue(newest());
    await open();
    await type('issue-page-title-input', 'Lost');
    await press('issue-page-save');
    expect(screen.getByText(/dropped before GitLab saved your issue/)).toBeTruthy();
    newIssue.mockReturnValue(answer(201, { ...issueData('ann'), iid: 13 }));
    await press('issue-page-save');
    expect(newIssue).toHaveBeenCalledTimes(2);
    expect(screen.getByText('#13')).toBeTruthy();
  });
});
