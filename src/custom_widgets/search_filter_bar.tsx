import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { IconButton, TextInput } from 'react-native-paper';
import { CommonTexts } from '../texts';

export interface SearchFilterBarProps {
  /** Called with the typed text by the search button or the keyboard's submit, not while typing. */
  onSearch: (text: string) => void;
  onFilter: () => void;
  /** Test ids: `<prefix>-search`, `<prefix>-search-button`, `<prefix>-filter`. */
  testIDPrefix: string;
}

/**
 * The search field with its search and filter buttons over a searchable list. The buttons sit
 * close, so the field keeps room for its placeholder in a narrow view (a large text size on a
 * phone); narrower still, the buttons wrap under the field instead of squeezing it.
 */
export function SearchFilterBar({ onSearch, onFilter, testIDPrefix }: SearchFilterBarProps) {
  const [text, setText] = useState('');
  return (
    <View style={styles.row}>
      <TextInput
        style={styles.field}
        dense
        placeholder={CommonTexts.search}
        value={text}
        onChangeText={setText}
        onSubmitEditing={() => onSearch(text)}
        testID={`${testIDPrefix}-search`}
      />
      <View style={styles.buttons}>
        <IconButton
          icon="magnify"
          accessibilityLabel={CommonTexts.search}
          onPress={() => onSearch(text)}
          style={styles.button}
          testID={`${testIDPrefix}-search-button`}
        />
        <IconButton
          icon="filter-variant"
          accessibilityLabel={CommonTexts.filter}
          onPress={onFilter}
          style={styles.button}
          testID={`${testIDPrefix}-filter`}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', justifyContent: 'flex-end' },
  // Room for "Search" and its padding; below that the buttons go to the next line.
  field: { flexGrow: 1, flexBasis: 96, minWidth: 96 },
  buttons: { flexDirection: 'row' },
  button: { margin: 0 },
});
