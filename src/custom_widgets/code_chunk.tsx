import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { LineTone } from '../utils/code_lines';
import type { ToneColours } from './code_colours';
import { MONOSPACE } from './monospace';

export interface CodeChunkProps {
  lines: readonly string[];
  /** How each line is drawn; absent: every line plain. */
  toneOf?: (line: string) => LineTone;
  colours: Record<LineTone, ToneColours>;
}

/**
 * A run of code lines in a fixed-width font, each on its tone's background, never wrapped (the
 * list around it scrolls sideways). One row of a virtualised list of code.
 */
export const CodeChunk = memo(function CodeChunk({ lines, toneOf, colours }: CodeChunkProps) {
  return (
    <View>
      {lines.map((line, index) => {
        const tone = colours[toneOf?.(line) ?? 'plain'];
        return (
          <View key={index} style={[styles.row, { backgroundColor: tone.background }]}>
            <Text style={[styles.line, { color: tone.text }]}>{line}</Text>
          </View>
        );
      })}
    </View>
  );
});

const LINE_HEIGHT = 19;

const styles = StyleSheet.create({
  // An empty line keeps its height.
  row: { minHeight: LINE_HEIGHT },
  line: { fontFamily: MONOSPACE, fontSize: 13, lineHeight: LINE_HEIGHT, paddingHorizontal: 10, flexShrink: 0 },
});
