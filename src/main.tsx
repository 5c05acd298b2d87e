// Placeholder entry: replaced by the real application root.
import { registerRootComponent } from 'expo';
import { Text } from 'react-native';

function MyApp() {
  return <Text>Loading ...</Text>;
}

export function main(): void {
  registerRootComponent(MyApp);
}
