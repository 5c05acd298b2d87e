import { created, noContent, recordNotFound } from '../http/response';
import { todoJson } from '../render/activity';
import type { Router } from '../router';
import { pathInt, render, requireUser } from './helpers';

export function addTodoRoutes(router: Router): void {
  // Marking done again changes nothing and still answers 201.
  router.add('POST', 'todos/:todo_id/mark_as_done', (ctx) => {
    const user = requireUser(ctx);
    const todo = ctx.store.todos.find((t) => t.id === pathInt(ctx, 'todo_id', 'id') && t.userId === user.id);
    if (!todo) throw recordNotFound();
    if (todo.state === 'pending') {
      todo.state = 'done';
      todo.updatedAt = ctx.store.now();
    }
    return created(todoJson(render(ctx), todo, 'marked'));
  });

  router.add('POST', 'todos/mark_as_done', (ctx) => {
    const user = requireUser(ctx);
    const at = ctx.store.now();
    for (const todo of ctx.store.todos) {
      if (todo.userId !== user.id || todo.state !== 'pending') continue;
      todo.state = 'done';
      todo.updatedAt = at;
    }
    return noContent();
  });
}
