import { render, screen } from '@testing-library/react-native';
import { StyleSheet, type ViewStyle } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AddButton } from './add_button';

const frame = { x: 0, y: 0, width: 390, height: 844 };

/** The style of the element (or its nearest container) that places the button on the screen. */
function placed(node: ReactTestInstance | null): ViewStyle | undefined {
  for (let at = node; at !== null; at = at.parent) {
    const style = StyleSheet.flatten(at.props.style as ViewStyle | undefined) as ViewStyle | undefined;
    if (style?.position === 'absolute') return style;
  }
  return undefined;
}

test.each([
  ['no insets (a phone with buttons)', { top: 0, right: 0, bottom: 0, left: 0 }, { right: 16, bottom: 16 }],
  ['a home indicator and a side notch', { top: 47, right: 44, bottom: 34, left: 0 }, { right: 60, bottom: 50 }],
])('the add button keeps its margin inside the safe area: %s', (_what, insets, place) => {
  render(
    <SafeAreaProvider initialMetrics={{ frame, insets }}>
      <PaperProvider>
        <AddButton icon="plus" accessibilityLabel="New issue" testID="add" onPress={() => undefined} />
      </PaperProvider>
    </SafeAreaProvider>,
  );
  expect(placed(screen.getByTestId('add'))).toMatchObject(place);
});
