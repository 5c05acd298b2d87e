import { ApiInterface } from '../api/api_interface';
import type { GitLabTodo } from '../api/entities/gitlab_todo';
import type { HttpResponseWrapper } from '../api/http_response_wrapper';
import { CiTexts, todoRefusalText } from '../texts/ci';
import type { DataWrapper } from '../utils/data_wrapper';
import { ScreenState } from '../utils/screen_state';
import { runWrite } from './ci/ci_write';
import { PagedListState } from './generics/paged_list_state';
import { numberedPages } from './generics/page_source';

/**
 * The signed-in user's pending to-do items, with "mark as done" for one and for all. A row
 * marked done leaves the list at once; when GitLab refuses, it comes back where it was and the
 * user is told why. "Mark all as done" asks first, then empties the list the same way.
 */
export class TodoListState extends ScreenState {
  readonly list: PagedListState<GitLabTodo>;
  /** The "mark all" question is shown. */
  confirmingAll = false;
  /** A "mark all" is on its way. */
  markingAll = false;

  constructor(
    fetcher: (page: number | undefined) => Promise<HttpResponseWrapper<GitLabTodo[]>>,
    persistent: DataWrapper<GitLabTodo[], number | undefined>,
    private readonly showMessage: (text: string) => void,
  ) {
    super();
    this.list = new PagedListState<GitLabTodo>({
      source: numberedPages(fetcher),
      persistent,
      failureLine: 'To-do page unsuccessful',
    });
  }

  async markDone(todo: GitLabTodo): Promise<void> {
    const id = todo.getId();
    const place = this.list.items.indexOf(todo);
    if (id === undefined || place < 0) return;
    this.list.updateItems((items) => items.filter((item) => item !== todo));
    const outcome = await runWrite('mark to-do done', () => ApiInterface.markTodoDone(id), todoRefusalText);
    if (outcome.ok) return;
    this.list.updateItems((items) => {
      if (items.includes(todo)) return [...items];
      const back = [...items];
      back.splice(Math.min(place, back.length), 0, todo);
      return back;
    });
    this.showMessage(CiTexts.markDoneRefused(outcome.text));
  }

  askMarkAll(open: boolean): void {
    this.setState(() => (this.confirmingAll = open));
  }

  async markAllDone(): Promise<void> {
    if (this.markingAll) return;
    const before = [...this.list.items];
    const nextPage = this.list.nextPage;
    this.setState(() => {
      this.confirmingAll = false;
      this.markingAll = true;
    });
    this.list.updateItems(() => []);
    // Every pending item is done now, also those on pages not read yet.
    this.list.setNextPage(undefined);
    const outcome = await runWrite('mark all to-dos done', () => ApiInterface.markAllTodosDone(), todoRefusalText);
    this.setState(() => (this.markingAll = false));
    if (outcome.ok) return;
    this.list.updateItems((items) => [...before, ...items.filter((item) => !before.includes(item))]);
    this.list.setNextPage(nextPage);
    this.showMessage(CiTexts.markAllRefused(outcome.text));
  }

  protected override onAttach(): void {
    this.list.attach();
  }

  protected override onDetach(): void {
    this.list.detach();
  }
}
