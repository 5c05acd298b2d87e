import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';
import { TextInput } from 'react-native-paper';

import { useGrowingField } from '../../custom_widgets/growing_field';
import { LongText, LONG_TEXT_LIMIT } from '../../custom_widgets/long_text';

type Props = {
  text: string;
  editing: boolean;
  onChangeText: (text: string) => void;
  placeholder: string;
  /** `<testID>-input` names the field, `<testID>-long` the read-only parts of a long text. */
  testID: string;
  style?: StyleProp<TextStyle>;
  error?: boolean;
};

/**
 * A text of the issue page (title or description): a field that grows with its text, editable
 * while editing. Shown read-only, a text over `LONG_TEXT_LIMIT` is drawn in parts by `LongText`
 * (GitLab allows a 1 MB description; a field would lay it out whole).
 */
export function IssueTextField({ text, editing, onChangeText, placeholder, testID, style, error }: Props) {
  const growing = useGrowingField(text);
  if (!editing && text.length > LONG_TEXT_LIMIT) {
    return <LongText text={text} style={[styles.longText, style]} testID={`${testID}-long`} />;
  }
  return (
    <TextInput
      placeholder={placeholder}
      value={text}
      onChangeText={onChangeText}
      editable={editing}
      multiline
      onContentSizeChange={growing.onContentSizeChange}
      render={growing.render}
      style={style}
      error={error}
      testID={`${testID}-input`}
    />
  );
}

const styles = StyleSheet.create({
  // In line with a field's text, so the page does not shift when editing starts.
  longText: { paddingHorizontal: 16, paddingVertical: 8 },
});
