import { memo, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, TouchableRipple, useTheme } from 'react-native-paper';

import { PaperIcon } from './paper_icon';

type Props = {
  label: string;
  chosen: boolean;
  onChoose: () => void;
  /** Whether Tab stops on it (`radioTabIndex`); by default it does. */
  tabIndex?: 0 | -1;
  testID: string;
};

const CHECK_SIZE = 18;

/**
 * One choice of a row of chips of which one is chosen (in a `ChoiceChipGroup`),
 * drawn in the UI library's flat chip look with a check mark on the chosen one. It is a radio
 * button to assistive technology, with `aria-checked`: the library's chip hands its selected
 * state on only as `accessibilityState`, which the web renderer drops, so a browser's screen
 * reader never heard which one was chosen. The mark is hidden from screen readers, which hear
 * the checked state instead.
 */
export const ChoiceChip = memo(function ChoiceChip({ label, chosen, onChoose, tabIndex, testID }: Props) {
  const { colors, fonts, roundness } = useTheme();
  const look = useMemo(
    () => ({
      chip: { backgroundColor: colors.secondaryContainer, borderRadius: 2 * roundness },
      label: { ...fonts.labelLarge, color: colors.onSecondaryContainer },
      ripple: colors.onSecondaryContainer,
    }),
    [colors, fonts, roundness],
  );
  return (
    <TouchableRipple
      borderless
      onPress={onChoose}
      rippleColor={look.ripple}
      accessibilityRole="radio"
      aria-checked={chosen}
      tabIndex={tabIndex}
      style={[styles.chip, look.chip]}
      testID={testID}
    >
      <View style={styles.content}>
        {chosen ? (
          <View style={styles.check}>
            <PaperIcon name="check" color={colors.primary} size={CHECK_SIZE} direction="ltr" />
          </View>
        ) : null}
        <Text numberOfLines={1} selectable={false} style={[styles.label, look.label, chosen && styles.labelAfterCheck]}>
          {label}
        </Text>
      </View>
    </TouchableRipple>
  );
});

const styles = StyleSheet.create({
  // The library's flat chip: a border the colour of nothing, so chosen or not it keeps its size.
  chip: { borderWidth: 1, borderColor: 'transparent', overflow: 'hidden' },
  content: { flexDirection: 'row', alignItems: 'center' },
  check: { paddingLeft: 8, paddingVertical: 4, alignSelf: 'center' },
  label: { marginVertical: 6, marginLeft: 16, marginRight: 16, textAlignVertical: 'center' },
  labelAfterCheck: { marginLeft: 8 },
});
