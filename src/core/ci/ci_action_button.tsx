import { Button } from 'react-native-paper';

type Props = {
  label: string;
  busyLabel: string;
  busy: boolean;
  /** Another action of the same page is running: this one waits. */
  disabled: boolean;
  onPress: () => void;
  icon: string;
  testID: string;
};

/** A retry, cancel or run control: shows its progress and cannot be pressed twice. */
export function CiActionButton({ label, busyLabel, busy, disabled, onPress, icon, testID }: Props) {
  return (
    <Button
      mode="outlined"
      icon={icon}
      loading={busy}
      disabled={busy || disabled}
      onPress={onPress}
      accessibilityLabel={label}
      accessibilityState={{ busy, disabled: busy || disabled }}
      testID={testID}
    >
      {busy ? busyLabel : label}
    </Button>
  );
}
