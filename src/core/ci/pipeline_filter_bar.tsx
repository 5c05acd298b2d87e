import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { IconButton, TextInput } from 'react-native-paper';

import type { PipelineFilter } from '../../api/endpoints/ci_endpoints';
import { ChoiceChip } from '../../custom_widgets/choice_chip';
import { CiTexts } from '../../texts/ci';
import { statusLook } from './ci_status_look';

/** The statuses offered as filters, in the order GitLab's own filter lists them. */
const FILTER_STATUSES = [
  'running',
  'pending',
  'success',
  'failed',
  'canceled',
  'skipped',
  'manual',
  'created',
  'scheduled',
];

type Props = {
  filter: PipelineFilter;
  onStatus: (status: string | undefined) => void;
  onRef: (ref: string) => void;
  dark: boolean;
};

/**
 * A ref field (branch or tag, applied on submit) over a row of status chips. Its buttons sit
 * close, so the field keeps room for its placeholder in a narrow view (a large text size on a
 * phone); narrower still, the buttons wrap under the field instead of squeezing it.
 */
export function PipelineFilterBar({ filter, onStatus, onRef, dark }: Props) {
  const [ref, setRef] = useState(filter.ref ?? '');
  const clear = () => {
    setRef('');
    onRef('');
  };
  return (
    <View>
      <View style={styles.refRow}>
        <TextInput
          style={styles.field}
          dense
          placeholder={CiTexts.refPlaceholder}
          accessibilityLabel={CiTexts.refPlaceholder}
          value={ref}
          autoCapitalize="none"
          autoCorrect={false}
          onChangeText={setRef}
          onSubmitEditing={() => onRef(ref)}
          testID="pipeline-filter-ref"
        />
        <View style={styles.buttons}>
          <IconButton
            icon="magnify"
            accessibilityLabel={CiTexts.refApply}
            onPress={() => onRef(ref)}
            style={styles.button}
            testID="pipeline-filter-ref-apply"
          />
          {filter.ref !== undefined ? (
            <IconButton
              icon="close"
              accessibilityLabel={CiTexts.refClear}
              onPress={clear}
              style={styles.button}
              testID="pipeline-filter-ref-clear"
            />
          ) : null}
        </View>
      </View>
      <ScrollView
        horizontal
        focusable
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.chips}
        accessibilityRole="radiogroup"
        accessibilityLabel={CiTexts.statusFilter}
      >
        <ChoiceChip
          label={CiTexts.allStatuses}
          chosen={filter.status === undefined}
          onChoose={() => onStatus(undefined)}
          testID="pipeline-filter-status-all"
        />
        {FILTER_STATUSES.map((status) => (
          <ChoiceChip
            key={status}
            label={statusLook({ status, group: undefined }, dark).label}
            chosen={filter.status === status}
            onChoose={() => onStatus(status)}
            testID={`pipeline-filter-status-${status}`}
          />
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  refRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', justifyContent: 'flex-end' },
  // Room for "Branch or tag" and its padding; below that the buttons go to the next line.
  field: { flexGrow: 1, flexBasis: 136, minWidth: 136 },
  buttons: { flexDirection: 'row' },
  button: { margin: 0 },
  chips: { paddingVertical: 6, gap: 6 },
});
