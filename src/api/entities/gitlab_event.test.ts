import { GitLabBasicProjectInfo } from './gitlab_basic_project_info';
import { GitLabEvent } from './gitlab_event';
import type { JsonObject } from './json_access';

const author = { id: 7, username: 'jdoe', name: 'A' };
const project = new GitLabBasicProjectInfo({ id: 42, name_with_namespace: 'Group / Project' });

function push(action: string, pushData: JsonObject): JsonObject {
  return { action_name: action, author, push_data: pushData };
}
function comment(note: JsonObject): JsonObject {
  return { action_name: 'commented on', author, target_type: 'Note', note };
}
function target(action: string, type: unknown, extra: JsonObject = {}): JsonObject {
  return { action_name: action, author, target_type: type, ...extra };
}

/** The event read from `data` (in `projectInfo`, when given) describes itself as `sentence`. */
function expectSentence(data: JsonObject, sentence: string, projectInfo?: GitLabBasicProjectInfo): void {
  const event = new GitLabEvent(data);
  if (projectInfo !== undefined) event.setProjectInfo(projectInfo);
  const described = event.describe();
  expect([described.first, described.second]).toEqual([true, sentence]);
}

describe('GitLabEvent.describe', () => {
  // Every event here has project details attached; only "created" uses them.
  test.each<[string, JsonObject, string]>([
    [
      'comment on a merge request',
      comment({ noteable_type: 'MergeRequest', noteable_iid: 12 }),
      'A commented on merge request !12',
    ],
    ['comment on an issue', comment({ noteable_type: 'Issue', noteable_iid: 7 }), 'A commented on issue #7'],
    [
      'comment on a snippet uses the id',
      comment({ noteable_type: 'Snippet', noteable_id: 33, noteable_iid: 99 }),
      'A commented on snippet $33',
    ],
    [
      'comment on a commit quotes the body',
      comment({ noteable_type: 'Commit', noteable_id: null, body: 'Looks good' }),
      'A commented on commit "Looks good"',
    ],
    [
      'push of 3 commits',
      push('pushed to', { action: 'pushed', commit_count: 3, ref: 'main' }),
      'A pushed 3 commits to main',
    ],
    [
      'push of 1 commit stays plural',
      push('pushed to', { action: 'pushed', commit_count: 1, ref: 'main' }),
      'A pushed 1 commits to main',
    ],
    ['accepted merge request', target('accepted', 'MergeRequest', { target_iid: 12 }), 'A accepted merge request !12'],
    ['opened issue', target('opened', 'Issue', { target_iid: 12 }), 'A opened issue #12'],
    ['closed milestone', target('closed', 'Milestone', { target_title: 'Release 2' }), 'A closed milestone Release 2'],
    ['created project', { action_name: 'created', author }, 'A created Group / Project'],
    [
      'pushed new branch',
      push('pushed new', { ref_type: 'branch', ref: 'feature-x' }),
      'A pushed new branch feature-x',
    ],
    ['deleted tag', push('deleted', { ref_type: 'tag', ref: 'old-tag', commit_count: 0 }), 'A deleted tag old-tag'],
    ['joined', { action_name: 'joined', author }, 'A joined'],
    ['left', { action_name: 'left', author }, 'A left'],
    // The letters "null" inside real names, refs and bodies are ordinary text.
    [
      'push to a branch named fix-nullable',
      push('pushed to', { action: 'pushed', commit_count: 2, ref: 'fix-nullable' }),
      'A pushed 2 commits to fix-nullable',
    ],
    [
      'commit comment mentioning null',
      comment({ noteable_type: 'Commit', body: 'null pointer here' }),
      'A commented on commit "null pointer here"',
    ],
    ['author called Nullman', { action_name: 'joined', author: { name: 'Nullman' } }, 'Nullman joined'],
  ])('%s', (_name, data, sentence) => expectSentence(data, sentence, project));

  // GitLab's other action names, each in a person's words and never as GitLab spells it.
  test.each<[string, JsonObject, string]>([
    ['approved merge request', target('approved', 'MergeRequest', { target_iid: 5 }), 'A approved merge request !5'],
    ['destroyed milestone', target('destroyed', 'Milestone', { target_title: 'v1' }), 'A deleted milestone v1'],
    ['opened work item', target('opened', 'WorkItem', { target_iid: 9 }), 'A opened issue #9'],
    ['created wiki page', target('created', 'WikiPage::Meta', { target_title: 'Home' }), 'A created wiki page Home'],
    ['updated wiki page', target('updated', 'WikiPage::Meta', { target_title: 'Setup' }), 'A updated wiki page Setup'],
    [
      'added design',
      target('added', 'DesignManagement::Design', { target_title: 'logo.png' }),
      'A added design logo.png',
    ],
    [
      'removed design',
      target('removed', 'DesignManagement::Design', { target_title: 'old.png' }),
      'A removed design old.png',
    ],
    ['created project, newer GitLab', target('created', 'Project', { target_id: 42 }), 'A created Group / Project'],
    ['imported project', target('imported', null), 'A imported Group / Project'],
    ['transferred project', target('transferred', 'Project'), 'A moved Group / Project'],
    [
      'membership expired',
      { action_name: 'removed due to membership expiration from', author, target_type: 'Project' },
      "A's membership of Group / Project expired",
    ],
    [
      'unknown action on a target',
      target('merged', 'MergeRequest', { target_iid: 3 }),
      'A was active on merge request !3',
    ],
    ['unknown action in the project', { action_name: 'merged', author }, 'A was active in Group / Project'],
    [
      'unknown action on a broken target',
      target('starred', 'Issue', { target_iid: null }),
      'A was active in Group / Project',
    ],
  ])('%s', (_name, data, sentence) => expectSentence(data, sentence, project));

  test.each<[string, JsonObject, string]>([
    ['approved', target('approved', 'MergeRequest', { target_iid: 5 }), 'A approved merge request !5'],
    [
      'membership expired',
      { action_name: 'removed due to membership expiration from', author },
      "A's membership expired",
    ],
    ['an unknown action', { action_name: 'merged', author }, 'A was active'],
  ])('%s without the project details still reads as a sentence', (_name, data, sentence) =>
    expectSentence(data, sentence),
  );

  test.each<[string, JsonObject]>([
    ['unknown noteable type', comment({ noteable_type: 'DesignManagement::Design', noteable_iid: 3 })],
    ['comment without note', { action_name: 'commented on', author }],
    ['iid is a JSON null', comment({ noteable_type: 'Issue', noteable_iid: null })],
    ['commit comment without body', comment({ noteable_type: 'Commit' })],
    ['push without push_data', { action_name: 'pushed to', author }],
    ['push with a text count', push('pushed to', { action: 'pushed', commit_count: '3', ref: 'main' })],
    ['push with a null ref', push('pushed to', { action: 'pushed', commit_count: 3, ref: null })],
    ['opened with unlisted target type', target('opened', 'Epic', { target_iid: 4 })],
    ['approved without an iid', target('approved', 'MergeRequest')],
    ['wiki page without a title', target('created', 'WikiPage::Meta', { target_iid: 4 })],
    ['a target deed about the project itself', target('approved', 'Project')],
    ['opened with null target type', target('opened', null, { target_iid: 4 })],
    ['closed milestone without title', target('closed', 'Milestone')],
    ['created without project details', { action_name: 'created', author }],
    ['no author', { action_name: 'joined' }],
    ['author without name', { action_name: 'joined', author: { id: 7 } }],
    ['author is not an object', { action_name: 'joined', author: 'A' }],
    ['no action name', { author }],
  ])('%s gives the pretty dump', (_name, data) => {
    const described = new GitLabEvent(data).describe();
    expect(described.first).toBe(false);
    expect(JSON.parse(described.second)).toEqual(data);
    expect(described.second).toMatch(/^\{\n {2}"/);
  });

  it('dumps with two-space indentation, one member per line and a space after each colon', () => {
    const described = new GitLabEvent({ action_name: 'merged', push_data: { ref: 'main', tags: [1] } }).describe();
    expect(described.second).toBe(
      '{\n  "action_name": "merged",\n  "push_data": {\n    "ref": "main",\n    "tags": [\n      1\n    ]\n  }\n}',
    );
  });
});

describe('GitLabEvent.getFullProjectName', () => {
  it('is undefined until project details are attached, then their full name', () => {
    const event = new GitLabEvent({ action_name: 'created', author, project_id: 42 });
    expect(event.getFullProjectName()).toBeUndefined();
    event.setProjectInfo(project);
    expect(event.getFullProjectName()).toBe('Group / Project');
    event.setProjectInfo(undefined);
    expect(event.getFullProjectName()).toBeUndefined();
  });
});
