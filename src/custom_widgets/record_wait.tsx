import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';

import { CommonTexts } from '../texts';
import type { RecordLoader } from '../utils/record_loader';
import { RetryOrSignIn } from './sign_in_again';

type Props<R> = {
  loader: RecordLoader<R>;
  onRetry: () => void;
  testID: string;
};

/** What a screen shows while its record is read: a spinner, or why the read failed and "TRY AGAIN". */
export function RecordWait<R>({ loader, onRetry, testID }: Props<R>) {
  if (loader.failure === undefined || loader.loading) {
    return (
      <View style={styles.centre} testID={`${testID}-loading`}>
        <ActivityIndicator accessibilityLabel={CommonTexts.loading} />
      </View>
    );
  }
  return (
    <View style={styles.centre}>
      <Text style={styles.failure} testID={`${testID}-failure`}>
        {loader.failure}
      </Text>
      <RetryOrSignIn testID={`${testID}-retry`} onRetry={onRetry} />
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  failure: { textAlign: 'center', marginBottom: 10 },
});
