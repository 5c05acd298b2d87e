// Placeholder: replaced by the real project viewer.
import { Text } from 'react-native';

export function ProjectViewerRoot() {
  return <Text>Loading ...</Text>;
}
