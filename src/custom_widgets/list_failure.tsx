import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { CommonTexts } from '../texts';
import { drawnOnDemand } from '../utils/drawn_on_demand';
import type * as LaterControls from './later_controls';

// The button's module runs with the first failure (see later_controls).
const Button = drawnOnDemand(
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- a require runs its module when called, an import at start
  () => (require('./later_controls') as typeof LaterControls).Button,
  'Button',
);

export interface ListFailureProps {
  /** Why loading failed: "No internet" or the status text. */
  text: string;
  onRetry: () => void;
}

/** What an empty list shows when its fetch failed: the reason and a way to try again. */
export function ListFailure({ text, onRetry }: ListFailureProps) {
  return (
    <View style={styles.box} testID="list-failure">
      <Text style={styles.text} variant="bodyLarge">
        {text}
      </Text>
      <Button mode="text" onPress={onRetry} testID="list-retry">
        {CommonTexts.tryAgain}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center', padding: 16 },
  text: { textAlign: 'center', marginBottom: 8 },
});
