import { jsonResponse } from '../../testing/fake_fetch';
import { setUpFakeGitLab } from '../../testing/fake_gitlab';
import { expectScreenDrawnWell, shapedCases } from '../../testing/answer_shapes';
import { fixtureJson, fixtureText } from '../../testing/gitlab_api_fixture';
import { renderScreens } from '../../testing/render_screens';
import { JobPage } from './job_page';
import { PipelinePage } from './pipeline_page';

/**
 * The pipeline and job pages over GitLab's recorded answers, each read in every shape a real
 * server may send it instead (a member null, missing or of another kind): the page draws, with no
 * failure boundary's words and no dead value ("undefined", "null", "NaN", "[object Object]").
 */

const gitlab = setUpFakeGitLab();

const JOBS = fixtureJson('pipeline_jobs.json') as unknown[];

function serve({ pipeline = fixtureJson('pipeline.json'), jobs = JOBS, job = fixtureJson('job.json') }) {
  gitlab.answerRoutes({
    'GET /projects/42': () => jsonResponse(200, { id: 42, name: 'widgets' }),
    'GET /projects/42/pipelines/1203': () => jsonResponse(200, pipeline),
    'GET /projects/42/pipelines/1203/jobs': () => jsonResponse(200, jobs),
    'GET /projects/42/jobs/5102': () => jsonResponse(200, job),
    'GET /projects/42/jobs/5102/trace': () => new Response(fixtureText('job_trace.txt'), { status: 200 }),
  });
}

const openPipeline = () =>
  renderScreens([{ name: 'PipelinePage', component: PipelinePage, params: { projectId: 42, pipelineId: 1203 } }]);
const openJob = () => renderScreens([{ name: 'JobPage', component: JobPage, params: { projectId: 42, jobId: 5102 } }]);

describe('the pipeline page', () => {
  test.each(shapedCases(fixtureJson('pipeline.json'), 0))('draws its pipeline with %s', async (_name, shaped) => {
    serve({ pipeline: shaped() });
    await expectScreenDrawnWell(openPipeline, 'pipeline-page');
  });

  test.each(shapedCases(JOBS[0], 0))('draws its jobs with the first one read with %s', async (_name, shaped) => {
    serve({ jobs: [shaped(), ...JOBS.slice(1)] });
    await expectScreenDrawnWell(openPipeline, 'pipeline-page');
  });
});

describe('the job page', () => {
  test.each(shapedCases(fixtureJson('job.json'), 0))('draws its job with %s', async (_name, shaped) => {
    serve({ job: shaped() });
    await expectScreenDrawnWell(openJob, 'job-status');
  });
});
