import { GitLabIssue } from './gitlab_issue';
import type { JsonObject } from './json_access';

type Step = 'open' | 'close';

describe('GitLabIssue state change', () => {
  test.each<[string, JsonObject, Step[], JsonObject, boolean]>([
    ['open issue closed', { state: 'opened' }, ['close'], { state: 'opened', state_event: 'close' }, false],
    ['open issue closed then opened', { state: 'opened' }, ['close', 'open'], { state: 'opened' }, true],
    ['closed issue opened', { state: 'closed' }, ['open'], { state: 'closed', state_event: 'reopen' }, true],
    ['closed issue opened then closed', { state: 'closed' }, ['open', 'close'], { state: 'closed' }, false],
    [
      'closing a closed issue sends nothing',
      { state: 'closed', state_event: 'close' },
      ['close'],
      { state: 'closed' },
      false,
    ],
    ['no state: open asks to reopen', {}, ['open'], { state_event: 'reopen' }, true],
  ])('%s', (_name, data, steps, after, open) => {
    const issue = new GitLabIssue(data);
    for (const step of steps) issue[step]();
    expect(data).toEqual(after);
    expect(issue.isOpen()).toBe(open);
  });

  test.each<[JsonObject, boolean]>([
    [{ state: 'opened' }, true],
    [{ state: 'closed' }, false],
    [{ state: 'opened', state_event: null }, true],
    [{}, false],
  ])('isOpen of %j', (data, open) => {
    expect(new GitLabIssue(data).isOpen()).toBe(open);
  });
});
