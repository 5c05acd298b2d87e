import { useEffect, useMemo, useState } from 'react';
import { View, type StyleProp, type TextStyle } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { CommonTexts } from '../texts';

/** Texts up to this length are drawn whole at once; a longer one is cut, with "Show all". */
export const LONG_TEXT_LIMIT = 10_000;

/**
 * The text in parts of about `LONG_TEXT_LIMIT` characters, each ending after a line break or a
 * space where there is one near the cut, so that no word is split between two parts.
 */
export function textParts(text: string): string[] {
  const parts: string[] = [];
  let start = 0;
  while (start < text.length) {
    let end = Math.min(start + LONG_TEXT_LIMIT, text.length);
    if (end < text.length) {
      const window = text.slice(end - 200, end);
      const breakAt = Math.max(window.lastIndexOf('\n'), window.lastIndexOf(' '));
      if (breakAt >= 0) end = end - 200 + breakAt + 1;
    }
    parts.push(text.slice(start, end));
    start = end;
  }
  return parts;
}

interface LongTextProps {
  text: string;
  style?: StyleProp<TextStyle>;
  testID: string;
}

/**
 * A text that may be huge (GitLab allows a description or a comment of 1 MB). The first part is
 * drawn at once; "Show all" draws the rest one part per task, so the screen keeps answering taps
 * while a long text comes in.
 */
export function LongText({ text, style, testID }: LongTextProps) {
  const parts = useMemo(() => textParts(text), [text]);
  const [shown, setShown] = useState(1);
  const [showingAll, setShowingAll] = useState(false);

  useEffect(() => {
    if (!showingAll || shown >= parts.length) return undefined;
    const next = setTimeout(() => setShown((count) => count + 1), 0);
    return () => clearTimeout(next);
  }, [showingAll, shown, parts.length]);

  return (
    <View testID={testID}>
      {parts.slice(0, shown).map((part, index) => (
        <Text key={index} style={style} selectable>
          {part}
        </Text>
      ))}
      {!showingAll && shown < parts.length ? (
        <Button mode="text" onPress={() => setShowingAll(true)} testID={`${testID}-show-all`}>
          {CommonTexts.showAll}
        </Button>
      ) : null}
    </View>
  );
}
