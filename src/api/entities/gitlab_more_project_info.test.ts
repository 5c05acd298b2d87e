import { GitLabMoreProjectInfo } from './gitlab_more_project_info';
import { fixtureJson } from '../../testing/gitlab_api_fixture';
import type { JsonObject } from './json_access';

describe('GitLabMoreProjectInfo', () => {
  test.each<[string, JsonObject, string | undefined]>([
    ['owner with a name', { owner: { id: 7, name: 'Jane Doe' } }, 'Jane Doe'],
    ['no owner (group project)', { namespace: { name: 'Acme' } }, undefined],
    ['owner is null', { owner: null }, undefined],
    ['owner name not a text', { owner: { name: 7 } }, undefined],
  ])('getOwnerName: %s', (_name, data, expected) => {
    expect(new GitLabMoreProjectInfo(data).getOwnerName()).toBe(expected);
  });

  it('keeps the list fields of its base', () => {
    const info = new GitLabMoreProjectInfo({ id: 42, name: 'Widgets', name_with_namespace: 'Acme / Widgets' });
    expect([info.getId(), info.getName(), info.getFullName()]).toEqual([42, 'Widgets', 'Acme / Widgets']);
  });

  it('shows the last activity time; a zone-less time is taken as local', () => {
    expect(new GitLabMoreProjectInfo({ last_activity_at: '2024-05-02T09:11:32' }).lastActivityTime()).toBe(
      '2024-05-02 09:11:32',
    );
  });

  test.each([[{}], [{ last_activity_at: 'yesterday' }]])('lastActivityTime throws for %j', (data) => {
    expect(() => new GitLabMoreProjectInfo(data).lastActivityTime()).toThrow(RangeError);
  });

  test("the role of the recorded project answer is a developer's", () => {
    expect(new GitLabMoreProjectInfo(fixtureJson('project.json')).accessLevel).toBe(30);
  });

  const access = (level: unknown) => ({ access_level: level, notification_level: 3 });
  test.each<[string, JsonObject, number | undefined]>([
    [
      'a reporter of the project, in a group that made them maintainer',
      { project_access: access(20), group_access: access(40) },
      40,
    ],
    ['a developer of the project alone', { project_access: access(30), group_access: null }, 30],
    ['a guest through the group only', { project_access: null, group_access: access(10) }, 10],
    ['no membership stated', { project_access: null, group_access: null }, undefined],
    ['a level sent as text', { project_access: access('30'), group_access: null }, 30],
    ['a level of another kind', { project_access: access(true), group_access: null }, undefined],
  ])('accessLevel: %s', (_name, permissions, expected) => {
    expect(new GitLabMoreProjectInfo({ permissions }).accessLevel).toBe(expected);
  });

  test('accessLevel is undefined without permissions (a simple project answer)', () => {
    expect(new GitLabMoreProjectInfo({ id: 42 }).accessLevel).toBeUndefined();
  });
});
