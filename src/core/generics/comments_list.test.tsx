/*
 * Runs the comment timeline and its editor together as real screens over a fake fetch. The setup
 * before each test signs alice in and installs a handler that serves the discussions and one label
 * event, and answers writes as `writeReply` says when the request arrives. Tests therefore set
 * `writeReply` before they press save, then check the screen and, through `writes()`, what was
 * sent. A held write stays pending until the test calls `releaseWrite`, which has an effect only
 * after that save.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { CommentsApiPathSegmentTwo } from '../../api/api_constants';
import { installFakeFetch, jsonResponse, restoreFetch, type SentRequest } from '../../testing/fake_fetch';
import { signInForTest } from '../../testing/signed_in';
import { log } from '../../utils/log';
import { rememberProjectName } from '../../utils/project_names';
import { CommentAddEditPage } from '../simple_entity_interfaces/comment_add_edit_page';
import { CommentsListPage } from './comments_list';
import { renderScreens } from '../../testing/render_screens';

/** Bob has an avatar; the others have none (the server sends null). */
const person = (username: string) => ({
  username,
  name: username.toUpperCase(),
  avatar_url: username === 'bob' ? 'https://gitlab.test/bob.png' : null,
});
/**
 * `minute` alone sets a note's place in time and is padded to keep the timestamp valid: 4 becomes
 * 10:04:00Z.
 */
const note = (id: number, username: string, body: string, minute: number, system = false) => ({
  id,
  body,
  author: person(username),
  created_at: `2024-05-01T10:${String(minute).padStart(2, '0')}:00Z`,
  system,
});
/**
 * The note ids 1 to 4 return in the rows' test ids, and the discussion ids in the paths of edits.
 * All notes are later than the label event at 10:00:30, which is why the event is expected first.
 */
const discussions = [
  { id: 'lone', individual_note: true, notes: [note(1, 'alice', 'mine', 1)] },
  { id: 'sys', individual_note: true, notes: [note(2, 'alice', 'changed the title', 2, true)] },
  { id: 'thr', individual_note: false, notes: [note(3, 'bob', 'question', 3), note(4, 'alice', 'answer', 4)] },
];
/** The active user's own label change: still no edit control. */
const labelEvent = {
  id: 9,
  user: person('alice'),
  created_at: '2024-05-01T10:00:30Z',
  action: 'add',
  label: { name: 'bug', color: '#d9534f' },
};

/**
 * Status of the next write, "offline", or "held" (answered with the status given to `releaseWrite`);
 * reads always succeed on one page.
 */
let writeReply: number | 'offline' | 'held' = 201;
/**
 * Does nothing until a held write arrives; the fake fetch then replaces it with the function that
 * answers that write.
 */
let releaseWrite: (status: number) => void = () => undefined;
let sent: SentRequest[];

beforeEach(() => {
  // Tests leave this at 400, "offline" or "held", so it must be reset or the next test's writes
  // would inherit it.
  writeReply = 201;
  log.setSink(() => undefined);
  signInForTest({ user: { username: 'alice' }, token: 'tok' });
  sent = installFakeFetch((request) => {
    const url = new URL(request.url);
    const paging = { 'X-Next-Page': '', 'X-Total-Pages': '1' };
    if (request.method === 'GET' && url.pathname.endsWith('/discussions'))
      return jsonResponse(200, discussions, paging);
    // Catches every GET that is not for discussions, so it has to come after the check above.
    if (request.method === 'GET') return jsonResponse(200, [labelEvent], paging);
    // A rejected fetch with a TypeError is how a missing network shows itself, as opposed to an
    // answer with an error status.
    if (writeReply === 'offline') throw new TypeError('Network request failed');
    // The body is form-encoded; parsing it turns "+" back into a space, so the answer carries the
    // text as it was typed.
    const body = new URLSearchParams(request.body).get('body') ?? '';
    // A created note gets the new id 50. An edit keeps the id at the end of its path, so
    // ".../notes/4" is answered with note 4 and matches the row being edited.
    const id = request.method === 'POST' ? 50 : Number(url.pathname.split('/').pop());
    if (writeReply === 'held')
      return new Promise<Response>((answer) => {
        // Text and id are fixed when the request arrives; only the status is left for the test to
        // choose later.
        releaseWrite = (status) =>
          answer(jsonResponse(status, status < 300 ? note(id, 'alice', body, 30) : { message: 'refused' }));
      });
    return jsonResponse(writeReply, writeReply < 300 ? note(id, 'alice', body, 30) : { message: 'refused' });
  }).requests;
});
afterEach(() => {
  restoreFetch();
  log.setSink();
});

async function openTimeline() {
  // Supplies the name that the title "Pager - #5" is built from.
  rememberProjectName(1, 'Pager');
  await renderScreens([
    {
      name: 'CommentsList',
      component: CommentsListPage,
      params: { projectId: 1, kind: CommentsApiPathSegmentTwo.issues, iid: 5 },
    },
    { name: 'CommentAddEditPage', component: CommentAddEditPage },
  ]);
  // Lets the answers to the first reads arrive and be drawn before a test looks at the screen.
  await act(async () => {});
}

