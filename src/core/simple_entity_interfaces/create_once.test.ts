import { GitLabDiscussionNote } from '../../api/entities/gitlab_discussion_note';
import { HttpResponseWrapper } from '../../api/http_response_wrapper';
import { NetworkError } from '../../api/request_failures';
import { AuthInfo } from '../../auth_info';
import { signInForTest } from '../../testing/signed_in';
import { CLOCK_ALLOWANCE_MS, CreateOnce, type CreateSteps } from './create_once';

const NOW = Date.parse('2025-03-01T12:00:00Z');
const note = (body: string, authorId: number, createdAt = NOW + 1000) =>
  new GitLabDiscussionNote({
    id: Math.round(createdAt / 1000) + authorId,
    body,
    system: false,
    created_at: new Date(createdAt).toISOString(),
    author: { id: authorId, username: `user${authorId}` },
  });
type Note = GitLabDiscussionNote;
const answer = <T>(status: number, data?: T) => Promise.resolve(HttpResponseWrapper.build(data, status, {}));
const lost = (): Promise<never> => Promise.reject(new NetworkError());
type Send = () => Promise<HttpResponseWrapper<Note>>;
type Newest = () => Promise<HttpResponseWrapper<Note[]>>;

/** Steps for the text "LGTM" whose send and newest-read answer as given, in turn. */
function steps(send: Send[], newest: Newest[]) {
  const calls = { send: 0, newest: 0 };
  const made: CreateSteps<GitLabDiscussionNote> = {
    send: () => send[calls.send++](),
    newest: () => newest[calls.newest++](),
    sameText: (n) => n.getContent() === 'LGTM',
  };
  return { made, calls };
}

beforeEach(() => {
  jest.spyOn(Date, 'now').mockReturnValue(NOW);
  signInForTest({ user: { id: 1, username: 'user1' } });
});
afterEach(() => {
  jest.restoreAllMocks();
  AuthInfo.instance = undefined;
});

const mine = note('LGTM', 1);
test.each<[string, Send[], Newest[], object, number]>([
  ['an answered create', [() => answer(201, mine)], [], { kind: 'created', record: mine }, 0],
  ['a refused create', [() => answer(403)], [], { kind: 'refused', status: 403 }, 0],
  ['a lost answer, saved', [lost], [() => answer(200, [note('other', 1), mine])], { kind: 'found', record: mine }, 1],
  ['a lost answer, not saved', [lost], [() => answer(200, [note('other', 1)])], { kind: 'notSaved' }, 1],
  [
    "a lost answer, the same text by someone else's hand",
    [lost],
    [() => answer(200, [note('LGTM', 2)])],
    { kind: 'notSaved' },
    1,
  ],
  [
    'a lost answer, the same text written long before the attempt',
    [lost],
    [() => answer(200, [note('LGTM', 1, NOW - CLOCK_ALLOWANCE_MS - 1000)])],
    { kind: 'notSaved' },
    1,
  ],
  ['a lost answer, GitLab unreachable for the look too', [lost], [lost], { kind: 'unknown' }, 1],
  ['a lost answer, the look refused', [lost], [() => answer(500)], { kind: 'unknown' }, 1],
])('%s', async (_name, send, newest, outcome, looks) => {
  const { made, calls } = steps(send, newest);
  expect(await new CreateOnce<GitLabDiscussionNote>().create(made)).toEqual(outcome);
  expect(calls).toEqual({ send: 1, newest: looks });
});

describe('after a lost answer that could not be checked', () => {
  test('the next create looks first and sends nothing when GitLab had saved it', async () => {
    const once = new CreateOnce<GitLabDiscussionNote>();
    const first = steps([lost], [lost]);
    await once.create(first.made);
    expect(once.unconfirmed).toBe(true);
    // Still unreachable: nothing is sent, whatever the new attempt would send.
    const blocked = steps([() => answer(201, mine)], [lost]);
    expect(await once.create(blocked.made)).toEqual({ kind: 'unknown' });
    expect(blocked.calls).toEqual({ send: 0, newest: 1 });
    const second = steps([() => answer(201, mine)], [() => answer(200, [mine])]);
    expect(await once.create(second.made)).toEqual({ kind: 'found', record: mine });
    expect(second.calls).toEqual({ send: 0, newest: 1 });
    expect(once.unconfirmed).toBe(false);
  });

  test('the next create sends once the look finds nothing', async () => {
    const once = new CreateOnce<GitLabDiscussionNote>();
    await once.create(steps([lost], [lost]).made);
    const second = steps([() => answer(201, mine)], [() => answer(200, [])]);
    expect(await once.create(second.made)).toEqual({ kind: 'created', record: mine });
    expect(second.calls).toEqual({ send: 1, newest: 1 });
  });
});
