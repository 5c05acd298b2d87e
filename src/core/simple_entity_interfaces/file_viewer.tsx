import { useCallback, useMemo } from 'react';
import { FlatList, ScrollView, StyleSheet, useWindowDimensions, View, type ListRenderItemInfo } from 'react-native';
import { Text, useTheme } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ApiInterface } from '../../api/api_interface';
import type { ScreenProps } from '../../navigation';
import { useScreenState } from '../../utils/use_screen_state';
import { CodeChunk } from '../../custom_widgets/code_chunk';
import { codeColours } from '../../custom_widgets/code_colours';
import { SCREENFUL_OF_RUNS } from '../../utils/code_lines';
import { FileViewerState, type FileViewerPhase } from './file_viewer_state';
import { BackAction } from '../../custom_widgets/back_action';
import { RetryOrSignIn } from '../../custom_widgets/sign_in_again';
import { AppBar, AppBarTitle } from '../../custom_widgets/app_bar';

/** The loading text has an id of its own, so waiting for a message never stops at "Loading ...". */
const testIdOf: Record<FileViewerPhase, string> = {
  loading: 'file-viewer-loading',
  shown: 'file-viewer-content',
  failed: 'file-viewer-message',
  notText: 'file-viewer-message',
};

const keyOf = (_lines: string[], index: number): string => String(index);

/**
 * The file's lines in a fixed-width font, never wrapped (the text scrolls sideways), drawn in
 * runs through a virtualised list: a file of megabytes paints its first screen as fast as a
 * small one, and the rest is drawn as it is scrolled to. Runs still arriving are added at the end.
 */
function FileLines({ runs }: { runs: string[][] }) {
  const theme = useTheme();
  const colours = useMemo(() => codeColours(theme), [theme]);
  const { width } = useWindowDimensions();
  const renderChunk = useCallback(
    ({ item }: ListRenderItemInfo<string[]>) => <CodeChunk lines={item} colours={colours} />,
    [colours],
  );
  return (
    <ScrollView horizontal focusable style={styles.fill} contentContainerStyle={styles.grow}>
      <FlatList
        testID="file-viewer-content"
        style={[styles.fill, { minWidth: width }]}
        contentContainerStyle={styles.lines}
        data={runs}
        renderItem={renderChunk}
        keyExtractor={keyOf}
        initialNumToRender={SCREENFUL_OF_RUNS}
        maxToRenderPerBatch={SCREENFUL_OF_RUNS}
        windowSize={11}
      />
    </ScrollView>
  );
}

/**
 * One repository file as code, read once at the given reference. Lines are not wrapped:
 * the text scrolls both ways. A failed read says why and offers "TRY AGAIN"; content that is
 * not text says so.
 */
export function FileViewer({ route, navigation }: ScreenProps<'FileViewer'>) {
  const { projectId, path, ref } = route.params;
  const theme = useTheme();
  const state = useScreenState(
    () => new FileViewerState((onText) => ApiInterface.getFileText(projectId, path, ref, onText)),
  );
  const name = path.split('/').pop() ?? path;

  return (
    <View style={[styles.fill, { backgroundColor: theme.colors.background }]}>
      <AppBar>
        <BackAction testID="file-viewer-back" onPress={() => navigation.goBack()} />
        <ScrollView horizontal focusable style={styles.fill} contentContainerStyle={styles.title}>
          <AppBarTitle title={name} testID="file-viewer-title" />
        </ScrollView>
      </AppBar>
      <SafeAreaView edges={['bottom', 'left', 'right']} style={styles.fill}>
        {state.phase === 'shown' ? (
          <FileLines runs={state.runs} />
        ) : (
          <ScrollView style={styles.fill}>
            <Text testID={testIdOf[state.phase]} style={styles.text}>
              {state.message}
            </Text>
            {state.canRetry ? <RetryOrSignIn testID="file-viewer-retry" onRetry={() => void state.load()} /> : null}
          </ScrollView>
        )}
      </SafeAreaView>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  title: { alignItems: 'center', paddingRight: 16 },
  text: { padding: 10 },
  grow: { flexGrow: 1 },
  lines: { paddingVertical: 10 },
});
