import { NavigationContainer, useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackNavigationProp } from '@react-navigation/native-stack';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { openFromTop } from './open_from_top';

type Routes = { List: undefined; Detail: undefined };
const Stack = createNativeStackNavigator<Routes>();

function List({ guarded }: { guarded: boolean }) {
  const navigation = useNavigation<NativeStackNavigationProp<Routes>>();
  const open = () => navigation.push('Detail');
  return (
    <Pressable
      testID="row"
      accessibilityRole="button"
      onPress={() => (guarded ? openFromTop(navigation, open) : open())}
    >
      <Text>list</Text>
    </Pressable>
  );
}

function renderStack(guarded: boolean) {
  const stackDepth = { current: 0 };
  render(
    <NavigationContainer onStateChange={(state) => (stackDepth.current = state?.routes.length ?? 0)}>
      <Stack.Navigator>
        <Stack.Screen name="List">{() => <List guarded={guarded} />}</Stack.Screen>
        <Stack.Screen name="Detail">{() => <Text>detail</Text>}</Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>,
  );
  return stackDepth;
}

describe('openFromTop', () => {
  test.each([
    ['a guarded double tap opens the screen once', true, 2],
    ['an unguarded double tap opens it twice', false, 3],
  ])('%s', async (_, guarded, depth) => {
    const stackDepth = renderStack(guarded);
    const row = await screen.findByTestId('row');
    fireEvent.press(row);
    fireEvent.press(row);
    expect(stackDepth.current).toBe(depth);
  });
});
