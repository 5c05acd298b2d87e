import type { StyleProp, TextStyle } from 'react-native';
import { Text } from 'react-native-paper';

import { LongText, LONG_TEXT_LIMIT } from './long_text';

type Props = {
  text: string | undefined;
  elseText: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
};

/**
 * A text in the theme's text colour, or `elseText` when the text is missing or empty. A text too
 * long to draw at once (a 1 MB description) comes in parts, with "Show all".
 */
export function TextOrElse({ text, elseText, style, testID }: Props) {
  const shown = text !== undefined && text !== '' ? text : elseText;
  if (shown.length > LONG_TEXT_LIMIT) return <LongText text={shown} style={style} testID={testID ?? 'long-text'} />;
  return (
    <Text style={style} testID={testID}>
      {shown}
    </Text>
  );
}
