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

/** The search field with its search and filter buttons over a searchable list. */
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
      <IconButton
        icon="magnify"
        accessibilityLabel={CommonTexts.search}
        onPress={() => onSearch(text)}
        testID={`${testIDPrefix}-search-button`}
      />
      <IconButton
        icon="filter-variant"
        accessibilityLabel={CommonTexts.filter}
        onPress={onFilter}
        testID={`${testIDPrefix}-filter`}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  field: { flex: 1 },
});
