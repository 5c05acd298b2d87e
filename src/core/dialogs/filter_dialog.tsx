import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Dialog } from 'react-native-paper';

import type { FilterEnumInfo } from '../../common/gitlab_scope_and_state_enums';
import { ScreenState } from '../../utils/screen_state';
import { useScreenState } from '../../utils/use_screen_state';
import { AppDialog } from '../../custom_widgets/app_dialog';
import { headingAt } from '../../custom_widgets/heading_level';
import { ScopeAndStateStore } from '../generics/scope_and_state_store';
import type { DialogInterface } from './dialog_interface';
import { DropDownSelector } from './drop_down_selector';
import { CommonTexts, ProjectTexts } from '../../texts';

/**
 * A filter dialog's state: its own copy of the owner's store, made when the dialog opens, so
 * the owner's store is never written and an abandoned dialog leaves no trace.
 */
export class FilterDialogState<S extends string, T extends string> extends ScreenState {
  readonly scopeAndStateStore: ScopeAndStateStore<S, T>;

  constructor(owner: ScopeAndStateStore<S, T>, allScope: S, allState: T) {
    super();
    this.scopeAndStateStore = new ScopeAndStateStore(allScope, allState);
    owner.cloneTo(this.scopeAndStateStore);
  }

  setScope(scope: S): void {
    this.setState(() => {
      this.scopeAndStateStore.scope = scope;
    });
  }

  setFilterState(state: T): void {
    this.setState(() => {
      this.scopeAndStateStore.state = state;
    });
  }
}

export type FilterDialogProps<S extends string, T extends string, D extends FilterDialogState<S, T>> = {
  /** Made once, when the dialog opens. */
  createState: () => D;
  dialogInterface: DialogInterface<D>;
  scopes: FilterEnumInfo<S>;
  states: FilterEnumInfo<T>;
  /** Each scope and state in people's words; GitLab is sent the values themselves. */
  scopeTexts: Readonly<Record<S, string>>;
  stateTexts: Readonly<Record<T, string>>;
};

/**
 * "Filter": a state selector, then a scope selector, and "OK" / "CANCEL". The dialog never closes
 * itself: the owner's handlers do (a dismissal by tapping outside counts as "CANCEL").
 */
export function FilterDialog<S extends string, T extends string, D extends FilterDialogState<S, T>>({
  createState,
  dialogInterface,
  scopes,
  states,
  scopeTexts,
  stateTexts,
}: FilterDialogProps<S, T, D>) {
  const state = useScreenState(createState);
  const store = state.scopeAndStateStore;
  return (
    <AppDialog
      visible
      onDismiss={() => dialogInterface.onCancel(state)}
      name={CommonTexts.filter}
      style={styles.dialog}
      testID="filter-dialog"
    >
      <Dialog.Title {...headingAt(2)}>{CommonTexts.filter}</Dialog.Title>
      {/* At a large text size an unfolded selector is taller than the screen: the choices scroll. */}
      <ScrollView style={styles.choices}>
        <Dialog.Content style={styles.content}>
          <View style={styles.column}>
            <DropDownSelector
              value={store.state}
              hint={ProjectTexts.selectState}
              items={states.members}
              textOf={(item) => stateTexts[item]}
              onSelect={(item) => state.setFilterState(item)}
              testID="filter-state"
            />
            <DropDownSelector
              value={store.scope}
              hint={ProjectTexts.selectScope}
              items={scopes.members}
              textOf={(item) => scopeTexts[item]}
              onSelect={(item) => state.setScope(item)}
              testID="filter-scope"
            />
          </View>
        </Dialog.Content>
      </ScrollView>
      <Dialog.Actions>
        <Button testID="filter-ok" onPress={() => dialogInterface.onOk(state)}>
          {CommonTexts.ok}
        </Button>
        <Button testID="filter-cancel" onPress={() => dialogInterface.onCancel(state)}>
          {CommonTexts.cancel}
        </Button>
      </Dialog.Actions>
    </AppDialog>
  );
}

const styles = StyleSheet.create({
  dialog: { maxHeight: '90%' },
  choices: { flexShrink: 1 },
  // Narrower sides than a dialog's text has: at a large text size a choice's word fits a line.
  content: { paddingHorizontal: 16 },
  column: { gap: 12 },
});
