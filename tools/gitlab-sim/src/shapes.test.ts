import { TEST_SEED } from './index';
import { asList, asObject, fetchAllPages, type JsonObject } from './testing/sim_client';
import { schemaProblems } from './testing/schema_check';
import { missingKeys, readFixture } from './testing/shared_material';
import { startTestSim, type TestSim } from './testing/test_sim';

let t: TestSim;
beforeAll(async () => {
  t = await startTestSim();
});
afterAll(() => t.sim.stop());

const P = `/api/v4/projects/${TEST_SEED.projects.big}`;
const MR = TEST_SEED.mergeRequests;
const ISSUE = TEST_SEED.timelineIssueIid;
const CI = TEST_SEED.ci;

type Pick = (body: unknown) => unknown[];
const whole: Pick = (body) => [body];
const each: Pick = (body) => asList(body);
/** The guest-only project lacks the code keys by design; the schema predates that. */
const withCode: Pick = (body) => asList(body).filter((p) => p.id !== TEST_SEED.projects.guestOnly);

describe("answers pass GitLab's schemas", () => {
  test.each<[string, string, string, Pick]>([
    ['GET /user', '/api/v4/user', 'user/public.json', whole],
    ['GET /projects/:id', P, 'project.json', whole],
    ['GET /projects', '/api/v4/projects?membership=true&per_page=100', 'project.json', withCode],
    ['GET /projects simple', '/api/v4/projects?membership=true&simple=true&per_page=100', 'project.json', withCode],
    ['GET issues', `${P}/issues?per_page=100`, 'issue.json', each],
    ['GET issue', `${P}/issues/${ISSUE}`, 'issue.json', whole],
    ['GET merge requests', `${P}/merge_requests`, 'merge_requests.json', whole],
    ['GET merge request (open)', `${P}/merge_requests/${MR.mergeable}`, 'merge_request.json', whole],
    ['GET merge request (merged)', `${P}/merge_requests/${MR.merged}`, 'merge_request.json', whole],
    ['GET changes', `${P}/merge_requests/${MR.mergeable}/changes`, 'merge_request.json', whole],
    ['GET merge request commits', `${P}/merge_requests/${MR.mergeable}/commits`, 'commit/basic.json', each],
    [
      'GET discussions (notes)',
      `${P}/issues/${ISSUE}/discussions?per_page=100`,
      'notes.json',
      (b) => asList(b).map((d) => d.notes),
    ],
    [
      'GET merge request discussions (notes)',
      `${P}/merge_requests/${MR.mergeable}/discussions`,
      'notes.json',
      (b) => asList(b).map((d) => d.notes),
    ],
    [
      'GET label events (labels)',
      `${P}/issues/${ISSUE}/resource_label_events`,
      'label_basic.json',
      (b) => asList(b).map((e) => e.label),
    ],
    ['GET labels', `${P}/labels`, 'labels/project_label.json', each],
    ['GET commits', `${P}/repository/commits`, 'commit/basic.json', each],
    ['GET tags', `${P}/repository/tags?per_page=100`, 'tag.json', each],
    ['GET pipelines', `${P}/pipelines?per_page=100`, 'pipelines.json', whole],
    ...Object.values(CI.pipelines).map<[string, string, string, Pick]>((id) => [
      `GET pipeline ${id}`,
      `${P}/pipelines/${id}`,
      'pipeline/detail.json',
      whole,
    ]),
    // The pipeline with a configuration error has no jobs.
    ...Object.values(CI.pipelines)
      .filter((id) => id !== CI.pipelines.yamlError)
      .map<[string, string, string, Pick]>((id) => [
        `GET jobs of pipeline ${id}`,
        `${P}/pipelines/${id}/jobs?include_retried=true`,
        'job.json',
        each,
      ]),
    ['GET project jobs', `${P}/jobs?per_page=100`, 'job.json', each],
    ['GET merge request pipelines', `${P}/merge_requests/${MR.mergeable}/pipelines`, 'pipelines.json', whole],
    [
      'GET merge request (head pipeline)',
      `${P}/merge_requests/${MR.mergeable}`,
      'pipeline/detail.json',
      (b) => [asObject(b).head_pipeline],
    ],
  ])('%s', async (_label, path, schema, pick) => {
    const reply = await t.alice.get(path);
    expect(reply.status).toBe(200);
    const values = pick(reply.body);
    expect(values.length).toBeGreaterThan(0);
    expect(values.flatMap((v) => schemaProblems(schema, v))).toEqual([]);
  });
});

