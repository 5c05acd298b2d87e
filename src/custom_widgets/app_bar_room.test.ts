import { titleNeedsOwnRow } from './app_bar_room';

describe("an app bar's title beside its buttons", () => {
  // A 390 px phone at 200 % text: 195 px in a browser zoomed to 200 %, or 390 px at twice the text size.
  test.each<[string, string, number, number, number, boolean]>([
    ['"Comments" beside back and add, zoomed', 'Comments', 195, 1, 2, true],
    ['"Comments" beside back and add, 412 px zoomed', 'Comments', 206, 1, 2, true],
    ['"Comments" beside back and add, twice the text', 'Comments', 390, 2, 2, false],
    ['"Comments" at the usual size', 'Comments', 390, 1, 2, false],
    ['"New comment": its longest word decides, not its length', 'New comment', 320, 1, 2, false],
    ['"Ruvela" beside the menu, zoomed', 'Ruvela', 195, 1, 1, false],
    ['a section title beside three buttons, zoomed', 'Merge requests', 195, 1, 3, true],
    ['an empty title (still loading)', '', 195, 1, 3, false],
  ])('%s', (_what, title, width, textScale, buttons, ownRow) => {
    expect(titleNeedsOwnRow(title, { width, textScale, buttons })).toBe(ownRow);
  });
});
