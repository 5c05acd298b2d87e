import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Icon, List, Text, TouchableRipple, useTheme } from 'react-native-paper';

type Props<M extends string> = {
  value: M | undefined;
  hint: string;
  items: readonly M[];
  /** An item in people's words (the items themselves may be the server's values). */
  textOf: (item: M) => string;
  onSelect: (item: M) => void;
  /** The anchor gets this id; each item gets it followed by "-item-" and the item itself. */
  testID: string;
};

/**
 * A drop-down selector: a button showing the chosen item (or the hint); pressing it unfolds the
 * items right under it, and picking one folds them again. Drawn inline, so it works inside a
 * dialog on every platform without measuring its anchor. It takes its container's width, and
 * its choice and items wrap between words, so at a large text size they are still read whole.
 */
export function DropDownSelector<M extends string>({ value, hint, items, textOf, onSelect, testID }: Props<M>) {
  const [open, setOpen] = useState(false);
  const theme = useTheme();
  const outline = { borderColor: theme.colors.outline };
  return (
    <View>
      <TouchableRipple
        role="button"
        aria-expanded={open}
        style={[styles.anchor, outline]}
        borderless
        testID={testID}
        onPress={() => setOpen(!open)}
      >
        {/* The arrow comes first and is drawn last, so the choice is what the button's text ends with. */}
        <View style={styles.anchorRow}>
          <Icon source={open ? 'menu-up' : 'menu-down'} size={18} color={theme.colors.primary} />
          <Text variant="labelLarge" style={[styles.anchorText, { color: theme.colors.primary }]}>
            {value === undefined ? hint : textOf(value)}
          </Text>
        </View>
      </TouchableRipple>
      {open ? (
        <View style={[styles.items, outline]}>
          {items.map((item) => (
            <List.Item
              key={item}
              title={textOf(item)}
              titleNumberOfLines={0}
              style={styles.item}
              accessibilityRole="button"
              testID={`${testID}-item-${item}`}
              titleStyle={item === value ? { color: theme.colors.primary } : undefined}
              onPress={() => {
                setOpen(false);
                onSelect(item);
              }}
            />
          ))}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  anchor: { borderWidth: 1, borderRadius: 20, minHeight: 40, justifyContent: 'center' },
  anchorRow: {
    flexDirection: 'row-reverse',
    justifyContent: 'flex-end',
    alignItems: 'center',
    gap: 8,
    paddingVertical: 8,
    paddingHorizontal: 16,
  },
  anchorText: { flexShrink: 1 },
  items: { borderWidth: 1, borderRadius: 4, marginTop: 4 },
  item: { paddingLeft: 4, paddingRight: 8 },
});
