/*
 * Ties the general filter dialog to merge requests. The component passes on the merge-request
 * scopes, states and texts, together with a function that builds the dialog's state around the
 * caller's store. Scope and state both start from `all` in what the state class hands to its base.
 */
import {
  MergeRequestScopeEnum,
  MergeRequestStateEnum,
  mergeRequestScopeEnumInfo,
  mergeRequestStateEnumInfo,
} from '../../common/gitlab_scope_and_state_enums';
import type { ScopeAndStateStore } from '../generics/scope_and_state_store';
import type { DialogInterface } from './dialog_interface';
import { FilterDialog, FilterDialogState } from './filter_dialog';
import { FilterTexts } from '../../texts';

export class MergeRequestFilterDialogState extends FilterDialogState<MergeRequestScopeEnum, MergeRequestStateEnum> {
  constructor(owner: ScopeAndStateStore<MergeRequestScopeEnum, MergeRequestStateEnum>) {
    super(owner, MergeRequestScopeEnum.all, MergeRequestStateEnum.all);
  }
}

type Props = {
  /**
   * This same object reaches the dialog's state through `createState`, so the caller and the
   * dialog work on one store, not two.
   */
  scopeAndStateStore: ScopeAndStateStore<MergeRequestScopeEnum, MergeRequestStateEnum>;
  dialogInterface: DialogInterface<MergeRequestFilterDialogState>;
};

/**
 * The merge-request list's filter: states "opened", "closed", "locked", "merged", "all"; the
 * three scopes; each in people's words.
 */
export function MergeRequestFilterDialog({ scopeAndStateStore, dialogInterface }: Props) {
  return (
    <FilterDialog
      createState={() => new MergeRequestFilterDialogState(scopeAndStateStore)}
      dialogInterface={dialogInterface}
      scopes={mergeRequestScopeEnumInfo}
      states={mergeRequestStateEnumInfo}
      scopeTexts={FilterTexts.mergeRequestScopes}
      stateTexts={FilterTexts.mergeRequestStates}
    />
  );
}
