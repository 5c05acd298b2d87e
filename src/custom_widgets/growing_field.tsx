import { useCallback, useState } from 'react';
import {
  Platform,
  TextInput as NativeTextInput,
  type NativeSyntheticEvent,
  type TextInputContentSizeChangeEventData,
} from 'react-native';
import type { TextInputProps } from 'react-native-paper';

type FieldRender = NonNullable<TextInputProps['render']>;

export interface GrowingField {
  /** For the field's `onContentSizeChange`; undefined where the platform grows the field itself. */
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
 */
export function useGrowingField(): GrowingField {
  const [height, setHeight] = useState<number | undefined>(undefined);
  const onContentSizeChange = useCallback((event: NativeSyntheticEvent<TextInputContentSizeChangeEventData>) => {
    const measured = Math.ceil(event.nativeEvent.contentSize.height);
    setHeight((shown) => (shown === undefined || measured > shown ? measured : shown));
  }, []);
  const render = useCallback<FieldRender>(
    (input) => <NativeTextInput {...input} style={[input.style, height === undefined ? undefined : { height }]} />,
    [height],
  );
  if (Platform.OS !== 'web') return {};
  return { onContentSizeChange, render };
}
