import type { StyleProp, TextStyle } from 'react-native';
import { Text } from 'react-native-paper';

type Props = {
  text: string | undefined;
  elseText: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
};

/** A text in the theme's text colour, or `elseText` when the text is missing or empty. */
export function TextOrElse({ text, elseText, style, testID }: Props) {
  const shown = text !== undefined && text !== '' ? text : elseText;
  return (
    <Text style={style} testID={testID}>
      {shown}
    </Text>
  );
}
