import { useRef } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { ChoiceChip } from './choice_chip';
import { radioTabIndex, useRadioGroupKeys } from './radio_group_keys';

/** One chip of the group: its words and its test id. */
export interface ChipChoice {
  label: string;
  testID: string;
}

type Props = {
  /** The group's name for screen readers. */
  name: string;
  choices: readonly ChipChoice[];
  /** The chosen choice's place in `choices`. */
  chosen: number;
  onChoose: (index: number) => void;
};

/**
 * A row of chips of which one is chosen, scrolled sideways when it is wider than the screen: a
 * radio group for assistive technology, with a radio group's keyboard in a browser (one Tab stop,
 * the arrows move and choose, Space chooses; see `useRadioGroupKeys`).
 */
export function ChoiceChipGroup({ name, choices, chosen, onChoose }: Props) {
  const group = useRef<ScrollView>(null);
  useRadioGroupKeys(group, onChoose);
  const tabStop = chosen >= 0 && chosen < choices.length ? chosen : 0;
  return (
    <ScrollView
      ref={group}
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.chips}
      accessibilityRole="radiogroup"
      accessibilityLabel={name}
    >
      {choices.map((choice, index) => (
        <ChoiceChip
          key={choice.testID}
          label={choice.label}
          chosen={index === chosen}
          onChoose={() => onChoose(index)}
          tabIndex={radioTabIndex(index === tabStop)}
          testID={choice.testID}
        />
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  chips: { paddingVertical: 6, gap: 6 },
});
