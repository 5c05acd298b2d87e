import type { TextProps } from 'react-native';

/**
 * Marks a text as a heading at `level` of its screen's outline: 1 is the screen's title (its app
 * bar), 2 a part of the screen under it (a pipeline's stage, a dialog's title). The phones'
 * screen readers read a header without a level; the web build's file gives the browser the level.
 */
export function headingAt(_level: 1 | 2): TextProps {
  return { role: 'heading' };
}
