/*
 * Feeds the job page a log in pieces and checks the loading line between them. The job answers at
 * once while the trace stays open, so the page remains in its first log read until the stream is
 * closed. Byte counts and a mocked clock are advanced together, because progress is throttled.
 */
import { act, screen } from '@testing-library/react-native';

import type { JsonObject } from '../../api/entities/json_access';
import { jsonResponse } from '../../testing/fake_fetch';
import { setUpFakeGitLab } from '../../testing/fake_gitlab';
import { fixtureJson } from '../../testing/gitlab_api_fixture';
import { renderScreens } from '../../testing/render_screens';
import { JobPage } from './job_page';

const gitlab = setUpFakeGitLab();
const job = fixtureJson('job.json') as JsonObject;

/** A log body whose parts the test hands over one by one. */
function trickledLog() {
  let controller!: ReadableStreamDefaultController<Uint8Array>;
  // `start` runs inside the constructor, so `controller` is set before `send` or `end` can use it.
  const body = new ReadableStream<Uint8Array>({ start: (c) => void (controller = c) });
  const encoder = new TextEncoder();
  return {
    response: () => new Response(body, { status: 200 }),
    send: async (text: string) => {
      await act(async () => controller.enqueue(encoder.encode(text)));
    },
    end: async () => {
      await act(async () => controller.close());
    },
  };
}

describe('a long job log still arriving', () => {
  let clock = 0;
  beforeEach(() => {
    clock = 0;
    // Reads `clock` at each call, so a later assignment moves the time.
    jest.spyOn(Date, 'now').mockImplementation(() => clock);
  });
  afterEach(() => jest.restoreAllMocks());

  test('says how much of it has come, then draws it', async () => {
    const log = trickledLog();
    gitlab.answerRoutes({
      'GET /projects/42': () => jsonResponse(200, { id: 42, name: 'widgets' }),
      'GET /projects/42/jobs/5102': () => jsonResponse(200, job),
      'GET /projects/42/jobs/5102/trace': log.response,
    });
    await renderScreens([{ name: 'JobPage', component: JobPage }], {
      start: [{ name: 'JobPage', params: { projectId: 42, jobId: 5102 } }],
    });
    // `getByTestId` throws when nothing matches, so each call also proves the loading line is
    // still shown.
    const waiting = () => screen.getByTestId('job-log-loading').props.children as string;

    await log.send(`${'a'.repeat(1023)}\n`);
    expect(waiting()).toBe('Loading ...');
    clock = 400;
    // 1024 + 2048 bytes make 3072, shown as 3 KB.
    await log.send(`${'b'.repeat(2047)}\n`);
    expect(waiting()).toBe('Loading the log: 3 KB so far');
    clock = 800;
    await log.send(`${'c'.repeat(2 * 1024 * 1024 - 1)}\n`);
    expect(waiting()).toBe('Loading the log: 2.0 MB so far');

    // Closing completes the read, which sets `logRead`.
    await log.end();
    expect(screen.queryByTestId('job-log-loading')).toBeNull();
    expect(screen.getByTestId('job-log-last-row')).toBeTruthy();
  });
});
