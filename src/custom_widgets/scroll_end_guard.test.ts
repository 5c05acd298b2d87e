import { log } from '../utils/log';
import { ScrollEndGuard } from './scroll_end_guard';

/** What happens to a list shown 500 px tall, in order. */
type Step =
  | ['scroll', number, number, boolean] // offset, content length, last row drawn
  | ['measure', number, boolean, boolean] // content length, loading row drawn, last row drawn
  | ['answer' | 'fail'];

/** Runs the steps; each call's operation waits for an 'answer' or 'fail' step. Returns the calls made. */
async function run(steps: Step[]): Promise<number> {
  const view = 500;
  const guard = new ScrollEndGuard(true);
  const waiting: Array<{ answer: () => void; fail: () => void }> = [];
  let calls = 0;
  const onScrollEnd = () => {
    calls += 1;
    return new Promise<void>((answer, fail) => waiting.push({ answer, fail: () => fail(new Error('offline')) }));
  };
  for (const step of steps) {
    if (step[0] === 'scroll') guard.onScroll(step[1], step[2] - view, onScrollEnd, step[3]);
    else if (step[0] === 'measure') guard.onMeasure(step[1], view, onScrollEnd, step[2], step[3]);
    else waiting.shift()?.[step[0]]();
    await new Promise((done) => setTimeout(done, 0));
  }
  return calls;
}

beforeEach(() => log.setSink(() => undefined));
afterEach(() => log.setSink());

describe('ScrollEndGuard with rows still being drawn', () => {
  test.each<[string, Step[], number]>([
    [
      'a scroll to the end of the drawn rows waits for the last row',
      [
        ['measure', 2000, false, false],
        ['scroll', 1400, 2000, false],
        ['scroll', 1450, 2000, false],
      ],
      0,
    ],
    [
      'once the last row is drawn and measured, a view still at the end asks',
      [
        ['measure', 2000, false, false],
        ['scroll', 1450, 2000, false],
        ['measure', 2100, false, true],
      ],
      1,
    ],
    [
      'a last row that carries the end away leaves the next ask to the next scroll',
      [
        ['measure', 2000, false, false],
        ['scroll', 1450, 2000, false],
        ['measure', 3000, false, true],
        ['scroll', 2350, 3000, true],
      ],
      1,
    ],
    [
      'a scroll to the end while a page loads asks again when a short page lands at the end',
      [
        ['measure', 2000, false, true],
        ['scroll', 1450, 2000, true],
        ['measure', 2075, true, true],
        ['scroll', 1560, 2075, true],
        ['answer'],
        ['measure', 2140, false, false],
        ['measure', 2140, false, true],
      ],
      2,
    ],
    [
      'a page that failed leaves the length as it was: the held scroll does not ask again',
      [
        ['measure', 2000, false, true],
        ['scroll', 1450, 2000, true],
        ['measure', 2075, true, true],
        ['scroll', 1560, 2075, true],
        ['fail'],
        ['measure', 2000, false, true],
      ],
      1,
    ],
    [
      'a view scrolled back up from the end meanwhile asks for nothing',
      [
        ['measure', 2000, false, false],
        ['scroll', 1500, 2000, false],
        ['scroll', 1000, 2000, false],
        ['measure', 2100, false, true],
      ],
      0,
    ],
  ])('%s', async (_name, steps, calls) => {
    expect(await run(steps)).toBe(calls);
  });
});
