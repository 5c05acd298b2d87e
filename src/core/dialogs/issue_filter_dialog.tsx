/*
 * Fits the shared `FilterDialog` to issues by giving it the issue enums, their texts and a state
 * class bound to them. The owner's store goes in only to be copied, and the picked values come
 * back through the handlers of `dialogInterface`.
 */
import {
  IssueScopeEnum,
  IssueStateEnum,
  issueScopeEnumInfo,
  issueStateEnumInfo,
} from '../../common/gitlab_scope_and_state_enums';
import type { ScopeAndStateStore } from '../generics/scope_and_state_store';
import type { DialogInterface } from './dialog_interface';
import { FilterDialog, FilterDialogState } from './filter_dialog';
import { FilterTexts } from '../../texts';

export class IssueFilterDialogState extends FilterDialogState<IssueScopeEnum, IssueStateEnum> {
  constructor(owner: ScopeAndStateStore<IssueScopeEnum, IssueStateEnum>) {
    // These two values only fill the new copy until the base constructor clones the owner's choice
    // over them. An owner at `all` and `opened` therefore opens the dialog on "Open", not "Any
    // state".
    super(owner, IssueScopeEnum.all, IssueStateEnum.all);
  }
}

type Props = {
  scopeAndStateStore: ScopeAndStateStore<IssueScopeEnum, IssueStateEnum>;
  dialogInterface: DialogInterface<IssueFilterDialogState>;
};

/** The issue list's filter: states "all", "opened", "closed"; the three scopes; each in people's words. */
export function IssueFilterDialog({ scopeAndStateStore, dialogInterface }: Props) {
  return (
    <FilterDialog
      createState={() => new IssueFilterDialogState(scopeAndStateStore)}
      dialogInterface={dialogInterface}
      scopes={issueScopeEnumInfo}
      states={issueStateEnumInfo}
      scopeTexts={FilterTexts.issueScopes}
      stateTexts={FilterTexts.issueStates}
    />
  );
}
