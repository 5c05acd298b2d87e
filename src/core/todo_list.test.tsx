import { screen } from '@testing-library/react-native';

import { GitLabTodo } from '../api/entities/gitlab_todo';
import { HttpResponseWrapper } from '../api/http_response_wrapper';
import { fixtureJson } from '../testing/gitlab_api_fixture';
import { renderWithProviders } from '../testing/render_app';
import { DataWrapper } from '../utils/data_wrapper';
import { TodoList } from './todo_list';

/** The to-dos as GitLab lists them: 701 on an issue, 702 and 703 on a merge request, and one GitLab has no sentence for. */
const rows = (): GitLabTodo[] =>
  [...(fixtureJson('todos.json') as object[]), { id: 704, target_type: 'Commit', target: { id: 'a1b2c3' } }].map(
    (json) => new GitLabTodo(json),
  );

async function showTodos() {
  const todos = rows();
  await renderWithProviders(
    <TodoList
      getTodos={async () => HttpResponseWrapper.build(todos, 200, {})}
      persistent={new DataWrapper<GitLabTodo[], number | undefined>([], 1)}
      shown
      testID="todo-list"
    />,
  );
}

describe('the to-do list', () => {
  test.each([
    [701, 'Mark as done: Crash when opening settings (issue #14)'],
    [702, 'Mark as done: Add settings screen (merge request !5)'],
    // No sentence to name it by: the plain name.
    [704, 'Mark as done'],
  ])('the "mark as done" control of to-do %i is named after its item: %s', async (id, name) => {
    await showTodos();
    expect(screen.getByTestId(`todo-done-${id}`).props.accessibilityLabel).toBe(name);
  });
});
