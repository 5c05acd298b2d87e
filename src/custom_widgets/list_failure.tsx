import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { RetryOrSignIn } from './sign_in_again';
import { useAnnouncement } from './use_announcement';

export interface ListFailureProps {
  /** Why loading failed: "No internet" or the status text. */
  text: string;
  onRetry: () => void;
}

/**
 * What an empty list (or a screen) shows when its read failed: the reason, read out as it comes,
 * and a way on (try again, or sign in again).
 */
export function ListFailure({ text, onRetry }: ListFailureProps) {
  useAnnouncement(text);
  return (
    <View style={styles.box} testID="list-failure">
      <Text style={styles.text} variant="bodyLarge">
        {text}
      </Text>
      <RetryOrSignIn onRetry={onRetry} testID="list-retry" />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center', padding: 16 },
  text: { textAlign: 'center', marginBottom: 8 },
});
