import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, List, useTheme } from 'react-native-paper';

type Props<M extends string> = {
  value: M | undefined;
  hint: string;
  items: readonly M[];
  onSelect: (item: M) => void;
  /** The anchor gets this id; each item gets it followed by "-item-" and the item's text. */
  testID: string;
};

/**
 * A drop-down selector: a button showing the chosen item (or the hint); pressing it unfolds the
 * items right under it, and picking one folds them again. Drawn inline, so it works inside a
 * dialog on every platform without measuring its anchor. It is never wider than its container;
 * an item too long for it wraps, so at a large text size it is still read whole.
 */
export function DropDownSelector<M extends string>({ value, hint, items, onSelect, testID }: Props<M>) {
  const [open, setOpen] = useState(false);
  const theme = useTheme();
  return (
    <View style={styles.selector}>
      <Button
        mode="outlined"
        compact
        icon={open ? 'menu-up' : 'menu-down'}
        contentStyle={styles.anchor}
        testID={testID}
        onPress={() => setOpen(!open)}
      >
        {value ?? hint}
      </Button>
      {open ? (
        <View style={[styles.items, { borderColor: theme.colors.outline }]}>
          {items.map((item) => (
            <List.Item
              key={item}
              title={item}
              titleNumberOfLines={0}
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
  selector: { maxWidth: '100%' },
  anchor: { flexDirection: 'row-reverse' },
  items: { borderWidth: 1, borderRadius: 4, marginTop: 4 },
});
