import type { TextProps } from 'react-native';

/**
 * Marks a text as a heading at `level` of its screen's outline (see `heading_level.ts`). The web
 * renderer draws every heading as an h1 unless it is handed `aria-level`, which React Native's
 * types do not name, so a stage under the page's title was read at the title's level.
 */
export function headingAt(level: 1 | 2): TextProps {
  return { role: 'heading', 'aria-level': level } as TextProps;
}
