/**
 * @jest-environment jsdom
 */
import { ScreenFocus } from './screen_focus.web';

/** Two screens as the web build draws them: the list under, the issue opened over it. */
function page() {
  document.body.innerHTML = `
    <div id="list"><button id="search">Search</button><button id="row-1">#1</button><button id="row-2">#2</button></div>
    <div id="issue"><button id="back">Back</button><input id="title" /></div>`;
  const focus = new ScreenFocus();
  focus.listen();
  focus.stackChanged(['home', 'list']);
  const element = (id: string) => document.getElementById(id) as HTMLElement;
  return { focus, element };
}

const nextFrame = () => new Promise((done) => requestAnimationFrame(() => done(undefined)));
const focusedId = () => (document.activeElement === document.body ? 'page' : document.activeElement?.id);

describe('a screen returned to', () => {
  test('gives focus back to the control that opened the screen over it', async () => {
    const { focus, element } = page();
    element('row-2').focus();
    focus.stackChanged(['home', 'list', 'issue']);
    element('back').focus();
    // Covered, then uncovered: the row lost focus on the way, as the covered screen's controls do.
    element('back').blur();
    focus.stackChanged(['home', 'list']);
    await nextFrame();
    expect(focusedId()).toBe('row-2');
  });

  test.each([
    ['gone from the page (a list row drawn anew)', 'row-1'],
    ['still there', 'row-2'],
  ])('with the last control %s, focuses the newest one still there', async (_what, expected) => {
    const { focus, element } = page();
    element('row-1').focus();
    element('row-2').focus();
    focus.stackChanged(['home', 'list', 'issue']);
    if (expected === 'row-1') element('row-2').remove();
    else element('row-1').remove();
    document.body.focus();
    (document.activeElement as HTMLElement).blur();
    focus.stackChanged(['home', 'list']);
    await nextFrame();
    expect(focusedId()).toBe(expected);
  });

  test('keeps focus where the screen put it itself', async () => {
    const { focus, element } = page();
    element('row-2').focus();
    focus.stackChanged(['home', 'list', 'issue']);
    focus.stackChanged(['home', 'list']);
    element('search').focus();
    await nextFrame();
    expect(focusedId()).toBe('search');
  });
});

test('a screen opened on top, or one put in place of the top, takes no focus it never had', async () => {
  const { focus, element } = page();
  element('row-2').focus();
  element('row-2').blur();
  focus.stackChanged(['home', 'list', 'issue']);
  await nextFrame();
  expect(focusedId()).toBe('page');
  focus.stackChanged(['home', 'list', 'comments']);
  await nextFrame();
  expect(focusedId()).toBe('page');
});
