import { GitLabMoreProjectInfo } from './gitlab_more_project_info';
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
});
