import { AuthInfo } from '../../auth_info';
import { Account } from '../../common/account';
import { log } from '../../utils/log';
import { GitLabEntity } from './gitlab_entity';
import { GitLabIssue } from './gitlab_issue';
import { GitLabMergeRequest } from './gitlab_merge_request';
import { GitLabUser } from './gitlab_user';
import type { JsonObject } from './json_access';

const closedAt = '2024-05-02T09:11:32.000Z';
const localClosedAt = GitLabEntity.formatTime(new Date(closedAt));

describe('getStateDescription', () => {
  test.each<[string, JsonObject, string | undefined]>([
    [
      'closed issue',
      { state: 'closed', closed_by: { name: 'Jane Doe' }, closed_at: closedAt },
      `Closed by Jane Doe at ${localClosedAt}`,
    ],
    [
      'merged merge request',
      { state: 'merged', merged_by: { name: 'Max' }, merged_at: closedAt },
      `Merged by Max at ${localClosedAt}`,
    ],
    ['closed without closer', { state: 'closed' }, 'Closed by unknown at unknown'],
    [
      'closed_at not a date',
      { state: 'closed', closed_by: { name: 'A' }, closed_at: 'soon' },
      'Closed by A at unknown',
    ],
    [
      'opened falls back to author and creation',
      { state: 'opened', author: { name: 'Ann' }, created_at: closedAt },
      `Opened by Ann at ${localClosedAt}`,
    ],
    ['no state', { closed_by: { name: 'A' } }, undefined],
    ['empty state', { state: '' }, undefined],
    ['state not a text', { state: 3 }, undefined],
  ])('%s', (_name, data, expected) => {
    expect(new GitLabMergeRequest(data).getStateDescription()).toBe(expected);
  });
});

describe('getAssignees', () => {
  beforeEach(() => log.setSink(() => undefined));
  afterEach(() => log.setSink());

  test.each<[string, JsonObject, string[] | undefined]>([
    ['two in server order', { assignees: [{ name: 'B' }, { name: 'A' }] }, ['B', 'A']],
    ['empty array', { assignees: [] }, []],
    ['missing', {}, undefined],
    ['not an array', { assignees: { name: 'A' } }, undefined],
    ['element without name', { assignees: [{ name: 'A' }, { id: 2 }] }, undefined],
  ])('%s', (_name, data, expected) => {
    expect(new GitLabIssue(data).getAssignees()).toEqual(expected);
  });
});

describe('accessors', () => {
  const issue = new GitLabIssue({
    iid: 7,
    title: 'T',
    description: null,
    author: { name: 'Ann', username: 'ann', avatar_url: 'https://x/a.png' },
    task_completion_status: { count: 3, completed_count: 1 },
  });

  it('reads the shared members', () => {
    expect([
      issue.getIid(),
      issue.getTitle(),
      issue.getContent(),
      issue.getAuthorName(),
      issue.getAuthorUsername(),
    ]).toEqual([7, 'T', undefined, 'Ann', 'ann']);
    expect([issue.totalTasksCount(), issue.tasksCompletedCount(), issue.isDiscussionLocked()]).toEqual([3, 1, false]);
  });

  it('writes title and description into the wrapped object', () => {
    const data: JsonObject = { title: 'old' };
    const record = new GitLabIssue(data);
    record.setTitle('new');
    record.setContent('body');
    expect(data).toEqual({ title: 'new', description: 'body' });
  });

  test.each<[JsonObject, number | undefined]>([
    [{ iid: 7 }, 7],
    [{ iid: '7' }, 7],
    [{ iid: 'seven' }, undefined],
    [{ iid: null }, undefined],
  ])('the iid of %j is %s', (data, iid) => {
    expect(new GitLabIssue(data).getIid()).toBe(iid);
  });

  test.each<[string, JsonObject, (record: GitLabIssue) => unknown]>([
    ['task status is missing', {}, (record) => record.totalTasksCount()],
    ['completed count is missing', { task_completion_status: { count: 2 } }, (record) => record.tasksCompletedCount()],
  ])('throws a type error when %s', (_name, data, read) => {
    expect(() => read(new GitLabIssue(data))).toThrow(TypeError);
  });
});

describe('canEdit', () => {
  afterEach(() => {
    AuthInfo.instance = undefined;
  });

  function signInAs(username: string): void {
    const registry = new AuthInfo();
    registry.activeAccount = new Account(new GitLabUser({ username }), 'pat', 'gitlab.test');
    AuthInfo.instance = registry;
  }

  test.each<[string, string | undefined, JsonObject, boolean]>([
    ['own item', 'ann', { author: { username: 'ann' } }, true],
    ['another author', 'ann', { author: { username: 'bob' } }, false],
    ['no author', 'ann', {}, false],
    ['author not an object', 'ann', { author: 'ann' }, false],
    ['no active account', undefined, { author: { username: 'ann' } }, false],
  ])('%s', (_name, me, data, expected) => {
    if (me !== undefined) signInAs(me);
    expect(new GitLabIssue(data).canEdit()).toBe(expected);
  });
});
