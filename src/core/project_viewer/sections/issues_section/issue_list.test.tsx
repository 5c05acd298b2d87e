import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, type ViewStyle } from 'react-native';

import { ApiInterface } from '../../../../api/api_interface';
import { GitLabIssue } from '../../../../api/entities/gitlab_issue';
import { HttpResponseWrapper } from '../../../../api/http_response_wrapper';
import { log } from '../../../../utils/log';
import { issueEvents } from '../../../../utils/record_events';
import { IssueList } from './issue_list';
import { renderWithProviders } from '../../../../testing/render_app';

jest.mock('../../../../api/api_interface', () => ({ ApiInterface: { getProjectIssues: jest.fn() } }));
const mockNavigate = jest.fn();
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual<object>('@react-navigation/native'),
  useNavigation: () => ({ navigate: mockNavigate, isFocused: () => true }),
}));
const getIssues = jest.mocked(ApiInterface.getProjectIssues);

const issue = (iid: number) => new GitLabIssue({ id: 100 + iid, iid, title: `Issue ${iid}` });
const page = (iids: number[], next = '') =>
  Promise.resolve(HttpResponseWrapper.build(iids.map(issue), 200, { 'x-next-page': next }));

const press = (testID: string) => act(async () => fireEvent.press(screen.getByTestId(testID)));
const rows = () => screen.queryAllByTestId(/^issue-row-\d+$/).map((row) => String(row.props.testID));
/** The filter arguments (scope, state, search) of each request after the first. */
const laterFilters = () =>
  getIssues.mock.calls.slice(1).map(([, pageNo, scope, state, search]) => [pageNo, scope, state, search]);

/** The nearest bottom margin around a row (undefined when none of its containers has one). */
function marginBelow(testID: string): unknown {
  for (let node = screen.getByTestId(testID).parent; node !== null; node = node.parent) {
    const margin = (StyleSheet.flatten(node.props.style as ViewStyle | undefined) as ViewStyle | undefined)
      ?.marginBottom;
    if (margin !== undefined) return margin;
  }
  return undefined;
}

beforeEach(() => {
  jest.clearAllMocks();
  log.setSink(() => undefined);
  getIssues.mockImplementation(() => page([3, 2]));
});
afterEach(() => log.setSink());

async function show() {
  await renderWithProviders(<IssueList projectId={7} />);
}

it('opens on page 1 of all opened issues with no search, one row per issue', async () => {
  await show();
  expect(getIssues.mock.calls).toEqual([[7, 1, 'all', 'opened', undefined]]);
  expect(rows()).toEqual(['issue-row-3', 'issue-row-2']);
  expect(screen.getByText('Issue 3')).toBeTruthy();
  expect(screen.getByText('#3')).toBeTruthy();
  // Room under the last row only, so the add button never covers it.
  expect([marginBelow('issue-row-3'), marginBelow('issue-row-2')]).toEqual([undefined, 100]);
});

it('searches only when the button is pressed, from page 1, and an emptied field searches for nothing', async () => {
  await show();
  await act(async () => fireEvent.changeText(screen.getByTestId('issue-list-search'), 'crash now'));
  expect(getIssues).toHaveBeenCalledTimes(1);
  getIssues.mockImplementation(() => page([9]));
  await press('issue-list-search-button');
  expect(rows()).toEqual(['issue-row-9']);
  await act(async () => fireEvent.changeText(screen.getByTestId('issue-list-search'), ''));
  await press('issue-list-search-button');
  expect(laterFilters()).toEqual([
    [1, 'all', 'opened', 'crash now'],
    [1, 'all', 'opened', ''],
  ]);
});

it('a search empties the list at once, before its answer arrives', async () => {
  await show();
  getIssues.mockImplementation(() => new Promise(() => undefined));
  await press('issue-list-search-button');
  expect(rows()).toEqual([]);
});

it('"OK" in the filter dialog fetches page 1 with the picked filter; "CANCEL" fetches nothing', async () => {
  await show();
  await press('issue-list-filter');
  await press('filter-state');
  await press('filter-state-item-all');
  await press('filter-cancel');
  expect(screen.queryByTestId('filter-dialog')).toBeNull();
  expect(getIssues).toHaveBeenCalledTimes(1);

  await press('issue-list-filter');
  expect(screen.getByTestId('filter-state')).toHaveTextContent(/Open$/);
  await press('filter-state');
  await press('filter-state-item-closed');
  await press('filter-scope');
  await press('filter-scope-item-assigned_to_me');
  await press('filter-ok');
  expect(screen.queryByTestId('filter-dialog')).toBeNull();
  expect(laterFilters()).toEqual([[1, 'assigned_to_me', 'closed', undefined]]);

  await press('issue-list-filter');
  expect(screen.getByTestId('filter-state')).toHaveTextContent(/Closed$/);
});

it('"OK" with nothing changed still empties the list and asks for page 1 again', async () => {
  await show();
  getIssues.mockImplementation(() => new Promise(() => undefined));
  await press('issue-list-filter');
  await press('filter-ok');
  expect(rows()).toEqual([]);
  expect(laterFilters()).toEqual([[1, 'all', 'opened', undefined]]);
});

it("a row opens the issue page with ids and the row's record, the add button the new-issue page", async () => {
  await show();
  await press('issue-row-2');
  await press('issue-list-add');
  expect(mockNavigate.mock.calls).toEqual([
    ['IssueAddEditViewPage', { projectId: 7, issueIid: 2, preview: { id: 102, iid: 2, title: 'Issue 2' } }],
    ['NewIssue', { projectId: 7 }],
  ]);
});

it("issues created or saved on this project's issue page show in the list, without a request", async () => {
  await show();
  await act(async () => issueEvents.publish('7', { created: true, issue: issue(12) }));
  expect(rows()).toEqual(['issue-row-12', 'issue-row-3', 'issue-row-2']);
  const renamed = issue(3);
  renamed.setTitle('Renamed');
  await act(async () => issueEvents.publish('7', { created: false, issue: renamed }));
  await act(async () => issueEvents.publish('8', { created: true, issue: issue(40) }));
  expect(rows()).toEqual(['issue-row-12', 'issue-row-3', 'issue-row-2']);
  expect(screen.getByText('Renamed')).toBeTruthy();
  expect(screen.queryByText('Issue 3')).toBeNull();
  expect(getIssues).toHaveBeenCalledTimes(1);
});

it('a refused first page shows the status with "TRY AGAIN", not "No items"', async () => {
  getIssues.mockImplementation(() => Promise.resolve(HttpResponseWrapper.build<GitLabIssue[]>([], 500, {})));
  await show();
  expect(screen.queryByTestId('list-empty')).toBeNull();
  expect(screen.getByTestId('list-retry')).toBeTruthy();
});
