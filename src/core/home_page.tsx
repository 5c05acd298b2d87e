// Placeholder: replaced by the real home screen.
import { Text } from 'react-native';

export function HomePage() {
  return <Text>Home</Text>;
}
