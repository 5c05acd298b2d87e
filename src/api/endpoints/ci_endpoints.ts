import { GitLabJob } from '../entities/gitlab_job';
import { GitLabPipeline } from '../entities/gitlab_pipeline';
import { HttpResponseWrapper, nextPageFrom } from '../http_response_wrapper';
import { apiPath, getPagedList, getSingle, getText, sendWrite } from '../request_frame';

const wrapPipeline = (json: unknown): GitLabPipeline => new GitLabPipeline(json);
const wrapJob = (json: unknown): GitLabJob => new GitLabJob(json);

/** What the pipeline list is narrowed to; an undefined member asks for every value. */
export interface PipelineFilter {
  readonly status?: string;
  readonly ref?: string;
}

/** A pipeline's jobs are read page by page up to this many pages (2,500 jobs). */
const MAX_JOB_PAGES = 100;

/** A project's pipelines, newest first, one page. */
export function getPipelines(
  projectId: number,
  page: number | undefined,
  filter: PipelineFilter = {},
): Promise<HttpResponseWrapper<GitLabPipeline[]>> {
  return getPagedList(
    apiPath('projects', projectId, 'pipelines'),
    page,
    [
      ['status', filter.status],
      ['ref', filter.ref],
    ],
    wrapPipeline,
  );
}

/** One pipeline with its user, durations, coverage and detailed status. */
export function getPipeline(projectId: number, pipelineId: number): Promise<HttpResponseWrapper<GitLabPipeline>> {
  return getSingle(apiPath('projects', projectId, 'pipelines', pipelineId), wrapPipeline);
}

/**
 * Every job of a pipeline, with the retried attempts (the stage order is read from them),
 * following "x-next-page". A failed page fails the whole read with that page's status.
 */
export async function getPipelineJobs(
  projectId: number,
  pipelineId: number,
): Promise<HttpResponseWrapper<GitLabJob[]>> {
  const path = apiPath('projects', projectId, 'pipelines', pipelineId, 'jobs');
  const jobs: GitLabJob[] = [];
  let page: number | undefined = 1;
  let last: HttpResponseWrapper<GitLabJob[]> | undefined;
  for (let count = 0; page !== undefined && count < MAX_JOB_PAGES; count += 1) {
    last = await getPagedList(path, page, [['include_retried', true]], wrapJob);
    if (!last.success) return last;
    jobs.push(...(last.data ?? []));
    const next = nextPageFrom(last);
    page = next !== undefined && next > page ? next : undefined;
  }
  return HttpResponseWrapper.build(jobs, last?.statusCode ?? 200, last?.headers);
}

/** Retries the failed and canceled jobs of a pipeline; answers the pipeline. */
export function retryPipeline(projectId: number, pipelineId: number): Promise<HttpResponseWrapper<GitLabPipeline>> {
  return sendWrite('POST', apiPath('projects', projectId, 'pipelines', pipelineId, 'retry'), undefined, wrapPipeline);
}

/** Cancels the cancelable jobs of a pipeline; answers the pipeline. */
export function cancelPipeline(projectId: number, pipelineId: number): Promise<HttpResponseWrapper<GitLabPipeline>> {
  return sendWrite('POST', apiPath('projects', projectId, 'pipelines', pipelineId, 'cancel'), undefined, wrapPipeline);
}

/** One job. */
export function getJob(projectId: number, jobId: number): Promise<HttpResponseWrapper<GitLabJob>> {
  return getSingle(apiPath('projects', projectId, 'jobs', jobId), wrapJob);
}

/**
 * A job's log as text, whole (GitLab has no offset for it). No log yet is an empty 200; a 404
 * (what GitLab's documentation says for a job without a log) also reads as an empty log.
 */
export async function getJobLog(
  projectId: number,
  jobId: number,
  onBytes?: (received: number) => void,
): Promise<HttpResponseWrapper<string>> {
  const answer = await getText(apiPath('projects', projectId, 'jobs', jobId, 'trace'), onBytes);
  if (answer.statusCode === 404) return HttpResponseWrapper.build('', 200, answer.headers);
  return answer;
}

/** Retries a job; answers the new job (a new id). */
export function retryJob(projectId: number, jobId: number): Promise<HttpResponseWrapper<GitLabJob>> {
  return sendWrite('POST', apiPath('projects', projectId, 'jobs', jobId, 'retry'), undefined, wrapJob);
}

/** Cancels a job; answers the same job, canceled (or unchanged when it could not be). */
export function cancelJob(projectId: number, jobId: number): Promise<HttpResponseWrapper<GitLabJob>> {
  return sendWrite('POST', apiPath('projects', projectId, 'jobs', jobId, 'cancel'), undefined, wrapJob);
}

/** Runs a manual (or delayed) job; answers the same job, now pending. */
export function playJob(projectId: number, jobId: number): Promise<HttpResponseWrapper<GitLabJob>> {
  return sendWrite('POST', apiPath('projects', projectId, 'jobs', jobId, 'play'), undefined, wrapJob);
}

/** The pipelines of a merge request (merge-request pipelines first, then newest first), one page. */
export function getMergeRequestPipelines(
  projectId: number,
  mergeRequestIid: number,
  page: number | undefined,
): Promise<HttpResponseWrapper<GitLabPipeline[]>> {
  return getPagedList(
    apiPath('projects', projectId, 'merge_requests', mergeRequestIid, 'pipelines'),
    page,
    [],
    wrapPipeline,
  );
}
