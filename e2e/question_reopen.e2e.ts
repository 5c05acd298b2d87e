import assert from 'node:assert/strict';
import { TEST_SEED } from '../tools/gitlab-sim/src/index';
import { byTestId, hides, shows, signIn, waitUntil } from './support/app';
import { journey, setUpJourneys, type Sim } from './support/journey';
import { apiRequests, serverJson } from './support/screens';

setUpJourneys();

const { alice: ALICE } = TEST_SEED.tokens;
/** A slow phone: the UI library's fade-out (220 ms) is still running when the question comes back. */
const SLOW_CPU = 5;

const pendingTodoIds = async (sim: Sim): Promise<number[]> =>
  ((await serverJson(sim, '/api/v4/todos?per_page=100', ALICE)) as Array<{ id: number }>).map((todo) => todo.id);

journey(
  'a question cancelled and asked again at once stays up and closes on its answer',
  async ({ page, context, sim }) => {
    const [first] = await pendingTodoIds(sim);
    await signIn(page, ALICE);
    await byTestId(page, 'home-tab-todo').click();
    await shows(byTestId(page, `todo-row-${first}`));
    await byTestId(page, 'todo-mark-all').click();
    const cancel = await byTestId(page, 'todo-mark-all-cancel').boundingBox();
    const ask = await byTestId(page, 'todo-mark-all').boundingBox();
    assert.ok(cancel !== null && ask !== null);

    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOW_CPU });
    // CANCEL, then "Mark all as done" again at once, while the question still fades out.
    await page.mouse.click(cancel.x + cancel.width / 2, cancel.y + cancel.height / 2);
    await page.mouse.click(ask.x + ask.width / 2, ask.y + ask.height / 2);
    const confirm = byTestId(page, 'todo-mark-all-confirm');
    await shows(confirm);
    // The answer a finger lands on must stay the same control past the end of that fade: one
    // taken down and drawn anew under the finger loses the press, and the question stays open.
    await confirm.evaluate((element) => ((window as unknown as { __answer: Element }).__answer = element));
    await page.waitForTimeout(1500);
    const sameAnswer = await page.evaluate(() => {
      const held = (window as unknown as { __answer: Element }).__answer;
      return held.isConnected && document.querySelector('[data-testid="todo-mark-all-confirm"]') === held;
    });
    assert.ok(sameAnswer, 'the question asked again was taken down and drawn anew');

    await confirm.click();
    await hides(byTestId(page, 'todo-mark-all-question'));
    await shows(byTestId(page, 'list-empty'));
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await waitUntil('the mark-all request was sent', () =>
      apiRequests(sim).some((request) => request.method === 'POST' && request.path === '/api/v4/todos/mark_as_done'),
    );
  },
);
