/*
 * Lays the app out in windows about 200 px wide, as text at 200 % does, and checks that titles,
 * names, buttons and questions stay whole and on screen. The measuring is done inside the browser:
 * a canvas gives the width a word needs, and the element's box gives the width it has. The window
 * is sized before signing in, so that no screen is first laid out wide. Helpers return what they
 * found wrong, mostly as texts, so a failed comparison names the culprit.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { TEST_SEED } from '../tools/gitlab-sim/src/index';
import { byTestId, shows, signIn } from './support/app';
import { journey, setUpJourneys } from './support/journey';
import { openAt, serverJson, tapTo } from './support/screens';

setUpJourneys();

const ALICE = TEST_SEED.tokens.alice;
const PAGER = TEST_SEED.projects.big;
const { pipelines: PIPELINES, jobs: JOBS } = TEST_SEED.ci;
const MR = TEST_SEED.mergeRequests.mergeable;

/**
 * The findings for one bar; a bar in order has false in each flag and an empty list.
 */
interface AppBarLayout {
  titleCut: boolean;
  /** The title drawn past the bar's edges: below or above it, or sideways (a title that scrolls). */
  titleOutside: boolean;
  /** A word of the title broken across lines ("Comment" over "s"). */
  wordBroken: boolean;
  /** The line under the title cut inside its first word ("W…" for "Weather Station"). */
  subtitleCut: boolean;
  /**
   * Names of the buttons that stick out of the window sideways or lie over the title.
   */
  buttonsOff: string[];
}