/**
 * Bodies are listed as sent, still encoded, so expected values are written that way too.
 */
const writes = () =>
  sent.filter((r) => r.method !== 'GET').map((r) => `${r.method} ${new URL(r.url).pathname} ${r.body}`);

/**
 * Waiting on the async `act` lets an immediate answer be handled before the test goes on; a held
 * one is still pending afterwards.
 */
async function tapSave() {
  await act(async () => {
    fireEvent.press(screen.getByTestId('comment-editor-save'));
  });
}

describe('timeline rows', () => {
  it("names each edit button with its comment's time, so a screen reader tells the user's comments apart", async () => {
    await openTimeline();
    const names = ['comment-edit-1', 'comment-edit-4'].map(
      (id) => screen.getByTestId(id).props.accessibilityLabel as string,
    );
    // Only the shape of the time is compared, so the result does not hang on the time zone. The
    // set's size of 2 proves that the two names differ.
    const timed = expect.stringMatching(/^Edit comment of \d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    expect([names, new Set(names).size]).toEqual([[timed, timed], 2]);
  });

  it("shows the event first, then the notes; only the active user's own comments can be edited", async () => {
    await openTimeline();
    expect(screen.getByText('Comments')).toBeTruthy();
    expect(screen.getByText('Pager - #5')).toBeTruthy();
    expect(screen.getByTestId('comment-label-event-9')).toBeTruthy();
    expect(within(screen.getByTestId('comment-label-event-9')).getByText('bug')).toBeTruthy();
    // Own plain comment and own reply: editable. Own system note, bob's note, own label event: not.
    expect(screen.queryByTestId('comment-edit-1')).toBeTruthy();
    expect(screen.queryByTestId('comment-edit-4')).toBeTruthy();
    expect(screen.queryByTestId('comment-edit-2')).toBeNull();
    expect(screen.queryByTestId('comment-edit-3')).toBeNull();
    // Looked up by label, because the edit control's test id is built from a note id and an event
    // has no note.
    expect(within(screen.getByTestId('comment-label-event-9')).queryByLabelText(/^Edit comment/)).toBeNull();
    expect(within(screen.getByTestId('comment-thread-thr')).getAllByText(/question|answer/)).toHaveLength(2);
  });

  it("draws a reply indented under its thread's first note, and a fallback where an author has no avatar", async () => {
    await openTimeline();
    // The row's style is an array, so it is flattened first; a row without a left margin counts as
    // 0.
    const marginOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style).marginLeft ?? 0;
    expect([marginOf('comment-note-3'), marginOf('comment-note-4'), marginOf('comment-note-1')]).toEqual([0, 25, 0]);
    const avatarOf = (testID: string) => {
      const row = within(screen.getByTestId(testID));
      return [
        row.queryAllByTestId('image-from-url', { includeHiddenElements: true }).length,
        row.queryAllByTestId('comment-avatar-fallback').length,
      ];
    };
    // Bob's question shows his picture; Alice's note and label event the fallback.
    expect([avatarOf('comment-note-3'), avatarOf('comment-label-event-9'), avatarOf('comment-note-1')]).toEqual([
      [1, 0],
      [0, 1],
      [0, 1],
    ]);
  });
});

