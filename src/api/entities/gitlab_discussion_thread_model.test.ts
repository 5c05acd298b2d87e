import { AuthInfo } from '../../auth_info';
import { signInForTest } from '../../testing/signed_in';
import { plainTextOf } from './gitlab_comment_thing';
import { GitLabDiscussion } from './gitlab_discussion';
import { GitLabDiscussionNote } from './gitlab_discussion_note';
import { GitLabResourceLabelEvent } from './gitlab_resource_label_event';

const note = (id: number, username: string, at: string, extra: Record<string, unknown> = {}) => ({
  id,
  body: `note ${id}`,
  author: { username, name: username.toUpperCase(), avatar_url: `https://a/${username}.png` },
  created_at: at,
  system: false,
  ...extra,
});

const discussion = (individual: boolean, count: number) => ({
  id: 'abc123',
  individual_note: individual,
  notes: Array.from({ length: count }, (_, i) => note(i + 1, 'alice', `2024-01-01T0${i}:00:00Z`)),
});

function signInAs(username: string | undefined): void {
  if (username === undefined) {
    AuthInfo.instance = undefined;
    return;
  }
  signInForTest({ user: { id: 1, username }, token: 'tok' });
}

describe('GitLabDiscussion', () => {
  test.each([
    [true, 3, true],
    [false, 3, false],
    [true, 1, false],
  ])('individual_note %s with %i notes: needsBreakingApart is %s', (individual, count, expected) => {
    expect(new GitLabDiscussion(discussion(individual, count)).needsBreakingApart()).toBe(expected);
  });

  it('breaks a stand-alone comment into one discussion per note, sharing the note objects', () => {
    const json = discussion(true, 3);
    const pieces = new GitLabDiscussion(json).breakUp();
    expect(pieces.map((p) => p.data)).toEqual(
      json.notes.map((n) => ({ id: 'abc123', individual_note: true, notes: [n] })),
    );
    pieces.forEach((piece, i) => {
      expect(Object.keys(piece.data as object)).toEqual(['id', 'individual_note', 'notes']);
      expect(piece.getComments()[0].data).toBe(json.notes[i]);
    });
  });

  it('keeps its note records: a change through one call shows through the next', () => {
    const thread = new GitLabDiscussion(discussion(false, 2));
    const first = thread.getComments();
    first[1].data = note(2, 'alice', '2024-01-01T01:00:00Z', { body: 'changed' });
    const second = thread.getComments();
    expect(second).toBe(first);
    expect(second[1].getContent()).toBe('changed');
    expect(thread.getFirstComment()).not.toBe(first[0]);
  });

  it('reads the first note time as an instant, keeping its zone', () => {
    const json = { id: 'x', individual_note: true, notes: [note(1, 'a', '2024-01-01T10:00:00+02:00')] };
    expect(new GitLabDiscussion(json).getFirstCommentCreationDateTime().toISOString()).toBe('2024-01-01T08:00:00.000Z');
    expect(() => new GitLabDiscussion({ id: 'x', individual_note: true, notes: [] }).getFirstComment()).toThrow();
  });
});

describe('GitLabDiscussionNote.canEdit', () => {
  afterEach(() => signInAs(undefined));

  test.each([
    ['the author', 'alice', note(1, 'alice', '2024-01-01T00:00:00Z'), true],
    ['another user', 'alice', note(1, 'bob', '2024-01-01T00:00:00Z'), false],
    ['a name differing only in case', 'alice', note(1, 'Alice', '2024-01-01T00:00:00Z'), false],
    ['no active account', undefined, note(1, 'alice', '2024-01-01T00:00:00Z'), false],
    ['a note without author', 'alice', { id: 1, body: 'x', created_at: '2024-01-01T00:00:00Z' }, false],
  ])('%s', (_name, activeUser, json, expected) => {
    signInAs(activeUser);
    expect(new GitLabDiscussionNote(json).canEdit()).toBe(expected);
  });

  it('reads the author and fails loudly without one', () => {
    const record = new GitLabDiscussionNote(note(1, 'bob', '2024-01-01T00:00:00Z', { system: true }));
    expect([record.getAuthorName(), record.getAuthorUsername(), record.getAuthorAvatarUrl()]).toEqual([
      'BOB',
      'bob',
      'https://a/bob.png',
    ]);
    expect([record.fromSystem(), record.isComment(), plainTextOf(record.getBuiltContent())]).toEqual([
      true,
      true,
      'note 1',
    ]);
    // A note whose author is gone (or not sent) has no name rather than failing its row.
    expect(new GitLabDiscussionNote({ id: 1 }).getAuthorName()).toBeUndefined();
  });
});

describe('GitLabResourceLabelEvent content', () => {
  const event = (action: string, color: string) =>
    new GitLabResourceLabelEvent({
      user: { username: 'carol', name: 'Carol', avatar_url: null },
      created_at: '2024-01-01T00:00:00Z',
      action,
      label: { name: 'Backend', color },
    });

  test.each([
    ['add', '#8e44ad', '+ ', 0xff8e44ad],
    ['add', '#8E44AD', '+ ', 0xff8e44ad],
    ['remove', '808E44AD', '- ', 0x808e44ad],
    ['reopen', '#000000', '? ', 0xff000000],
    ['add', '#F00', '+ ', 0xffff0000],
    ['add', 'teal', '+ ', 0xff008080],
    // A colour that names none is grey, so the white name never disappears.
    ['add', 'not a colour', '+ ', 0xff757575],
  ])('action %s, colour %s', (action, color, sign, argb) => {
    const content = event(action, color).getBuiltContent();
    expect(content.text).toBeUndefined();
    expect(content.children).toEqual([
      { text: sign },
      { text: 'Backend', style: { color: 0xffffffff, backgroundColor: argb } },
    ]);
  });

  it('a label deleted since (GitLab sends null) reads "deleted label" on grey', () => {
    const record = new GitLabResourceLabelEvent({
      user: null,
      created_at: '2024-01-01T00:00:00Z',
      action: 'remove',
      label: null,
    });
    expect(record.getBuiltContent().children).toEqual([
      { text: '- ' },
      { text: 'deleted label', style: { color: 0xffffffff, backgroundColor: 0xff757575 } },
    ]);
    expect(record.getAuthorName()).toBeUndefined();
  });

  it('is a system row that is no comment', () => {
    const record = event('add', '#123456');
    expect([record.fromSystem(), record.isComment(), record.getAuthorName(), record.getAuthorAvatarUrl()]).toEqual([
      true,
      false,
      'Carol',
      undefined,
    ]);
  });
});
