import { fixtureText } from '../../testing/gitlab_api_fixture';
import { jsonResponse } from '../../testing/fake_fetch';
import { setUpFakeGitLab } from '../../testing/fake_gitlab';
import { ApiInterface } from '../api_interface';
import type { HttpResponseWrapper } from '../http_response_wrapper';
import { UnreadableAnswerError } from '../request_failures';

const API = 'https://gitlab.test/api/v4';
const gitlab = setUpFakeGitLab();

/** Answers every request by its URL. */
function serve(answer: (url: string) => Response): void {
  gitlab.answer((request) => answer(request.url));
}

describe('CI and to-do endpoints', () => {
  test.each<[string, () => Promise<HttpResponseWrapper<unknown>>, string, string]>([
    [
      'pipelines, filtered',
      () => ApiInterface.getPipelines(42, 2, { status: 'failed', ref: 'feature/settings' }),
      'GET',
      `${API}/projects/42/pipelines?per_page=25&page=2&status=failed&ref=feature%2Fsettings`,
    ],
    [
      'pipelines, unfiltered',
      () => ApiInterface.getPipelines(42, 1),
      'GET',
      `${API}/projects/42/pipelines?per_page=25&page=1`,
    ],
    ['one pipeline', () => ApiInterface.getPipeline(42, 1203), 'GET', `${API}/projects/42/pipelines/1203`],
    ['pipeline retry', () => ApiInterface.retryPipeline(42, 1203), 'POST', `${API}/projects/42/pipelines/1203/retry`],
    [
      'pipeline cancel',
      () => ApiInterface.cancelPipeline(42, 1204),
      'POST',
      `${API}/projects/42/pipelines/1204/cancel`,
    ],
    ['one job', () => ApiInterface.getJob(42, 5102), 'GET', `${API}/projects/42/jobs/5102`],
    ['job retry', () => ApiInterface.retryJob(42, 5102), 'POST', `${API}/projects/42/jobs/5102/retry`],
    ['job cancel', () => ApiInterface.cancelJob(42, 5102), 'POST', `${API}/projects/42/jobs/5102/cancel`],
    ['job run', () => ApiInterface.playJob(42, 5104), 'POST', `${API}/projects/42/jobs/5104/play`],
    [
      'merge request pipelines',
      () => ApiInterface.getMergeRequestPipelines(42, 5, 1),
      'GET',
      `${API}/projects/42/merge_requests/5/pipelines?per_page=25&page=1`,
    ],
    ['one merge request', () => ApiInterface.getMergeRequest(42, 5), 'GET', `${API}/projects/42/merge_requests/5`],
    ['to-do done', () => ApiInterface.markTodoDone(702), 'POST', `${API}/todos/702/mark_as_done`],
  ])('%s: one request to its URL', async (_name, call, method, url) => {
    serve((requested) => jsonResponse(requested.includes('pipelines?') ? 200 : 201, requested.includes('?') ? [] : {}));
    const answer = await call();
    expect(answer.success).toBe(true);
    expect(gitlab.requests.map((request) => [request.method, request.url])).toEqual([[method, url]]);
  });

  test('all to-dos done: the 204 with no body is a success', async () => {
    serve(() => new Response(null, { status: 204 }));
    const answer = await ApiInterface.markAllTodosDone();
    expect([answer.success, answer.statusCode]).toEqual([true, 204]);
    expect(gitlab.requests.map((request) => [request.method, request.url])).toEqual([
      ['POST', `${API}/todos/mark_as_done`],
    ]);
  });

  test('a pipeline’s jobs are read with the retried attempts over every page', async () => {
    serve((url) => {
      const page = Number(new URL(url).searchParams.get('page'));
      const next = page < 3 ? { 'X-Next-Page': String(page + 1) } : { 'X-Next-Page': '' };
      return jsonResponse(200, [{ id: page * 10 }, { id: page * 10 + 1 }], next);
    });
    const answer = await ApiInterface.getPipelineJobs(42, 1203);
    expect(answer.data?.map((job) => job.id)).toEqual([10, 11, 20, 21, 30, 31]);
    expect(gitlab.requests.map((request) => request.url)).toEqual(
      [1, 2, 3].map((page) => `${API}/projects/42/pipelines/1203/jobs?per_page=25&page=${page}&include_retried=true`),
    );
  });

  test('a refused page of jobs fails the read with its status', async () => {
    serve((url) =>
      url.includes('page=1&')
        ? jsonResponse(200, [{ id: 1 }], { 'X-Next-Page': '2' })
        : jsonResponse(403, { message: '403 Forbidden' }),
    );
    const answer = await ApiInterface.getPipelineJobs(42, 1203);
    expect([answer.success, answer.statusCode, answer.refusal]).toEqual([false, 403, '403 Forbidden']);
  });
});

