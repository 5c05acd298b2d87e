import { ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Button, Text, useTheme } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ApiInterface } from '../../api/api_interface';
import type { ScreenProps } from '../../navigation';
import { useScreenState } from '../../utils/use_screen_state';
import { FileViewerState, type FileViewerPhase } from './file_viewer_state';
import { CommonTexts } from '../../texts';

/** The loading text has an id of its own, so waiting for a message never stops at "Loading ...". */
const testIdOf: Record<FileViewerPhase, string> = {
  loading: 'file-viewer-loading',
  shown: 'file-viewer-content',
  failed: 'file-viewer-message',
  notText: 'file-viewer-message',
};

/**
 * One repository file as plain text, read once at the given reference. Lines are not wrapped:
 * the text scrolls both ways. A failed read says why and offers "TRY AGAIN"; content that is
 * not text says so.
 */
export function FileViewer({ route, navigation }: ScreenProps<'FileViewer'>) {
  const { projectId, path, ref } = route.params;
  const theme = useTheme();
  const state = useScreenState(() => new FileViewerState(() => ApiInterface.getFile(projectId, path, ref)));
  const name = path.split('/').pop() ?? path;

  return (
    <View style={[styles.fill, { backgroundColor: theme.colors.background }]}>
      <Appbar.Header>
        <Appbar.BackAction testID="file-viewer-back" onPress={() => navigation.goBack()} />
        <ScrollView horizontal style={styles.fill} contentContainerStyle={styles.title}>
          <Text variant="titleLarge" testID="file-viewer-title">
            {name}
          </Text>
        </ScrollView>
      </Appbar.Header>
      <SafeAreaView edges={['bottom', 'left', 'right']} style={styles.fill}>
        <ScrollView style={styles.fill}>
          <ScrollView horizontal>
            <Text testID={testIdOf[state.phase]} style={styles.text}>
              {state.content}
            </Text>
          </ScrollView>
          {state.canRetry ? (
            <Button mode="text" testID="file-viewer-retry" onPress={() => void state.load()}>
              {CommonTexts.tryAgain}
            </Button>
          ) : null}
        </ScrollView>
      </SafeAreaView>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  title: { alignItems: 'center', paddingRight: 16 },
  text: { padding: 10 },
});
