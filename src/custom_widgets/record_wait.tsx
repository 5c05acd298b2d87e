import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Text } from 'react-native-paper';

import { CommonTexts } from '../texts';
import type { RecordLoader } from '../utils/record_loader';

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
      <Button mode="text" testID={`${testID}-retry`} onPress={onRetry}>
        {CommonTexts.tryAgain}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  failure: { textAlign: 'center', marginBottom: 10 },
});
