import type { MD3Theme } from 'react-native-paper';

import type { LineTone } from '../utils/code_lines';

/** The colours of one tone of code line: its text on its background. */
export interface ToneColours {
  text: string;
  background: string;
}

/**
 * Code as code hosts draw it: added lines on green, removed lines on red, hunk headers muted on
 * blue, plain lines on the screen's background; every text at least 4.5:1 against its ground.
 */
const LIGHT: Record<LineTone, ToneColours> = {
  plain: { text: '#1F2328', background: '#FFFFFF' },
  added: { text: '#1F2328', background: '#DAFBE1' },
  removed: { text: '#1F2328', background: '#FFEBE9' },
  hunk: { text: '#59636E', background: '#DDF4FF' },
  meta: { text: '#59636E', background: '#FFFFFF' },
};

const DARK: Record<LineTone, ToneColours> = {
  plain: { text: '#E6EDF3', background: '#1C1B1F' },
  added: { text: '#E6EDF3', background: '#1B4721' },
  removed: { text: '#E6EDF3', background: '#5C1E1E' },
  hunk: { text: '#A6B0BB', background: '#172A45' },
  meta: { text: '#A6B0BB', background: '#1C1B1F' },
};

/** The tones in this theme; plain lines lie on the screen's own background. */
export function codeColours(theme: Pick<MD3Theme, 'dark' | 'colors'>): Record<LineTone, ToneColours> {
  const tones = theme.dark ? DARK : LIGHT;
  const ground = theme.colors.background;
  return {
    ...tones,
    plain: { ...tones.plain, background: ground },
    meta: { ...tones.meta, background: ground },
  };
}
