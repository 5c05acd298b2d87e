import { useCallback, useState } from 'react';
import {
  Platform,
  StyleSheet,
  TextInput as NativeTextInput,
  type NativeSyntheticEvent,
  type TextInputContentSizeChangeEventData,
} from 'react-native';
import type { TextInputProps } from 'react-native-paper';

import { textDirection } from '../utils/text_direction';
import { LONG_TEXT_LIMIT } from './long_text';

type FieldRender = NonNullable<TextInputProps['render']>;

export interface GrowingField {
  /** For the field's `onContentSizeChange`; undefined where the field is not measured. */
  onContentSizeChange?: (event: NativeSyntheticEvent<TextInputContentSizeChangeEventData>) => void;
  /** For the field's `render`: the inner input, at the height of its content once measured. */
  render?: FieldRender;
}

/**
 * Lets a multi-line text field grow with its text. On a phone such a field grows by itself; a
 * browser's text area keeps a few rows and scrolls inside them, so there the field takes the
 * height of its content as the browser measures it: when it opens (with a text already in it)
 * and after every change. The browser measures no less than the field's own height, so the
 * field does not shrink again while the page is open.
 *
 * The height goes to the inner input, not to the field: a filled field computes its padding
 * from a height given to it, which changes the measured height again, without end.
 *
 * A text longer than `LONG_TEXT_LIMIT` (GitLab allows 1 MB) would hold the page for seconds at
 * every layout, so such a field keeps a fixed height and scrolls inside (no measure of the whole
 * text), and its direction is set from its first letter: with react-native-web's `dir="auto"`
 * the browser works the direction out again over the whole text at every layout.
 */
export function useGrowingField(text: string): GrowingField {
  const [height, setHeight] = useState<number | undefined>(undefined);
  const onContentSizeChange = useCallback((event: NativeSyntheticEvent<TextInputContentSizeChangeEventData>) => {
    const measured = Math.ceil(event.nativeEvent.contentSize.height);
    setHeight((shown) => (shown === undefined || measured > shown ? measured : shown));
  }, []);
  const huge = text.length > LONG_TEXT_LIMIT;
  const direction = huge ? textDirection(text) : undefined;
  const render = useCallback<FieldRender>(
    (input) => (
      <NativeTextInput
        {...input}
        dir={direction}
        style={[input.style, huge ? styles.huge : height === undefined ? undefined : { height }]}
      />
    ),
    [height, huge, direction],
  );
  if (Platform.OS !== 'web') return {};
  return { onContentSizeChange: huge ? undefined : onContentSizeChange, render };
}

const styles = StyleSheet.create({
  huge: { height: 400 },
});
