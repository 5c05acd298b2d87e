import { titleNeedsOwnRow } from './app_bar_room';

describe("an app bar's title beside its buttons", () => {
  // A 390 px phone at 200 % text: 195 px in a browser zoomed to 200 %, or 390 px at twice the text size.
  test.each<[string, string, string | undefined, number, number, number, boolean]>([
    ['"Comments" beside back and add, zoomed', 'Comments', undefined, 195, 1, 2, true],
    ['"Comments" beside back and add, 412 px zoomed', 'Comments', undefined, 206, 1, 2, true],
    ['"Comments" beside back and add, twice the text', 'Comments', undefined, 390, 2, 2, false],
    ['"Comments" at the usual size', 'Comments', undefined, 390, 1, 2, false],
    ['"New comment": its longest word decides, not its length', 'New comment', undefined, 320, 1, 2, false],
    ['"Ruvela" beside the menu, zoomed', 'Ruvela', undefined, 195, 1, 1, false],
    ['a section title beside three buttons, zoomed', 'Merge requests', undefined, 195, 1, 3, true],
    ['an empty title (still loading)', '', undefined, 195, 1, 3, false],
    // A short title over a project's name, beside back, edit and comments.
    ['"#2" over "Weather Station", zoomed: the subtitle decides', '#2', 'Weather Station', 195, 1, 3, true],
    ['"#2" over "Weather Station" at the usual size', '#2', 'Weather Station', 390, 1, 3, false],
  ])('%s', (_what, title, subtitle, width, textScale, buttons, ownRow) => {
    expect(titleNeedsOwnRow({ title, subtitle }, { width, textScale, buttons })).toBe(ownRow);
  });
});
