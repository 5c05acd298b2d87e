/*
 * Pairs recorded answers with functions that turn a JSON value into an entity and draw it, then
 * runs each pair with the recording and with the cases shapedCases derives from it. The drawn
 * kinds go through expectDrawnWell, which renders the element and looks for wrongly shown texts in
 * the rendered tree. File changes take another path at the end: diffRows lays them out as data,
 * and their heading texts are tested without rendering. The recordings are read while the tests
 * are being collected, because the tables must be complete before the first test runs.
 */
import type { ReactElement } from 'react';
import { useTheme } from 'react-native-paper';

import { GitLabBasicProjectInfo } from '../api/entities/gitlab_basic_project_info';
import { GitLabCommit } from '../api/entities/gitlab_commit';
import { GitLabDiscussion } from '../api/entities/gitlab_discussion';
import { GitLabEvent } from '../api/entities/gitlab_event';
import { GitLabFile } from '../api/entities/gitlab_file';
import { GitLabFileDiff } from '../api/entities/gitlab_file_diff';
import { GitLabIssue } from '../api/entities/gitlab_issue';
import { GitLabJob } from '../api/entities/gitlab_job';
import { GitLabLabel } from '../api/entities/gitlab_label';
import { GitLabMergeRequest } from '../api/entities/gitlab_merge_request';
import { GitLabMoreProjectInfo } from '../api/entities/gitlab_more_project_info';
import { GitLabPipeline } from '../api/entities/gitlab_pipeline';
import { GitLabResourceLabelEvent } from '../api/entities/gitlab_resource_label_event';
import { GitLabTag } from '../api/entities/gitlab_tag';
import { GitLabTodo } from '../api/entities/gitlab_todo';
import { SHOWN_DEAD_VALUE, shapedCases, wronglyShown } from '../testing/answer_shapes';
import { fixtureJson } from '../testing/gitlab_api_fixture';
import { renderWithProviders } from '../testing/render_app';
import { JobRow } from './ci/job_row';
import { PipelineRow } from './ci/pipeline_row';
import { CommitRow } from './generics/commit_list';
import { TimelineElement } from './generics/comments_list_row';
import { DescriberRow } from './generics/describer_row';
import { diffRows } from './generics/file_diff_rows';
import { MergeRequestDetails } from './merge_request_viewer/merge_request_details';
import { ProjectRow, projectRowLook } from './project_row';
import { LabelRow } from './project_viewer/sections/issues_section/label_list';
import { MergeRequestRow } from './project_viewer/sections/merge_request_list';
import { ProjectDetailsViewer } from './project_viewer/sections/project_details_section/project_details_viewer';
import { EntryRow } from './project_viewer/sections/repo_section/file_browser';
import { TagRow } from './project_viewer/sections/repo_section/tag_list';
import { IssueHeader } from './simple_entity_interfaces/issue_add_edit_view_page_header';

/**
 * Each record the screens draw, as GitLab recorded it and in every shape a real server may send
 * it instead: drawing it must not throw, must not show a failure boundary's words, and must never
 * show a JSON word or a dead value.
 */

const nothing = () => undefined;

/**
 * Comparing the list of findings with an empty one, not just its length, makes a failure print the
 * offending texts themselves.
 */
async function expectDrawnWell(ui: ReactElement) {
  const screen = await renderWithProviders(ui);
  expect(wronglyShown(screen.toJSON())).toEqual([]);
  screen.unmount();
}

/**
 * The row's look comes from useTheme, a hook, which may run only while a component renders. The
 * draw functions are called outside rendering, so this wrapper gives the hook a component to run
 * in.
 */
function ProjectRowInTheme({ project }: { project: GitLabBasicProjectInfo }) {
  const look = projectRowLook(useTheme());
  return <ProjectRow project={project} look={look} onOpen={nothing} />;
}

/**
 * The cast is not checked at run time: a recording that is an object and not a list would give
 * undefined here without an error.
 */
const first = (name: string): unknown => (fixtureJson(name) as unknown[])[0];

/**
 * The entity is built inside draw, not in the table, so a constructor that throws on a shaped
 * answer fails that one test and not the collection of the whole file. The parameter is unknown
 * because a shaped answer need not match the entity's type.
 */
type Kind = { kind: string; fixture: unknown; draw: (json: unknown) => ReactElement };

