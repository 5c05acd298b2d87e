import { useCallback, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, IconButton } from 'react-native-paper';

import type { GitLabTodo } from '../api/entities/gitlab_todo';
import { useFailureMessage } from '../custom_widgets/sign_in_again';
import { QuestionDialog } from './dialogs/question_dialog';
import type { HttpResponseWrapper } from '../api/http_response_wrapper';
import { CiTexts } from '../texts/ci';
import { CommonTexts } from '../texts/common';
import type { DataWrapper } from '../utils/data_wrapper';
import { useScreenState, useStateVersion } from '../utils/use_screen_state';
import { DescriberRow } from './generics/describer_row';
import { PagedListView } from './generics/paged_list_view';
import { TodoListState } from './todo_list_state';

type Props = {
  getTodos: (page: number | undefined) => Promise<HttpResponseWrapper<GitLabTodo[]>>;
  persistent: DataWrapper<GitLabTodo[], number | undefined>;
  /** False while the tab is hidden; shown again empty, the list asks again. */
  shown: boolean;
  testID: string;
};

/** The To-Do tab: "Mark all as done" over the pending items, each with its own "mark as done". */
export function TodoList({ getTodos, persistent, shown, testID }: Props) {
  // A refused mark-done says why; a refused token's message carries SIGN IN AGAIN.
  const showMessage = useFailureMessage();
  const latest = useRef({ getTodos, showMessage });
  latest.current = { getTodos, showMessage };
  const state = useScreenState(
    () =>
      new TodoListState(
        (page) => latest.current.getTodos(page),
        persistent,
        (text) => latest.current.showMessage(text),
      ),
  );
  // The "mark all" control follows the rows, which the list owns.
  useStateVersion(state.list);
  const wasShown = useRef(shown);
  useEffect(() => {
    if (shown && !wasShown.current) void state.list.fetchIfEmpty();
    wasShown.current = shown;
  }, [shown, state]);

  const renderItem = useCallback(
    (todo: GitLabTodo) => {
      const id = todo.getId() ?? '';
      const described = todo.describe();
      return (
        <View style={styles.row} testID={`todo-row-${id}`}>
          <View style={styles.fill}>
            <DescriberRow item={todo} />
          </View>
          <IconButton
            icon="check"
            accessibilityLabel={described.first ? CiTexts.markDoneOf(described.second) : CiTexts.markDone}
            onPress={() => void state.markDone(todo)}
            testID={`todo-done-${id}`}
          />
        </View>
      );
    },
    [state],
  );

  return (
    <View style={styles.fill}>
      {state.list.items.length > 0 ? (
        <Button
          icon="check-all"
          onPress={() => state.askMarkAll(true)}
          loading={state.markingAll}
          disabled={state.markingAll}
          style={styles.all}
          accessibilityLabel={CiTexts.markAllDone}
          testID="todo-mark-all"
        >
          {CiTexts.markAllDone}
        </Button>
      ) : null}
      <PagedListView list={state.list} renderItem={renderItem} testID={testID} />
      <QuestionDialog
        visible={state.confirmingAll}
        question={CiTexts.markAllQuestion}
        cancel={{ label: CommonTexts.cancel, onPress: () => state.askMarkAll(false), testID: 'todo-mark-all-cancel' }}
        confirm={{
          label: CiTexts.markAllConfirm,
          onPress: () => void state.markAllDone(),
          testID: 'todo-mark-all-confirm',
        }}
        testID="todo-mark-all-question"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  all: { alignSelf: 'flex-end' },
});
