import { StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { RetryOrSignIn } from './sign_in_again';
import { useAnnouncement } from './use_announcement';

export interface ReadAgainFailureProps {
  /** Why reading again failed: "You are signed out: sign in again", "No internet", a status text. */
  text: string;
  onRetry: () => void;
  testID: string;
}

/**
 * What a screen that keeps showing what it read says when reading it again failed (a page that
 * follows a running pipeline or job, a list whose running rows refresh themselves): it would
 * otherwise just stop moving without a word. The reason is announced, and beside it the way on:
 * try again, or sign in again while the server refuses the token, after which it reads again by
 * itself.
 */
export function ReadAgainFailure({ text, onRetry, testID }: ReadAgainFailureProps) {
  const theme = useTheme();
  useAnnouncement(text);
  return (
    <View style={styles.box} testID={testID}>
      <Text style={{ color: theme.colors.error }} testID={`${testID}-text`}>
        {text}
      </Text>
      <RetryOrSignIn onRetry={onRetry} testID={`${testID}-retry`} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'flex-start', gap: 4, marginVertical: 6 },
});