describe('answers carry at least the keys GitLab sends', () => {
  test.each<[string, string, string]>([
    ['GET /user', '/api/v4/user', 'user.json'],
    ['GET /projects/:id', `/api/v4/projects/${TEST_SEED.projects.big}`, 'project.json'],
    ['GET /projects', '/api/v4/projects?membership=true', 'projects.json'],
    ['GET issues', `${P}/issues`, 'issues.json'],
    ['GET issue', `${P}/issues/${ISSUE}`, 'issue.json'],
    ['GET merge requests', `${P}/merge_requests`, 'merge_requests.json'],
    ['GET merge request', `${P}/merge_requests/${MR.mergeable}`, 'merge_request.json'],
    ['GET merged merge request', `${P}/merge_requests/${MR.merged}`, 'merge_request_merged.json'],
    ['GET changes', `${P}/merge_requests/${MR.mergeable}/changes`, 'merge_request_changes.json'],
    ['GET merge request commits', `${P}/merge_requests/${MR.mergeable}/commits`, 'merge_request_commits.json'],
    ['GET discussions', `${P}/issues/${ISSUE}/discussions`, 'discussions_issue.json'],
    ['GET label events', `${P}/issues/${ISSUE}/resource_label_events`, 'resource_label_events.json'],
    ['GET labels', `${P}/labels`, 'labels.json'],
    ['GET commits', `${P}/repository/commits`, 'commits.json'],
    ['GET tags', `${P}/repository/tags`, 'tags.json'],
    ['GET tree', `${P}/repository/tree`, 'tree.json'],
    ['GET tree of a folder', `${P}/repository/tree?path=src/lib`, 'tree_subdir.json'],
    ['GET file', `${P}/repository/files/README.md?ref=main`, 'file.json'],
    ['GET pipelines', `${P}/pipelines`, 'pipelines.json'],
    ['GET failed pipeline', `${P}/pipelines/${CI.pipelines.failed}`, 'pipeline.json'],
    ['GET pipeline jobs', `${P}/pipelines/${CI.pipelines.failed}/jobs?include_retried=true`, 'pipeline_jobs.json'],
    ['GET failed job', `${P}/jobs/${CI.jobs.failedUnitTests}`, 'job.json'],
    ['GET merge request pipelines', `${P}/merge_requests/${MR.mergeable}/pipelines`, 'merge_request_pipelines.json'],
  ])('%s', async (_label, path, fixture) => {
    const reply = await t.alice.get(path);
    expect(reply.status).toBe(200);
    expect(missingKeys(readFixture(fixture), reply.body)).toEqual([]);
  });

  test('GET commit diff', async () => {
    const commits = asList((await t.alice.get(`${P}/repository/commits?per_page=100`)).body);
    const first = commits[commits.length - 1];
    const reply = await t.alice.get(`${P}/repository/commits/${String(first.id)}/diff`);
    expect(missingKeys(readFixture('commit_diff.json'), reply.body)).toEqual([]);
  });

  test('every kind of event GitLab lists', async () => {
    const { items } = await fetchAllPages(t.alice, '/api/v4/events?scope=all', 100);
    const kind = (e: JsonObject): string => `${String(e.action_name)} ${String(e.target_type)}`;
    const fixtures = asList(readFixture('events.json')).filter(
      (e) => asObject(e.note ?? {}).noteable_type !== 'Snippet',
    );
    for (const fixture of fixtures) {
      const ours = items.find(
        (e) => kind(e) === kind(fixture) && (fixture.push_data === undefined) === (e.push_data === undefined),
      );
      expect({ kind: kind(fixture), found: ours !== undefined }).toEqual({ kind: kind(fixture), found: true });
      expect(missingKeys(fixture, ours)).toEqual([]);
    }
  });

  test('every kind of to-do', async () => {
    // Alice's first page of to-dos is all on an issue she cannot read: every page at once.
    const ours = asList((await t.alice.get('/api/v4/todos?per_page=100')).body);
    for (const fixture of asList(readFixture('todos.json'))) {
      const match = ours.find((o) => o.target_type === fixture.target_type && o.action_name === fixture.action_name);
      expect(match).toBeDefined();
      expect(missingKeys(fixture, match)).toEqual([]);
    }
  });
});
