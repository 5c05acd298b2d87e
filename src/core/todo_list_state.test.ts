import { GitLabTodo } from '../api/entities/gitlab_todo';
import { HttpResponseWrapper } from '../api/http_response_wrapper';
import { installFakeFetch, jsonResponse, restoreFetch } from '../testing/fake_fetch';
import { fixtureJson } from '../testing/gitlab_api_fixture';
import { signInForTest } from '../testing/signed_in';
import { DataWrapper } from '../utils/data_wrapper';
import { log } from '../utils/log';
import { TodoListState } from './todo_list_state';

const todos = () => (fixtureJson('todos.json') as unknown[]).map((json) => new GitLabTodo(json));

function listState(answer: () => Response, shown: string[]): TodoListState {
  installFakeFetch(() => answer());
  const rows = todos();
  const state = new TodoListState(
    async () => HttpResponseWrapper.build(rows, 200, {}),
    new DataWrapper<GitLabTodo[], number | undefined>(rows, 2),
    (text) => shown.push(text),
  );
  state.attach();
  return state;
}

const ids = (state: TodoListState) => state.list.items.map((todo) => todo.getId());

beforeEach(() => {
  log.setSink(() => undefined);
  signInForTest();
});
afterEach(() => {
  log.setSink();
  restoreFetch();
});

describe('TodoListState', () => {
  test('a row marked done leaves at once and stays gone when GitLab agrees', async () => {
    const shown: string[] = [];
    const state = listState(() => jsonResponse(201, fixtureJson('todo_marked_done.json')), shown);
    const [first, second] = state.list.items;
    const done = state.markDone(second);
    expect(ids(state)).not.toContain(second.getId());
    await done;
    expect(ids(state)).toEqual(
      todos()
        .map((todo) => todo.getId())
        .filter((id) => id !== second.getId()),
    );
    expect([ids(state)[0], shown]).toEqual([first.getId(), []]);
  });

  test.each([
    [404, /^The to-do item is back: GitLab could not find it/],
    // A to-do has no branch or project role: the CI wording of a 403 would send the reader astray.
    [403, /^The to-do item is back: GitLab refused: you may not change this to-do item \(403 Forbidden\)\.$/],
    [503, /^The to-do item is back: gitlab\.test is having trouble: try again later$/],
  ])('a refused row (%i) comes back where it was, with GitLab’s reason in words', async (status, words) => {
    const shown: string[] = [];
    const state = listState(() => jsonResponse(status, { message: `${status}` }), shown);
    const before = ids(state);
    await state.markDone(state.list.items[1]);
    expect(ids(state)).toEqual(before);
    expect(shown).toEqual([expect.stringMatching(words)]);
  });

  test('mark all empties the list and asks for no further page; refused, every row is back', async () => {
    const shown: string[] = [];
    const ok = listState(() => new Response(null, { status: 204 }), shown);
    await ok.markAllDone();
    expect([ids(ok), ok.list.nextPage, shown]).toEqual([[], undefined, []]);

    const refused = listState(() => jsonResponse(500, {}), shown);
    const before = ids(refused);
    await refused.markAllDone();
    expect([ids(refused), refused.list.nextPage]).toEqual([before, 2]);
    expect(shown).toEqual([expect.stringMatching(/^The to-do items are back/)]);
  });
});