/** What a visible app bar shows: whether its title is cut, and whether its buttons are on screen. */
async function appBarLayout(page: Page): Promise<AppBarLayout> {
  // This function runs in the browser, not in the test: it cannot use variables from outside it,
  // and what it returns must be plain data.
  return byTestId(page, 'appbar-header-root-layer').evaluate((bar) => {
    const title = bar.querySelector('[data-testid="app-bar-title"], [data-testid="file-viewer-title"]');
    // A bar without a title must fail loudly, not count as one whose title is whole.
    if (!(title instanceof HTMLElement)) throw new Error('The app bar has no title');
    const barBox = bar.getBoundingClientRect();
    const titleBox = title.getBoundingClientRect();
    // A canvas measures text as if on one endless line, which the laid-out title cannot tell once
    // it has wrapped.
    const canvas = document.createElement('canvas').getContext('2d');
    if (canvas === null) throw new Error('No canvas to measure the title with');
    const style = getComputedStyle(title);
    // The canvas has a small font of its own by default, so without this line the widths would
    // belong to another text size.
    canvas.font = `${style.fontStyle} ${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
    const widestWord = Math.max(
      ...(title.textContent ?? '').split(/\s+/).map((word) => canvas.measureText(word).width),
    );
    // The line under the title is optional: when it is missing or empty, subtitleCut stays false.
    const subtitle = title.nextElementSibling;
    let subtitleCut = false;
    if (subtitle instanceof HTMLElement && (subtitle.textContent ?? '') !== '') {
      const under = getComputedStyle(subtitle);
      // The same canvas is now set to the subtitle's font. This has to come after the title's
      // words are measured.
      canvas.font = `${under.fontStyle} ${under.fontWeight} ${under.fontSize} ${under.fontFamily}`;
      const firstWord = (subtitle.textContent ?? '').split(/\s+/)[0];
      // A long subtitle may be cut after its first word; only a first word that does not fit
      // counts, with 1 px for rounding.
      subtitleCut = canvas.measureText(firstWord).width > subtitle.clientWidth + 1;
    }
    const buttonsOff = Array.from(bar.querySelectorAll('[role="button"]'))
      .filter((button) => {
        const box = button.getBoundingClientRect();
        // Two boxes overlap only if they do so both across and down. With a title from 50 to 150
        // px, a button starting at 140 on the same line lies over it; one on the line below does
        // not.
        const overTitle =
          box.left < titleBox.right &&
          box.right > titleBox.left &&
          box.top < titleBox.bottom &&
          box.bottom > titleBox.top;
        return box.left < 0 || box.right > window.innerWidth || overTitle;
      })
      .map((button) => button.getAttribute('aria-label') ?? button.getAttribute('data-testid') ?? '?');
    // The 1 px in these comparisons absorbs rounding. A broken word needs two signs: a word wider
    // than the title's room and a height above one and a half lines, so at a line height of 24 px
    // more than 36. A single line that is too wide counts as cut, not as broken.
    return {
      titleCut: title.scrollWidth > title.clientWidth + 1 || title.scrollHeight > title.clientHeight + 1,
      titleOutside:
        titleBox.top < barBox.top - 1 ||
        titleBox.bottom > barBox.bottom + 1 ||
        titleBox.left < barBox.left - 1 ||
        titleBox.right > barBox.right + 1,
      wordBroken: widestWord > title.clientWidth + 1 && titleBox.height > 1.5 * parseFloat(style.lineHeight),
      subtitleCut,
      buttonsOff,
    };
  });
}

// A 412 px wide window at 200 % browser zoom lays the page out 206 px wide, a 390 px phone 195 px.
for (const width of [206, 195])
  journey(
    `at 200 % text ${width} px wide the app bars show their titles whole, their buttons on screen beside them`,
    async ({ page, appUrl, sim }) => {
      const dotfiles = TEST_SEED.projects.lowercase;
      // The commit's id is part of the screen's path, so it is looked up on the server by its
      // title.
      const commits = (await serverJson(sim, `/api/v4/projects/${dotfiles}/repository/commits`, ALICE)) as Array<{
        id: string;
        title: string;
      }>;
      // A title whole on two lines, but wider than the bar on one.
      const commit = commits.find((c) => c.title === 'Add an install script');
      assert.ok(commit !== undefined, 'the seed has the commit of the install script');
      await page.setViewportSize({ width, height: 430 });
      await signIn(page, ALICE);
      const P = `/project/${PAGER}`;
      // Each path goes with the test id of something on that screen, so the bar is measured once
      // the right screen is up and not while the one before it still shows.
      const screens: Array<[string, string]> = [
        [P, 'project-tab-details'],
        [`${P}/issues`, 'issue-list'],
        [`${P}/merge-requests`, 'mr-list'],
        [`${P}/ci-cd`, 'pipeline-list'],
        [`${P}/merge-requests/${MR}`, 'mr-details'],
        [`${P}/issues/65`, 'issue-page-comments'],
        // Alice's own issue: edit and comments beside its number, over the project's name.
        [`${P}/issues/1`, 'issue-page-edit'],
        [`${P}/issues/65/comments`, 'comments-list'],
        [`${P}/issues/65/comment`, 'comment-editor-input'],
        [`${P}/pipelines/${PIPELINES.failed}`, 'pipeline-page'],
        [`${P}/jobs/${JOBS.failedUnitTests}`, 'job-log'],
        [`/project/${dotfiles}/commit/${commit.id}`, 'file-diff-0'],
      ];
      // Faults are gathered over the whole walk and compared at the end, so one run names each
      // screen that is wrong instead of stopping at the first.
      const faults: string[] = [];
      for (const [path, shownBy] of screens) {
        await openAt(page, appUrl, path, shownBy);
        const { titleCut, titleOutside, wordBroken, subtitleCut, buttonsOff } = await appBarLayout(page);
        if (subtitleCut) faults.push(`${path}: the line under the title is cut inside its first word`);
        if (titleCut) faults.push(`${path}: the title is cut`);
        if (wordBroken) faults.push(`${path}: a word of the title is broken across lines`);
        if (titleOutside) faults.push(`${path}: the title runs out of the bar`);
        if (buttonsOff.length > 0) faults.push(`${path}: off screen or over the title: ${buttonsOff.join(', ')}`);
      }
      assert.deepEqual(faults, []);
    },
  );

/** How much wider a field's placeholder is drawn than the room its field gives it (px; 0 or less fits). */
function placeholderOverflow(page: Page, testId: string): Promise<number> {
  // A placeholder is no element of its own and has no box to read, so its text is measured with
  // the field's font.
  return byTestId(page, testId).evaluate((input) => {
    if (!(input instanceof HTMLInputElement)) throw new Error('Not an input field');
    const style = getComputedStyle(input);
    const canvas = document.createElement('canvas').getContext('2d');
    if (canvas === null) throw new Error('No canvas to measure the text with');
    canvas.font = `${style.fontStyle} ${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
    // clientWidth includes the padding, which text cannot use: a field of 120 px with 12 px on
    // both sides has 96 px of room, and a placeholder of 90 px gives -6, so it fits.
    const room = input.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
    return canvas.measureText(input.placeholder).width - room;
  });
}

journey(
  'at 200 % text the CI/CD filter shows "Branch or tag" whole, its buttons on screen',
  async ({ page, appUrl }) => {
    // A 390 px wide phone at 200 % text lays the page out 195 px wide.
    await page.setViewportSize({ width: 195, height: 422 });
    await signIn(page, ALICE);
    await openAt(page, appUrl, `/project/${PAGER}/ci-cd`, 'pipeline-filter-ref');
    assert.ok((await placeholderOverflow(page, 'pipeline-filter-ref')) <= 0, 'the placeholder is cut');
    // A ref is applied first, so that both buttons, apply and clear, are measured with a filter in
    // force.
    await byTestId(page, 'pipeline-filter-ref').fill('main');
    await byTestId(page, 'pipeline-filter-ref-apply').click();
    for (const button of ['pipeline-filter-ref-apply', 'pipeline-filter-ref-clear']) {
      const box = await byTestId(page, button).boundingBox();
      assert.ok(box !== null && box.x >= 0 && box.x + box.width <= 195, `${button} is off screen`);
    }
  },
);

journey(
  'at 200 % text a job with a mark beside it keeps its name on a line of its own, not a letter a line',
  async ({ page, appUrl }) => {
    await page.setViewportSize({ width: 195, height: 422 });
    await signIn(page, ALICE);
    await openAt(page, appUrl, `/project/${PAGER}/pipelines/${PIPELINES.failed}`, 'pipeline-page');
    // The second row of the table below is a retried job, so the retried ones have to be unfolded
    // first.
    await byTestId(page, 'pipeline-toggle-retried').click();
    const rows: Array<[string, string]> = [
      [`job-row-${JOBS.manualDeploy}`, 'deploy-staging'],
      [`retried-job-row-${JOBS.retriedCompile}`, 'compile'],
    ];
    for (const [row, name] of rows) {
      // The height of the job's name in lines shows whether the mark beside it squeezed it.
      const lines = await byTestId(page, row).evaluate((element, text) => {
        // The name is found by its exact text, because the row holds other texts, the mark among
        // them.
        const found = Array.from(element.querySelectorAll('[dir="auto"]')).find((e) => e.textContent === text);
        if (!(found instanceof HTMLElement)) throw new Error(`The row has no name ${text}`);
        // Gives the height in lines: one line is about 1. "compile" squeezed to a letter a line
        // would give 7, far over the limit of 1.5 below.
        return found.getBoundingClientRect().height / parseFloat(getComputedStyle(found).lineHeight);
      }, name);
      assert.ok(lines < 1.5, `${row}: its name takes ${lines.toFixed(1)} lines`);
    }
  },
);

/**
 * The texts in the element with this testID (or beside it, in its parent) that are drawn narrower
 * than one of their words: a word broken across lines.
 */
function wordsBroken(page: Page, testId: string, where: 'in' | 'beside'): Promise<string[]> {
  // The scope is passed as an argument because the function runs in the browser, where the
  // variable "where" does not exist.
  return byTestId(page, testId).evaluate((element, scope) => {
    const canvas = document.createElement('canvas').getContext('2d');
    // "beside" goes up to the parent, so the neighbours in the same column are measured along with
    // the element itself.
    const column = scope === 'in' ? element : element.parentElement;
    if (canvas === null || column === null) throw new Error('Nothing to measure with');
    return Array.from(column.querySelectorAll<HTMLElement>('[dir="auto"]')).flatMap((text) => {
      const style = getComputedStyle(text);
      canvas.font = `${style.fontStyle} ${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
      const widest = Math.max(...(text.textContent ?? '').split(/\s+/).map((word) => canvas.measureText(word).width));
      // A text whose longest word needs 80 px in a box of 60 is reported; one that wraps between
      // words is not, since each word fits. An empty text measures 0 and passes.
      return widest > text.getBoundingClientRect().width + 1 ? [text.textContent ?? ''] : [];
    });
  }, where);
}

journey(
  'at 200 % text the issue page keeps its author\'s name and time whole beside the picture and "Open?"',
  async ({ page, appUrl }) => {
    await page.setViewportSize({ width: 195, height: 422 });
    await signIn(page, ALICE);
    // Issue 1 is Alice's own, so she may edit it: edit mode adds the "Open?" box to the row.
    await openAt(page, appUrl, `/project/${PAGER}/issues/1`, 'issue-page-edit');
    // Measured before and after edit mode, because the "Open?" box takes its room from the same
    // row.
    assert.deepEqual(await wordsBroken(page, 'issue-page-author', 'beside'), []);
    await tapTo(page, 'issue-page-edit', 'issue-page-open-checkbox');
    assert.deepEqual(await wordsBroken(page, 'issue-page-author', 'beside'), []);
    const box = await byTestId(page, 'issue-page-open-checkbox').boundingBox();
    assert.ok(box !== null && box.x >= 0 && box.x + box.width <= 195, '"Open?" is off screen');
  },
);

journey(
  'at 200 % text a reply of a thread, with its edit button, keeps its author and time whole',
  async ({ page, appUrl }) => {
    await page.setViewportSize({ width: 195, height: 422 });
    await signIn(page, ALICE);
    await openAt(page, appUrl, `/project/${PAGER}/issues/1/comments`, 'comments-list');
    // The reply of thread 3 is Alice's own: indented, with the edit button beside its names.
    const reply = page.locator('[data-testid^="comment-note-"]').filter({ hasText: 'Thread 3: reply' });
    await shows(reply);
    const testId = (await reply.getAttribute('data-testid')) ?? '';
    // The note and its edit button share the end of their test ids: "comment-note-7" goes with
    // "comment-edit-7". Waiting for the button makes sure that the narrower layout is the one
    // measured.
    await shows(byTestId(page, testId.replace('comment-note-', 'comment-edit-')));
    assert.deepEqual(await wordsBroken(page, testId, 'in'), []);
  },
);

journey('at 200 % text a to-do beside its done button keeps the words of its table whole', async ({ page }) => {
  await page.setViewportSize({ width: 195, height: 422 });
  await signIn(page, ALICE);
  await tapTo(page, 'home-tab-todo', 'todo-mark-all');
  // Only a visible row has a layout worth measuring, so any that are in the page but not shown are
  // passed over.
  const row = page.locator('[data-testid^="todo-row-"]').filter({ visible: true }).first();
  await shows(row);
  assert.deepEqual(await wordsBroken(page, (await row.getAttribute('data-testid')) ?? '', 'in'), []);
});

journey("at 200 % text the home drawer shows the account's name and username whole", async ({ page }) => {
  await page.setViewportSize({ width: 195, height: 422 });
  await signIn(page, ALICE);
  await tapTo(page, 'home-drawer-button', 'drawer-active-account');
  // Text that needs more room than its box, across or down, has a scroll size above its client
  // size; this also catches a name shortened with dots.
  const cut = await byTestId(page, 'drawer-active-account').evaluate((row) =>
    Array.from(row.querySelectorAll<HTMLElement>('[dir="auto"]'))
      .filter((text) => text.scrollWidth > text.clientWidth + 1 || text.scrollHeight > text.clientHeight + 1)
      .map((text) => text.textContent ?? ''),
  );
  assert.deepEqual(cut, []);
});

journey(
  'at 200 % text why a changed file shows no lines is read whole on the screen, not cut at its edge',
  async ({ page, appUrl, sim }) => {
    await page.setViewportSize({ width: 195, height: 422 });
    await signIn(page, ALICE);
    const project = TEST_SEED.projects.lowercase;
    const commits = (await serverJson(sim, `/api/v4/projects/${project}/repository/commits`, ALICE)) as Array<{
      id: string;
      title: string;
    }>;
    const commit = commits.find((c) => c.title === TEST_SEED.linelessDiffsCommitTitle);
    assert.ok(commit !== undefined, 'the seed has the commit of lineless diffs');
    await openAt(page, appUrl, `/project/${project}/commit/${commit.id}`, 'file-diff-note-0');
    // The notes are sentences: they wrap within the screen, while the code beside them scrolls sideways.
    const notes = page.locator('[data-testid^="file-diff-note-"]').filter({ visible: true });
    // Guards the loop below, which would pass without checking anything if no note were found.
    assert.ok((await notes.count()) >= 2, 'the commit shows its notes');
    for (const note of await notes.all()) {
      const box = await note.boundingBox();
      assert.ok(box !== null && box.x >= 0 && box.x + box.width <= 195, `${await note.innerText()}: off the screen`);
    }
  },
);

journey('at 200 % text a merge request row keeps its state apart from its title', async ({ page, appUrl }) => {
  await page.setViewportSize({ width: 195, height: 422 });
  await signIn(page, ALICE);
  await openAt(page, appUrl, `/project/${PAGER}/merge-requests`, `mr-row-${MR}`);
  // The number is handed over as an argument, since the function runs in the browser and cannot
  // see MR.
  const gap = await byTestId(page, `mr-row-${MR}`).evaluate((row, iid) => {
    const state = row.querySelector(`[data-testid="mr-row-state-${iid}"]`);
    // The title is taken as the first text of the row that is not part of the state's mark.
    const title = Array.from(row.querySelectorAll('[dir="auto"]')).find((text) => !state?.contains(text));
    if (!(state instanceof HTMLElement) || !(title instanceof HTMLElement)) throw new Error('No title or state');
    // A title ending at 130 px and a state starting at 142 give a gap of 12; the result is
    // negative when they overlap.
    return state.getBoundingClientRect().left - title.getBoundingClientRect().right;
  }, MR);
  assert.ok(gap >= 8, `the state is ${gap.toFixed(0)} px from the title`);
});

/** A yes/no question, how it is brought up, and its two answers. */
interface Question {
  what: string;
  /**
   * Runs after signing in and leaves off with the tap that should bring the question up; the
   * journey then measures it.
   */
  ask: (page: Page, appUrl: string) => Promise<void>;
  /**
   * The stem of the test id: the frame that is measured has "-surface" added to it.
   */
  dialog: string;
  answers: [string, string];
}

const questions: Question[] = [
  {
    what: '"mark all as done"',
    ask: async (page) => {
      await tapTo(page, 'home-tab-todo', 'todo-mark-all');
      await byTestId(page, 'todo-mark-all').click();
    },
    dialog: 'todo-mark-all-question',
    answers: ['todo-mark-all-cancel', 'todo-mark-all-confirm'],
  },
  {
    what: 'sign-out',
    ask: async (page) => {
      await tapTo(page, 'home-drawer-button', 'drawer-active-account');
      await byTestId(page, 'drawer-active-account').click();
    },
    dialog: 'logout-dialog',
    answers: ['logout-cancel', 'logout-confirm'],
  },
  {
    what: 'leave-unsaved',
    // Half a title is typed before going back, because the question is about unsaved text and an
    // untouched form would have none.
    ask: async (page, appUrl) => {
      await openAt(page, appUrl, `/project/${PAGER}/issues/new`, 'issue-page-title-input');
      await byTestId(page, 'issue-page-title-input').fill('Half a title');
      await byTestId(page, 'issue-page-back').click();
    },
    dialog: 'unsaved-dialog',
    answers: ['unsaved-keep', 'unsaved-discard'],
  },
];

for (const question of questions) {
  journey(`at 200 % text the ${question.what} question shows both its answers whole`, async ({ page, appUrl }) => {
    await page.setViewportSize({ width: 195, height: 422 });
    await signIn(page, ALICE);
    await question.ask(page, appUrl);
    // The frame's box is plain data, so it can be handed to the function in the browser as the
    // edges to compare with.
    const dialog = await byTestId(page, `${question.dialog}-surface`).boundingBox();
    assert.ok(dialog !== null, 'the question is not shown');
    for (const answer of question.answers) {
      const inside = await byTestId(page, answer).evaluate((button, frame) => {
        const box = button.getBoundingClientRect();
        // An answer can lie inside the frame and still have its label cut, so the label's own
        // width is checked as well as the button's left and right edges.
        const whole = button.scrollWidth <= button.clientWidth + 1;
        return whole && box.left >= frame.x && box.right <= frame.x + frame.width;
      }, dialog);
      assert.ok(inside, `${answer} is cut or outside the question`);
    }
  });
}