const KINDS: Kind[] = [
  {
    kind: 'project row',
    fixture: first('projects.json'),
    draw: (json) => <ProjectRowInTheme project={new GitLabBasicProjectInfo(json)} />,
  },
  {
    kind: 'project details',
    fixture: fixtureJson('project.json'),
    draw: (json) => <ProjectDetailsViewer projectInfo={new GitLabMoreProjectInfo(json)} />,
  },
  {
    kind: 'issue page',
    fixture: fixtureJson('issue.json'),
    draw: (json) => <IssueHeader issue={new GitLabIssue(json)} />,
  },
  {
    kind: 'merge request row',
    fixture: first('merge_requests.json'),
    draw: (json) => <MergeRequestRow mergeRequest={new GitLabMergeRequest(json)} onPress={nothing} />,
  },
  {
    kind: 'merge request page',
    fixture: fixtureJson('merge_request.json'),
    // The same entity as in the merge request row, but fed from the single-record answer and not
    // from an entry of the list answer.
    draw: (json) => <MergeRequestDetails mergeRequest={new GitLabMergeRequest(json)} />,
  },
  {
    kind: 'commit row',
    fixture: first('commits.json'),
    draw: (json) => <CommitRow commit={new GitLabCommit(json)} onPress={nothing} />,
  },
  {
    kind: 'pipeline row',
    fixture: first('pipelines.json'),
    draw: (json) => <PipelineRow pipeline={new GitLabPipeline(json)} onPress={nothing} />,
  },
  {
    kind: 'job row',
    fixture: fixtureJson('job.json'),
    draw: (json) => <JobRow job={new GitLabJob(json)} retried={false} onPress={nothing} />,
  },
  { kind: 'to-do row', fixture: first('todos.json'), draw: (json) => <DescriberRow item={new GitLabTodo(json)} /> },
  { kind: 'event row', fixture: first('events.json'), draw: (json) => <DescriberRow item={new GitLabEvent(json)} /> },
  {
    kind: 'discussion',
    fixture: first('discussions_issue.json'),
    draw: (json) => <TimelineElement item={new GitLabDiscussion(json)} onEdit={nothing} revision={0} />,
  },
  {
    kind: 'label event',
    fixture: first('resource_label_events.json'),
    draw: (json) => <TimelineElement item={new GitLabResourceLabelEvent(json)} onEdit={nothing} revision={0} />,
  },
  { kind: 'label row', fixture: first('labels.json'), draw: (json) => <LabelRow label={new GitLabLabel(json)} /> },
  { kind: 'tag row', fixture: first('tags.json'), draw: (json) => <TagRow tag={new GitLabTag(json)} /> },
  {
    kind: 'tree entry row',
    fixture: first('tree.json'),
    draw: (json) => <EntryRow entry={new GitLabFile(json)} onPress={nothing} />,
  },
];

// The records' readers say on the console what they could not read; thousands of such lines bury a failure.
beforeAll(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
// Puts the real console.log back once the tests of this file are done.
afterAll(() => jest.restoreAllMocks());

// A record added to KINDS gets both tests below without further code; its kind becomes part of
// their titles.
describe.each(KINDS)('a $kind', ({ fixture, draw }) => {
  test('draws the recorded answer as it came', async () => {
    await expectDrawnWell(draw(fixture));
  });

  // The case's name serves the title alone. The value is made by calling shaped() inside the test,
  // so building it is part of the test that uses it.
  test.each(shapedCases(fixture))('draws with %s', async (_name, shaped) => {
    await expectDrawnWell(draw(shaped()));
  });
});

describe('a file change', () => {
  test.each(shapedCases(first('commit_diff.json')))('is laid out with %s', (_name, shaped) => {
    const rows = diffRows([new GitLabFileDiff(shaped())]);
    // A row without a heading, or a heading without a path or note, adds an empty text. Without
    // the fallback, RegExp.test would turn undefined into the word "undefined" and the pattern
    // would be run on that.
    const texts = rows.flatMap((row) => [row.heading?.path ?? '', row.heading?.note ?? '']);
    // Filtering, instead of asserting on each text, lets one failure list all the bad texts of a
    // case together.
    expect(texts.filter((text) => SHOWN_DEAD_VALUE.test(text))).toEqual([]);
  });
});