describe('job log reads', () => {
  test('the log arrives as the runner wrote it, escape and carriage-return bytes kept', async () => {
    const log = fixtureText('job_trace.txt');
    serve(() => new Response(log, { status: 200, headers: { 'Content-Type': 'text/plain' } }));
    const answer = await ApiInterface.getJobLog(42, 5102);
    expect(answer.data).toBe(log);
    expect(answer.data).toContain('\x1b[0Ksection_start:1714636424:prepare_executor\r\x1b[0K');
    expect(gitlab.requests[0].url).toBe(`${API}/projects/42/jobs/5102/trace`);
  });

  test.each<[string, Response, boolean, string | undefined]>([
    ['an empty 200 (no log yet)', new Response('', { status: 200 }), true, ''],
    ['a 404 (a job without a log)', jsonResponse(404, { message: '404 Not found' }), true, ''],
    ['a 403 (a debug log for a guest)', jsonResponse(403, { message: '403 Forbidden' }), false, undefined],
    [
      'bytes that are not UTF-8',
      new Response(new Uint8Array([0x6f, 0x6b, 0xff, 0x21]), { status: 200 }),
      true,
      'ok\ufffd!',
    ],
    [
      'pieces that split a character and a line between them',
      new Response(arriving([[0x61, 0xc3], [0xa9, 0x0a, 0x62], [0xe2, 0x82], [0xac]]), { status: 200 }),
      true,
      'a\u00e9\nb\u20ac',
    ],
    [
      'a last piece ending inside a character',
      new Response(arriving([[0x6f, 0x6b, 0xe2, 0x82]]), { status: 200 }),
      true,
      'ok\ufffd',
    ],
  ])('%s', async (_name, response, success, text) => {
    serve(() => response);
    const answer = await ApiInterface.getJobLog(42, 5102);
    expect([answer.success, answer.data]).toEqual([success, text]);
  });

  test('a log that breaks off while arriving is an answer cut off, not a shorter log', async () => {
    const breaking = new ReadableStream<Uint8Array>({
      start(controller) {
        controller.enqueue(new Uint8Array([0x6f, 0x6b, 0x0a]));
        controller.error(new TypeError('terminated'));
      },
    });
    serve(() => new Response(breaking, { status: 200 }));
    const failure: unknown = await ApiInterface.getJobLog(42, 5102).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(UnreadableAnswerError);
    expect((failure as UnreadableAnswerError).reason).toBe('cut off');
  });
});

/** A body that arrives as these pieces of bytes, as a browser hands a long answer out. */
function arriving(pieces: number[][]): ReadableStream<Uint8Array> {
  return new ReadableStream<Uint8Array>({
    start(controller) {
      for (const piece of pieces) controller.enqueue(new Uint8Array(piece));
      controller.close();
    },
  });
}

describe("GitLab's words in a refusal", () => {
  test.each<[string, Response, string | undefined]>([
    [
      'a message text',
      jsonResponse(403, { message: '403 Forbidden - Job is not retryable' }),
      '403 Forbidden - Job is not retryable',
    ],
    [
      'Grape’s error key',
      jsonResponse(400, { error: 'job_variables_attributes[0][key] is missing' }),
      'job_variables_attributes[0][key] is missing',
    ],
    ['field errors', jsonResponse(400, { message: { base: ['is locked', 'is old'] } }), 'base is locked, is old'],
    ['an HTML page', new Response('<html>Bad gateway</html>', { status: 502 }), undefined],
    ['an empty body', new Response('', { status: 500 }), undefined],
  ])('%s', async (_name, response, refusal) => {
    serve(() => response);
    const answer = await ApiInterface.retryJob(42, 5102);
    expect([answer.success, answer.data, answer.refusal]).toEqual([false, undefined, refusal]);
  });
});
