/*
 * Tests the schema checker from both sides: stored fixtures must give an empty problem list, and
 * the same fixtures with one field damaged must give a particular message. Damaged cases go
 * through `mutated`, which parses the fixture anew on each call, so no case sees another's change.
 * A last test covers list items, whose paths carry an index, and label colours.
 */
import { schemaProblems } from './schema_check';
import { readFixture } from './shared_material';

type Mutate = (value: Record<string, unknown>) => void;

function mutated(fixture: string, mutate: Mutate): unknown {
  const value = readFixture(fixture) as Record<string, unknown>;
  // The change is made in place and the callback's return value is ignored, which lets the table
  // use bare `delete` and assignment expressions.
  mutate(value);
  return value;
}

describe('the schema checker', () => {
  test.each([
    ['issue.json', 'issue.json'],
    ['merge_request.json', 'merge_request.json'],
    ['merge_request.json', 'merge_request_merged.json'],
    ['project.json', 'project.json'],
    ['user/public.json', 'user.json'],
    ['merge_requests.json', 'merge_requests.json'],
    ['pipelines.json', 'pipelines.json'],
    ['pipeline/detail.json', 'pipeline.json'],
    ['job.json', 'job.json'],
  ])("accepts GitLab's own %s answer (%s)", (schema, fixture) => {
    expect(schemaProblems(schema, readFixture(fixture))).toEqual([]);
  });

  test.each<{ schema: string; fixture: string; mutate: Mutate; problem: string }>([
    { schema: 'issue.json', fixture: 'issue.json', mutate: (v) => delete v.iid, problem: 'missing required "iid"' },
    { schema: 'issue.json', fixture: 'issue.json', mutate: (v) => (v.iid = '14'), problem: '.iid: expected integer' },
    {
      schema: 'issue.json',
      fixture: 'issue.json',
      // Still a string, so it gets past the type check and is reported by the format check.
      mutate: (v) => (v.created_at = 'yesterday'),
      problem: 'is not a date-time',
    },
    { schema: 'issue.json', fixture: 'issue.json', mutate: (v) => (v.severity = 'SEVERE'), problem: 'not in enum' },
    {
      schema: 'issue.json',
      fixture: 'issue.json',
      // At this path the checker lets null through before looking at the schema; a string gets no
      // such pass and reaches the type check.
      mutate: (v) => (v.assignee = 'asmith'),
      problem: '.assignee: expected object|null',
    },
    {
      schema: 'merge_request.json',
      fixture: 'merge_request.json',
      mutate: (v) => (v.author = { id: 'x' }),
      problem: '.author.id: expected integer',
    },
    {
      schema: 'merge_request.json',
      fixture: 'merge_request.json',
      // Problems found inside each branch go to a scratch list that is dropped, so just this
      // summary message comes out.
      mutate: (v) => (v.milestone = 3),
      problem: 'matches none of oneOf',
    },
    {
      schema: 'user/public.json',
      fixture: 'user.json',
      mutate: (v) => (v.email = 'not-an-address'),
      problem: 'does not match',
    },
    {
      schema: 'pipeline/detail.json',
      fixture: 'pipeline.json',
      mutate: (v) => (v.coverage = 78.4),
      problem: '.coverage: expected string|null',
    },
    {
      schema: 'pipeline/detail.json',
      fixture: 'pipeline.json',
      mutate: (v) => delete v.web_url,
      problem: 'missing required "web_url"',
    },
    {
      schema: 'job.json',
      fixture: 'job.json',
      // The types are listed in the schema's own order, hence `null|number` here but `string|null`
      // for coverage.
      mutate: (v) => (v.duration = '138.5'),
      problem: '.duration: expected null|number',
    },
  ])('rejects $fixture against $schema: $problem', ({ schema, fixture, mutate, problem }) => {
    // One mutation can cause several problems, so the messages are joined and searched for the
    // expected part.
    expect(schemaProblems(schema, mutated(fixture, mutate)).join('\n')).toContain(problem);
  });

  test('checks list items and the grouped colour pattern', () => {
    const labels = [
      {
        id: 1,
        name: 'bug',
        color: '#d9534f',
        description: null,
        description_html: '',
        text_color: '#FFF',
        remove_on_close: false,
      },
    ];
    expect(schemaProblems('label_basic.json', labels[0])).toEqual([]);
    // A one-element array also fixes the count: the colour must be the sole problem.
    expect(schemaProblems('label_basic.json', { ...labels[0], color: 'red' })).toEqual([
      expect.stringContaining('.color'),
    ]);
    const mixed = [readFixture('project.json'), { title: 'no ids' }];
    expect(schemaProblems('projects.json', [readFixture('project.json')])).toEqual([]);
    // The root path is empty, so the second item's messages start with `[1]` itself.
    expect(schemaProblems('projects.json', mixed).some((p) => p.startsWith('[1]: missing required "id"'))).toBe(true);
  });
});
