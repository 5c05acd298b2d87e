import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { ScrollView, StyleSheet, View } from 'react-native';
import { IconButton, Text } from 'react-native-paper';
import { ProjectTexts } from '../../../../texts';

type Props = {
  /** The folders from the root down to the one shown. */
  segments: readonly string[];
  /** Shown below the root: an up arrow, since a browser has no system back for it. */
  onUp?: () => void;
};

/** "ROOT", then an arrow and the name of each folder down to the current one; scrolls sideways. */
export function RepoPathBar({ segments, onUp }: Props) {
  return (
    <View style={styles.bar} testID="repo-path-bar">
      {onUp !== undefined ? (
        <IconButton
          icon={({ size, color }) => <MaterialIcons name="arrow-upward" size={size} color={color} aria-hidden />}
          accessibilityLabel={ProjectTexts.upOneFolder}
          testID="repo-files-up"
          onPress={onUp}
        />
      ) : null}
      <ScrollView horizontal focusable contentContainerStyle={styles.path}>
        <Text>{ProjectTexts.root}</Text>
        {segments.map((segment, index) => (
          <View key={`${index}-${segment}`} style={styles.segment}>
            {/* Between the names only for the eye: a screen reader reads the folders' names in order. */}
            <MaterialIcons name="arrow-forward" size={18} color="grey" aria-hidden />
            <Text>{segment}</Text>
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { height: 50, flexDirection: 'row', alignItems: 'center' },
  path: { alignItems: 'center', paddingHorizontal: 4 },
  segment: { flexDirection: 'row', alignItems: 'center' },
});
