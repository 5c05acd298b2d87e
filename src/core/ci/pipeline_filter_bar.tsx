import { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { IconButton, TextInput } from 'react-native-paper';

import type { PipelineFilter } from '../../api/endpoints/ci_endpoints';
import { ChoiceChipGroup } from '../../custom_widgets/choice_chip_group';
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
/** The status chips' choices in order: any status first (no filter), then each status. */
const STATUS_CHOICES: ReadonlyArray<string | undefined> = [undefined, ...FILTER_STATUSES];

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
  const statusChoices = useMemo(
    () =>
      STATUS_CHOICES.map((status) => ({
        label: status === undefined ? CiTexts.allStatuses : statusLook({ status, group: undefined }, dark).label,
        testID: `pipeline-filter-status-${status ?? 'all'}`,
      })),
    [dark],
  );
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
      <ChoiceChipGroup
        name={CiTexts.statusFilter}
        choices={statusChoices}
        chosen={STATUS_CHOICES.indexOf(filter.status)}
        onChoose={(index) => onStatus(STATUS_CHOICES[index])}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  refRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', justifyContent: 'flex-end' },
  // Room for "Branch or tag" and its padding; below that the buttons go to the next line.
  field: { flexGrow: 1, flexBasis: 136, minWidth: 136 },
  buttons: { flexDirection: 'row' },
  button: { margin: 0 },
});
