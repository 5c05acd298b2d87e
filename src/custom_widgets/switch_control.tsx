import { useRef } from 'react';
import { View } from 'react-native';
import { Switch } from 'react-native-paper';

import { useControlKeys } from './control_keys';
import type { ToggleProps } from './toggle_props';

/** The UI library's switch (a browser's own box, which reads its state), which Enter toggles too. */
export function SwitchControl({ label, checked, onToggle, color, testID }: ToggleProps) {
  const frame = useRef<View>(null);
  useControlKeys(frame);
  return (
    <View ref={frame}>
      <Switch
        accessibilityLabel={label}
        testID={testID}
        color={color}
        value={checked}
        onValueChange={() => onToggle()}
      />
    </View>
  );
}
