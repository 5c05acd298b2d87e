import assert from 'node:assert/strict';
import { TEST_SEED } from '../tools/gitlab-sim/src/index';
import { byTestId, byText, shows, signIn } from './support/app';
import { journey, setUpJourneys } from './support/journey';
import {
  describerTables,
  openProjectSection,
  pagesAsked,
  scrollUntil,
  serverQuiet,
  testIdsIn,
} from './support/screens';

// GitLab filters to-dos, discussions and label events after paging them, so a page can come
// short, or empty while it still names a next page. The test seed arranges both for alice: her
// first page of to-dos is empty, and the onboarding guide's discussions and label events come
// as [one row, none, two rows] in pages of 25.
setUpJourneys();

const ALICE = TEST_SEED.tokens.alice;
const HANDBOOK = TEST_SEED.projects.guestOnly;
const GUIDE = `/api/v4/projects/${HANDBOOK}/issues/1`;

journey('to-dos: an empty first page that names a next one is passed over to the rows', async ({ page, sim }) => {
  await signIn(page, ALICE);
  await byTestId(page, 'home-tab-todo').click();
  await shows(byText(page, 'Write the onboarding guide (issue #1)'));
  await serverQuiet(sim);
  const todos = await describerTables(page, 'home-todo-list');
  assert.equal(todos.length, 3, todos.map((t) => t.Event).join(' | '));
  assert.ok(todos.every((t) => !t.Event.startsWith('Surprise party')));
  assert.deepEqual(pagesAsked(sim, '/api/v4/todos'), [1, 2]);
});

journey('the timeline reads through short and empty pages of both streams, each page once', async ({ page, sim }) => {
  await signIn(page, ALICE);
  await openProjectSection(page, HANDBOOK, 'Issues');
  await byTestId(page, 'issue-row-1').click();
  await byTestId(page, 'issue-page-comments').click();
  await shows(byText(page, 'I can take the first chapter.'));

  // The first page holds one discussion: the list asks for more by itself, or on a scroll.
  const rows = () => testIdsIn(byTestId(page, 'comments-list'), 'comment-');
  const drawn = async () => (await rows()).filter((id) => /^comment-(note|label-event)-\d+$/.test(id));
  await scrollUntil(page, 'comments-list', 'the last comment was drawn', async () =>
    byText(page, 'On to the second one.').isVisible(),
  );
  await serverQuiet(sim);

  const order = await drawn();
  const kinds = order.map((id) => (id.startsWith('comment-note-') ? 'note' : 'event'));
  // By time: the label added before alice's comment, the comment, then the late comments each
  // followed by the label change a minute after it.
  assert.deepEqual(kinds, ['event', 'note', 'note', 'event', 'note', 'event']);
  assert.equal(await byText(page, 'The first chapter is merged.').count(), 1);
  assert.equal(await page.getByText(/Internal note/).count(), 0);
  assert.deepEqual(pagesAsked(sim, `${GUIDE}/discussions`), [1, 2, 3]);
  assert.deepEqual(pagesAsked(sim, `${GUIDE}/resource_label_events`), [1, 2, 3]);
});
