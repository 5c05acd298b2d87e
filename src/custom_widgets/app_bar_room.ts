/** The title's font size in the bar (the UI library's titleLarge), before the text size is applied. */
const TITLE_FONT_SIZE = 22;
/** The subtitle's font size, likewise. */
export const SUBTITLE_FONT_SIZE = 15;
/**
 * A letter's width over the font size, a little over the average of the bar's font, so a word
 * taken to fit does fit: a word that only nearly fits is given a row of its own.
 */
const LETTER_WIDTH = 0.62;
/** What a button of the bar takes across: 40 px and 6 px either side. */
const BAR_BUTTON_ROOM = 52;
/** The bar's own padding, either side. */
const BAR_PADDING = 4;

interface BarRoom {
  /** The bar's width (the window's, less the safe-area insets). */
  width: number;
  /** The device's text size, as far as the bar follows it. */
  textScale: number;
  /** The buttons beside the title. */
  buttons: number;
}

/** The words of a bar's title, and of the line under it when it has one. */
export interface BarTitle {
  title: string;
  subtitle?: string;
}

function longestWord(text: string): number {
  return Math.max(0, ...text.split(/\s+/).map((word) => word.length));
}

/**
 * True when the longest word of the title, or of its subtitle, would not fit beside the bar's
 * buttons at this text size: the title then takes a row of its own under them, instead of a word
 * broken over two lines ("Comme" over "nts") or a line cut to a letter ("W…").
 */
export function titleNeedsOwnRow({ title, subtitle = '' }: BarTitle, { width, textScale, buttons }: BarRoom): boolean {
  const room = width - 2 * BAR_PADDING - buttons * BAR_BUTTON_ROOM;
  const widest = Math.max(longestWord(title) * TITLE_FONT_SIZE, longestWord(subtitle) * SUBTITLE_FONT_SIZE);
  return widest * LETTER_WIDTH * textScale > room;
}
