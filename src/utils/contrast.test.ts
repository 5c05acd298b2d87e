import { withAlpha } from './contrast';

describe('withAlpha', () => {
  // The ripple of an app-bar button: its icon's colour at 12 %, whatever opacity that colour had.
  test.each([
    ['rgba(73, 69, 79, 1)', 'rgba(73, 69, 79, 0.12)'],
    ['rgb(202, 196, 208)', 'rgba(202, 196, 208, 0.12)'],
    ['#49454F', 'rgba(73, 69, 79, 0.12)'],
    ['#000000DE', 'rgba(0, 0, 0, 0.12)'],
  ])('%s at 12 %% is %s', (colour, expected) => {
    expect(withAlpha(colour, 0.12)).toBe(expected);
  });

  it('refuses text that is no colour', () => {
    expect(() => withAlpha('menu', 0.12)).toThrow(RangeError);
  });
});
