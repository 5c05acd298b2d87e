import { ActivityIndicator, Appbar } from 'react-native-paper';
import { CommonTexts } from '../texts';

type Props = {
  icon: string;
  /** The accessible name when idle, and while the work runs. */
  label: string;
  busyLabel: string;
  busy: boolean;
  onPress: () => void;
  testID: string;
};

/**
 * An app-bar action that starts a write: while the write runs it turns into a spinner, says so
 * to assistive technology, and takes no taps, so the write is sent once.
 */
export function BusyAction({ icon, label, busyLabel, busy, onPress, testID }: Props) {
  return (
    <Appbar.Action
      icon={
        busy
          ? ({ size, color }) => (
              <ActivityIndicator size={size} color={color} accessibilityLabel={CommonTexts.loading} />
            )
          : icon
      }
      accessibilityLabel={busy ? busyLabel : label}
      // aria-busy, not accessibilityState: the web renderer passes only the former on.
      aria-busy={busy}
      disabled={busy}
      onPress={onPress}
      testID={testID}
    />
  );
}
