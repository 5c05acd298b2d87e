import { GitLabTodo } from './gitlab_todo';
import type { JsonObject } from './json_access';

const project = { id: 42, name_with_namespace: 'Acme / Widgets' };

describe('GitLabTodo.describe', () => {
  test.each<[string, JsonObject, string]>([
    [
      'issue',
      { target_type: 'Issue', target: { iid: 42, title: 'Fix crash on start' } },
      'Fix crash on start (issue #42)',
    ],
    [
      'merge request',
      { target_type: 'MergeRequest', target: { iid: 5, title: 'Add settings screen' } },
      'Add settings screen (merge request !5)',
    ],
    [
      'title containing null',
      { target_type: 'Issue', target: { iid: 3, title: 'null pointer in parser' } },
      'null pointer in parser (issue #3)',
    ],
  ])('%s', (_name, data, sentence) => {
    const described = new GitLabTodo({ ...data, project }).describe();
    expect([described.first, described.second]).toEqual([true, sentence]);
  });

  test.each<[string, JsonObject]>([
    ['no target object', { target_type: 'Issue' }],
    ['target without iid', { target_type: 'Issue', target: { title: 'T' } }],
    ['target with null title', { target_type: 'MergeRequest', target: { iid: 1, title: null } }],
    ['commit target has no iid to cite', { target_type: 'Commit', target: { id: 'abc123', title: 'Fix' } }],
    ['no target type', { target: { iid: 1, title: 'T' } }],
  ])('%s gives the pretty dump', (_name, data) => {
    const described = new GitLabTodo(data).describe();
    expect(described.first).toBe(false);
    expect(described.second).toBe(JSON.stringify(data, null, 2));
  });
});

describe('GitLabTodo.getFullProjectName', () => {
  test.each<[string, JsonObject, string | undefined]>([
    ['project object', { project }, 'Acme / Widgets'],
    ['no project', {}, undefined],
    ['project without name', { project: { id: 1 } }, undefined],
    ['project is null', { project: null }, undefined],
  ])('%s', (_name, data, expected) => {
    expect(new GitLabTodo(data).getFullProjectName()).toBe(expected);
  });
});
