import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import {
  IssueScopeEnum,
  IssueStateEnum,
  MergeRequestScopeEnum,
  MergeRequestStateEnum,
} from '../../common/gitlab_scope_and_state_enums';
import { ScopeAndStateStore } from '../generics/scope_and_state_store';
import { DialogInterface } from './dialog_interface';
import { IssueFilterDialog, type IssueFilterDialogState } from './issue_filter_dialog';
import { MergeRequestFilterDialog, type MergeRequestFilterDialogState } from './merge_request_filter_dialog';
import { renderWithProviders } from '../../testing/render_app';

async function press(testID: string) {
  await act(async () => fireEvent.press(screen.getByTestId(testID)));
}

const show = (ui: ReactElement) => renderWithProviders(ui);

async function issueDialog(store: ScopeAndStateStore<IssueScopeEnum, IssueStateEnum>) {
  const onOk = jest.fn<void, [IssueFilterDialogState]>();
  const onCancel = jest.fn<void, [IssueFilterDialogState]>();
  await show(<IssueFilterDialog scopeAndStateStore={store} dialogInterface={new DialogInterface(onOk, onCancel)} />);
  return { onOk, onCancel };
}

describe('IssueFilterDialog', () => {
  it('starts at the owner\'s choice and hands the picked values to "OK" without touching the owner', async () => {
    const owner = new ScopeAndStateStore(IssueScopeEnum.all, IssueStateEnum.opened);
    const { onOk } = await issueDialog(owner);
    expect(screen.getByTestId('filter-state')).toHaveTextContent(/opened$/);
    expect(screen.getByTestId('filter-scope')).toHaveTextContent(/all$/);
    await press('filter-state');
    await press('filter-state-item-closed');
    await press('filter-scope');
    await press('filter-scope-item-assigned_to_me');
    await press('filter-ok');
    expect(onOk).toHaveBeenCalledTimes(1);
    const picked = onOk.mock.calls[0][0].scopeAndStateStore;
    expect([picked.scope, picked.state]).toEqual(['assigned_to_me', 'closed']);
    expect(picked).not.toBe(owner);
    expect([owner.scope, owner.state]).toEqual(['all', 'opened']);
  });

  it('"CANCEL" after changes reports the cancel only and leaves the owner alone', async () => {
    const owner = new ScopeAndStateStore(IssueScopeEnum.created_by_me, IssueStateEnum.closed);
    const { onOk, onCancel } = await issueDialog(owner);
    await press('filter-state');
    await press('filter-state-item-all');
    await press('filter-cancel');
    expect([onOk.mock.calls.length, onCancel.mock.calls.length]).toEqual([0, 1]);
    expect([owner.scope, owner.state]).toEqual(['created_by_me', 'closed']);
  });
});

describe('state choices offered', () => {
  test.each([
    ['issue', ['all', 'opened', 'closed'], ['locked', 'merged']],
    ['merge request', ['opened', 'closed', 'locked', 'merged', 'all'], []],
  ])('%s dialog', async (kind, offered, absent) => {
    const none = jest.fn();
    if (kind === 'issue') {
      await show(
        <IssueFilterDialog
          scopeAndStateStore={new ScopeAndStateStore(IssueScopeEnum.all, IssueStateEnum.opened)}
          dialogInterface={new DialogInterface<IssueFilterDialogState>(none, none)}
        />,
      );
    } else {
      await show(
        <MergeRequestFilterDialog
          scopeAndStateStore={new ScopeAndStateStore(MergeRequestScopeEnum.all, MergeRequestStateEnum.opened)}
          dialogInterface={new DialogInterface<MergeRequestFilterDialogState>(none, none)}
        />,
      );
    }
    await press('filter-state');
    const ids = screen.getAllByTestId(/^filter-state-item-[a-z_]+$/).map((node) => String(node.props.testID));
    expect([...new Set(ids)].map((id) => id.replace('filter-state-item-', ''))).toEqual(offered);
    for (const name of absent) expect(screen.queryByTestId(`filter-state-item-${name}`)).toBeNull();
  });
});
