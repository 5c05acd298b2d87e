import { HttpResponseWrapper } from '../../api/http_response_wrapper';
import { NetworkError, UnreadableAnswerError } from '../../api/request_failures';
import { log } from '../../utils/log';
import { NotTextError } from '../../utils/utf8_parts';
import {
  FIRST_SCREEN_LINES,
  FileViewerState,
  MORE_LINES_EVERY_MS,
  type FileTextReader,
  type FileViewerPhase,
} from './file_viewer_state';
import { CommonTexts, FileViewerTexts } from '../../texts';

type Answer = HttpResponseWrapper<void>;
type Read = (onText: (text: string) => void) => Promise<Answer>;

const status = (code: number): Answer => HttpResponseWrapper.build<void>(undefined, code, {});
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
/** The file read in the given parts, then answered 200. */
const parts =
  (...texts: string[]): Read =>
  async (onText) => {
    for (const text of texts) onText(text);
    return status(200);
  };
const shownText = (state: FileViewerState) => state.runs.flat().join('\n');

beforeEach(() => log.setSink(() => undefined));
afterEach(() => log.setSink());

async function viewerFor(read: Read) {
  const readFile = jest.fn<Promise<Answer>, Parameters<FileTextReader>>(read);
  const state = new FileViewerState(readFile);
  expect([state.phase, state.message]).toEqual(['loading', CommonTexts.loading]);
  state.attach();
  await settle();
  return { state, readFile };
}

describe('FileViewerState', () => {
  test.each<[string, Read, FileViewerPhase, string, string, boolean]>([
    [
      'text in parts, a line cut between two',
      parts('Grüße, ', '世界\nzwei', '\n'),
      'shown',
      'Grüße, 世界\nzwei',
      '',
      false,
    ],
    ['an empty file', parts(), 'shown', '', '', false],
    [
      'bytes that are not text',
      () => Promise.reject(new NotTextError()),
      'notText',
      '',
      FileViewerTexts.notText,
      false,
    ],
    [
      'a missing file (404)',
      async () => status(404),
      'failed',
      '',
      'Not found: it may be gone, or you may not be allowed to see it',
      true,
    ],
    ['no answer', () => Promise.reject(new NetworkError()), 'failed', '', 'No internet', true],
    [
      'an answer cut off after its first part',
      async (onText) => {
        onText('first line\n');
        throw new UnreadableAnswerError('gitlab.example.com', 'cut off');
      },
      'failed',
      '',
      'gitlab.example.com sent an answer the app could not read',
      true,
    ],
  ])('%s', async (_name, read, phase, text, message, canRetry) => {
    const { state, readFile } = await viewerFor(read);
    expect([state.phase, shownText(state), state.message, state.canRetry]).toEqual([phase, text, message, canRetry]);
    expect(readFile).toHaveBeenCalledTimes(1);
  });

  it('shows the first screenful while the rest arrives, and the rest in a few redraws', async () => {
    jest.useFakeTimers();
    try {
      const screenful = FIRST_SCREEN_LINES;
      const line = (i: number) => `line ${i}\n`;
      let send: (text: string) => void = () => undefined;
      let end: (answer: Answer) => void = () => undefined;
      const state = new FileViewerState(
        (onText) =>
          new Promise<Answer>((resolve) => {
            send = onText;
            end = resolve;
          }),
      );
      const redraws = jest.fn();
      state.subscribe(redraws);
      state.attach();
      send(Array.from({ length: screenful - 1 }, (_, i) => line(i)).join(''));
      expect(state.phase).toBe('loading');
      send(line(screenful - 1));
      expect([state.phase, state.runs.flat().length]).toEqual(['shown', screenful]);

      const drawnBefore = redraws.mock.calls.length;
      for (let i = screenful; i < screenful + 100; i += 1) send(line(i));
      expect(state.runs.flat().length).toBe(screenful);
      jest.advanceTimersByTime(MORE_LINES_EVERY_MS);
      expect(state.runs.flat().length).toBe(screenful + 100);
      send(line(screenful + 100));
      end(status(200));
      await jest.runAllTimersAsync();
      expect(state.runs.flat()).toEqual(Array.from({ length: screenful + 101 }, (_, i) => `line ${i}`));
      expect(redraws.mock.calls.length - drawnBefore).toBeLessThanOrEqual(3);
    } finally {
      jest.useRealTimers();
    }
  });

  it('a first part of a megabyte is drawn from its first screenful; its other lines follow', async () => {
    jest.useFakeTimers();
    try {
      const lines = Array.from({ length: 40_000 }, (_, i) => `line ${i}`);
      let end: (answer: Answer) => void = () => undefined;
      const state = new FileViewerState(
        (onText) =>
          new Promise<Answer>((resolve) => {
            onText(`${lines.join('\n')}\n`);
            end = resolve;
          }),
      );
      state.attach();
      expect([state.phase, state.runs.flat()]).toEqual(['shown', lines.slice(0, FIRST_SCREEN_LINES)]);
      jest.advanceTimersByTime(MORE_LINES_EVERY_MS);
      expect(state.runs.flat()).toEqual(lines);
      end(status(200));
      await jest.runAllTimersAsync();
      expect(state.runs.flat()).toEqual(lines);
    } finally {
      jest.useRealTimers();
    }
  });

  it('TRY AGAIN reads again and shows the text once, not twice; a second tap while it runs sends nothing', async () => {
    let offline = true;
    const { state, readFile } = await viewerFor(async (onText) => {
      if (offline) {
        onText('half');
        throw new NetworkError();
      }
      onText('abc\n');
      return status(200);
    });
    offline = false;
    const first = state.load();
    expect(state.message).toBe(CommonTexts.loading);
    const second = state.load();
    await Promise.all([first, second]);
    expect([state.phase, state.runs, readFile.mock.calls.length]).toEqual(['shown', [['abc']], 2]);
  });
});
