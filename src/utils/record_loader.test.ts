import { ApiInterface } from '../api/api_interface';
import { setUpFakeGitLab } from '../testing/fake_gitlab';
import { JobPageState } from '../core/ci/job_page_state';
import { PipelinePageState } from '../core/ci/pipeline_page_state';
import { MergeRequestViewerState } from '../core/merge_request_viewer/merge_request_viewer_state';
import { IssueAddEditViewPageState } from '../core/simple_entity_interfaces/issue_add_edit_view_page_state';
import { RecordLoader } from './record_loader';
import { ScreenState } from './screen_state';

const gitlab = setUpFakeGitLab({ domain: 'git.example.org' });

async function settle(): Promise<void> {
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
  await new Promise((resolve) => setTimeout(resolve, 0));
}

class Owner extends ScreenState {}

describe('a record read by id that the server refuses', () => {
  test.each([
    [503, 'git.example.org is having trouble: try again later'],
    [429, 'git.example.org has had too many requests: try again later'],
    [418, 'git.example.org refused the request (status 418)'],
  ])('%i names the server that answered', async (status, words) => {
    gitlab.answerJson(status, { message: 'nope' });
    const loader = new RecordLoader(new Owner(), () => ApiInterface.getIssue(42, 1), 'the issue');
    await loader.load();
    expect([loader.record, loader.failure, loader.loading]).toEqual([undefined, words, false]);
  });

  test('TRY AGAIN after the server is back shows the record and no failure', async () => {
    gitlab.answerJson(503, { message: '503 Service Unavailable' });
    const loader = new RecordLoader(new Owner(), () => ApiInterface.getIssue(42, 1), 'the issue');
    await loader.load();
    gitlab.answerJson(200, { id: 9, iid: 1, title: 'Back again' });
    await loader.load();
    expect([loader.record?.getTitle(), loader.failure]).toEqual(['Back again', undefined]);
  });
});

// The screens opened from a link read their record by id: each says which server is in trouble.
describe.each<[string, () => ScreenState & { readonly shownFailure: () => string | undefined }]>([
  [
    'an issue page',
    () => {
      const state = new IssueAddEditViewPageState(42, { issueIid: 1 });
      return Object.assign(state, { shownFailure: () => state.loader?.failure });
    },
  ],
  [
    'a merge request viewer',
    () => {
      const state = new MergeRequestViewerState(42, 2);
      return Object.assign(state, { shownFailure: () => state.loader.failure });
    },
  ],
  [
    'a pipeline page',
    () => {
      const state = new PipelinePageState(42, 7);
      return Object.assign(state, { shownFailure: () => state.failure });
    },
  ],
  [
    'a job page',
    () => {
      const state = new JobPageState(42, 5, () => undefined);
      return Object.assign(state, { shownFailure: () => state.failure });
    },
  ],
])('%s opened by id while the server answers 503', (_screen, make) => {
  test('says which server is having trouble', async () => {
    gitlab.answerJson(503, { message: '503 Service Unavailable' });
    const state = make();
    state.attach();
    await settle();
    expect(state.shownFailure()).toBe('git.example.org is having trouble: try again later');
    state.detach();
  });
});
