import { memo } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { GitLabDescriber } from '../../api/entities/gitlab_describer';
import { MONOSPACE } from '../../custom_widgets/monospace';
import { DescriberTexts } from '../../texts';

/** Width of the label column of an item's table. */
const LABEL_WIDTH = 80;
const SEPARATOR = '#9E9E9E';

const orDash = (value: string | undefined): string => (value === undefined || value === '' ? '-' : value);

/** "created_at" in local time, or "-" for a record without a readable one. */
function localTime(item: GitLabDescriber): string | undefined {
  return item.getTime();
}

/** One row of an item's table: the label right-aligned in its column, then the value. */
export function buildRow(label: string, value: string | undefined) {
  return (
    <View style={styles.tableRow}>
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.value}>{orDash(value)}</Text>
    </View>
  );
}

/**
 * One item of the describer list: its sentence, project and local time as a small table, or,
 * when it cannot be put into a sentence, its JSON dump with every line kept whole (scrolls
 * sideways instead of wrapping).
 */
export const DescriberRow = memo(function DescriberRow({ item }: { item: GitLabDescriber }) {
  const described = item.describe();
  return (
    <View style={styles.box}>
      {described.first ? (
        <View style={styles.table}>
          {buildRow(DescriberTexts.event, described.second)}
          {buildRow(DescriberTexts.project, item.getFullProjectName())}
          {buildRow(DescriberTexts.localTime, localTime(item))}
        </View>
      ) : (
        <ScrollView horizontal focusable testID="describer-dump">
          <Text style={styles.dump}>{orDash(described.second)}</Text>
        </ScrollView>
      )}
    </View>
  );
});

// A table row wraps at a large text size on a narrow phone (a to-do's row also holds its done
// button): the value goes under its label once it would get less than a short line's room,
// instead of breaking its words.
const styles = StyleSheet.create({
  box: {
    alignItems: 'flex-start',
    justifyContent: 'center',
    paddingVertical: 10,
    borderBottomWidth: 1,
    borderBottomColor: SEPARATOR,
  },
  table: { alignSelf: 'stretch' },
  tableRow: { flexDirection: 'row', flexWrap: 'wrap' },
  label: { width: LABEL_WIDTH, paddingRight: 10, textAlign: 'right' },
  value: { flexGrow: 1, flexShrink: 1, flexBasis: 100, textAlign: 'left' },
  dump: { fontFamily: MONOSPACE },
});
