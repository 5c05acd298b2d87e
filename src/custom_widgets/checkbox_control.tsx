import { useRef } from 'react';
import { View } from 'react-native';
import { Checkbox } from 'react-native-paper';

import { useControlKeys } from './control_keys';
import type { ToggleProps } from './toggle_props';

/**
 * The UI library's checkbox, which Space and Enter toggle in a browser, and which says its state:
 * the library hands its checked state on only as accessibilityState, which the web renderer
 * drops, so aria-checked reaches a browser's screen reader and the phones'.
 */
export function CheckboxControl({ label, checked, onToggle, color, testID }: ToggleProps) {
  const frame = useRef<View>(null);
  useControlKeys(frame);
  return (
    <View ref={frame}>
      <Checkbox.Android
        accessibilityLabel={label}
        aria-checked={checked}
        status={checked ? 'checked' : 'unchecked'}
        color={color}
        onPress={onToggle}
        testID={testID}
      />
    </View>
  );
}