describe('comment editor', () => {
  it('refuses an empty text, says "Operation failed" and why on a refusal, closes and shows the note once created', async () => {
    await openTimeline();
    await act(async () => fireEvent.press(screen.getByTestId('comments-add')));
    expect(screen.getByText('New comment')).toBeTruthy();
    await tapSave();
    expect(screen.getByText('This field cannot be empty')).toBeTruthy();
    expect(writes()).toEqual([]);

    // Two spaces count as text: the save below goes through, and form encoding sends them as "++".
    fireEvent.changeText(screen.getByTestId('comment-editor-input'), '  ');
    // The error goes as soon as the field holds text, not at the next save.
    expect(screen.queryByText('This field cannot be empty')).toBeNull();
    writeReply = 400;
    await tapSave();
    expect(writes()).toEqual(['POST /api/v4/projects/1/issues/5/notes body=++']);
    expect(screen.getByText('Operation failed\ngitlab.test refused the request (status 400)')).toBeTruthy();
    expect(screen.getByTestId('comment-editor-input').props.value).toBe('  ');

    // So far `sent` holds the reads and the one refused POST, so taking 1 off leaves the reads.
    // With two reads that is 3 - 1 = 2; after the second POST the check below gives 4 - 1 - 2 = 1,
    // and a fresh read of the timeline would make it larger.
    const reads = sent.length - 1;
    writeReply = 201;
    fireEvent.changeText(screen.getByTestId('comment-editor-input'), 'new & shiny');
    await tapSave();
    expect(screen.queryByTestId('comment-editor-input')).toBeNull();
    expect(screen.getByTestId('comment-note-50')).toBeTruthy();
    expect(screen.getByText('new & shiny')).toBeTruthy();
    // Shown from the answer, without reading the timeline again.
    expect(sent.length - 1 - reads).toBe(1);
  });

  test.each([
    [
      'a reply in a thread goes through its discussion',
      'comment-edit-4',
      'answer',
      '/api/v4/projects/1/issues/5/discussions/thr/notes/4',
    ],
    [
      'a stand-alone comment goes through its discussion too',
      'comment-edit-1',
      'mine',
      '/api/v4/projects/1/issues/5/discussions/lone/notes/1',
    ],
  ])('%s; the row shows the new text on return', async (_name, editId, oldText, path) => {
    await openTimeline();
    await act(async () => fireEvent.press(screen.getByTestId(editId)));
    expect(screen.getByText('Edit comment')).toBeTruthy();
    expect(screen.getByTestId('comment-editor-input').props.value).toBe(oldText);
    fireEvent.changeText(screen.getByTestId('comment-editor-input'), 'edited');
    await tapSave();
    expect(writes()).toEqual([`PUT ${path} body=edited`]);
    expect(screen.getByText('Operation succeeded')).toBeTruthy();
    // Unlike a new comment, a saved edit leaves the editor open, so the test has to go back
    // itself.
    await act(async () => fireEvent.press(screen.getByTestId('comment-editor-back')));
    expect(screen.getByText('edited')).toBeTruthy();
    expect(screen.queryByText(oldText)).toBeNull();
  });

  it('an edit that gets no answer fails and can be saved again; two quick taps send once', async () => {
    await openTimeline();
    await act(async () => fireEvent.press(screen.getByTestId('comment-edit-1')));
    writeReply = 'offline';
    await tapSave();
    expect(screen.getByText('Operation failed\nNo internet')).toBeTruthy();
    writeReply = 200;
    // Both taps fall inside one `act`, so the second comes before the first save has been
    // answered.
    await act(async () => {
      fireEvent.press(screen.getByTestId('comment-editor-save'));
      fireEvent.press(screen.getByTestId('comment-editor-save'));
    });
    // The offline attempt is recorded as well: one write from it and one from the two taps make 2.
    expect(writes()).toHaveLength(2);
    expect(screen.getByText('Operation succeeded')).toBeTruthy();
  });

  it('leaving with typed text asks first; KEEP EDITING stays with it, DISCARD leaves; unchanged text leaves at once', async () => {
    await openTimeline();
    await act(async () => fireEvent.press(screen.getByTestId('comments-add')));
    fireEvent.changeText(screen.getByTestId('comment-editor-input'), 'half a thought');
    await act(async () => fireEvent.press(screen.getByTestId('comment-editor-back')));
    expect(screen.getByText('Discard what you typed?')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('unsaved-keep')));
    // The question may stay on screen a little after the press, so its going is waited for.
    await waitFor(() => expect(screen.queryByText('Discard what you typed?')).not.toBeOnTheScreen());
    expect(screen.getByTestId('comment-editor-input').props.value).toBe('half a thought');

    await act(async () => fireEvent.press(screen.getByTestId('comment-editor-back')));
    await act(async () => fireEvent.press(screen.getByTestId('unsaved-discard')));
    expect(screen.queryByTestId('comment-editor-input')).toBeNull();
    expect(screen.getByText('Comments')).toBeTruthy();

    // An edit left as it was asks nothing.
    await act(async () => fireEvent.press(screen.getByTestId('comment-edit-1')));
    await act(async () => fireEvent.press(screen.getByTestId('comment-editor-back')));
    expect(screen.queryByText('Discard what you typed?')).toBeNull();
    expect(screen.queryByTestId('comment-editor-input')).toBeNull();
    // Covers the whole test: neither keeping, discarding nor leaving an unchanged edit sent
    // anything.
    expect(writes()).toEqual([]);
  });

  test.each([
    ['succeeds: the question goes and the editor is left', 200, false],
    ['is refused: the question stays with the text', 403, true],
  ])('back while an edit is saving asks; when the save %s', async (_what, status, stays) => {
    await openTimeline();
    await act(async () => fireEvent.press(screen.getByTestId('comment-edit-1')));
    fireEvent.changeText(screen.getByTestId('comment-editor-input'), 'second thoughts');
    writeReply = 'held';
    await tapSave();
    // The save is still unanswered here, so the typed text does not yet count as stored.
    await act(async () => fireEvent.press(screen.getByTestId('comment-editor-back')));
    expect(screen.getByText('Discard what you typed?')).toBeTruthy();
    await act(async () => releaseWrite(status));
    await act(async () => {});
    if (stays) {
      expect(screen.getByText('Discard what you typed?')).toBeTruthy();
      // The field is behind the open question, out of screen readers' reach, and still holds the text.
      const field = screen.getByTestId('comment-editor-input', { includeHiddenElements: true });
      expect(field.props.value).toBe('second thoughts');
    } else {
      await waitFor(() => expect(screen.queryByText('Discard what you typed?')).not.toBeOnTheScreen());
      expect(screen.queryByTestId('comment-editor-input', { includeHiddenElements: true })).toBeNull();
      // The editor is gone by now, so this text can only come from the timeline's row.
      expect(screen.getByText('second thoughts')).toBeTruthy();
    }
    // Holds for both outcomes: going back and the late answer did not send the edit again.
    expect(writes()).toHaveLength(1);
  });
});
