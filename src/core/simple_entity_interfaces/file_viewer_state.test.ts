import { GitLabRawFile } from '../../api/entities/gitlab_raw_file';
import { HttpResponseWrapper } from '../../api/http_response_wrapper';
import { NetworkError, UnreadableAnswerError } from '../../api/request_failures';
import { log } from '../../utils/log';
import { FileViewerState, type FileViewerPhase } from './file_viewer_state';
import { CommonTexts, FileViewerTexts } from '../../texts';

type Answer = HttpResponseWrapper<GitLabRawFile>;

const found = (content: string): Answer => HttpResponseWrapper.build(new GitLabRawFile({ content }), 200, {});
const b64 = (bytes: Uint8Array) => Buffer.from(bytes).toString('base64');
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => log.setSink(() => undefined));
afterEach(() => log.setSink());

async function viewerFor(read: () => Promise<Answer>) {
  const readFile = jest.fn(read);
  const state = new FileViewerState(readFile);
  expect([state.phase, state.content]).toEqual(['loading', CommonTexts.loading]);
  state.attach();
  await settle();
  return { state, readFile };
}

describe('FileViewerState', () => {
  test.each<[string, () => Promise<Answer>, FileViewerPhase, string, boolean]>([
    [
      'UTF-8 text with non-ASCII',
      async () => found(b64(new TextEncoder().encode('Grüße, 世界\n'))),
      'shown',
      'Grüße, 世界\n',
      false,
    ],
    ['an empty file', async () => found(''), 'shown', '', false],
    [
      'a PNG image',
      async () => found(b64(Uint8Array.of(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a))),
      'notText',
      FileViewerTexts.notText,
      false,
    ],
    ['content that is not Base64', async () => found('not base64!'), 'failed', FileViewerTexts.unreadable, true],
    [
      'a missing file (404)',
      async () => HttpResponseWrapper.build<GitLabRawFile>(undefined, 404, {}),
      'failed',
      'Not found: it may be gone, or you may not be allowed to see it',
      true,
    ],
    ['no answer', () => Promise.reject(new NetworkError()), 'failed', 'No internet', true],
    [
      'a 200 that is not JSON',
      () => Promise.reject(new UnreadableAnswerError('gitlab.example.com', 'not JSON')),
      'failed',
      'gitlab.example.com sent an answer the app could not read',
      true,
    ],
  ])('%s', async (_name, read, phase, content, canRetry) => {
    const { state, readFile } = await viewerFor(read);
    expect([state.phase, state.content, state.canRetry]).toEqual([phase, content, canRetry]);
    expect(readFile).toHaveBeenCalledTimes(1);
  });

  it('TRY AGAIN reads again and shows the text; a second tap while it runs sends nothing', async () => {
    let offline = true;
    const { state, readFile } = await viewerFor(async () => {
      if (offline) throw new NetworkError();
      return found('YWJj');
    });
    offline = false;
    const first = state.load();
    expect(state.content).toBe(CommonTexts.loading);
    const second = state.load();
    await Promise.all([first, second]);
    expect([state.phase, state.content, readFile.mock.calls.length]).toEqual(['shown', 'abc', 2]);
  });
});
