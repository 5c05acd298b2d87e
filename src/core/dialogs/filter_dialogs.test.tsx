/*
 * Renders the issue and merge request filter dialogs and works them as a user would: unfold a
 * selector, pick an item, press "OK" or "CANCEL". Elements are mostly found by the ids that
 * `DropDownSelector` builds from its own id and the item's value. The tests check that edits stay
 * in the dialog's copy of the store, which choices each dialog offers and in what order, and that
 * people read words while the handlers receive GitLab's values.
 */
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

/**
 * Waits until the press has been rendered, since the next step often needs its result: an item
 * exists only while its selector is unfolded.
 */
async function press(testID: string) {
  await act(async () => fireEvent.press(screen.getByTestId(testID)));
}

const show = (ui: ReactElement) => renderWithProviders(ui);

async function issueDialog(store: ScopeAndStateStore<IssueScopeEnum, IssueStateEnum>) {
  // The typed argument list lets a test read the dialog state from `mock.calls[0][0]` without a
  // cast.
  const onOk = jest.fn<void, [IssueFilterDialogState]>();
  const onCancel = jest.fn<void, [IssueFilterDialogState]>();
  await show(<IssueFilterDialog scopeAndStateStore={store} dialogInterface={new DialogInterface(onOk, onCancel)} />);
  return { onOk, onCancel };
}

describe('IssueFilterDialog', () => {
  it('starts at the owner\'s choice and hands the picked values to "OK" without touching the owner', async () => {
    const owner = new ScopeAndStateStore(IssueScopeEnum.all, IssueStateEnum.opened);
    const { onOk } = await issueDialog(owner);
    // Matched only at the end, because the arrow icon comes before the choice in the button's
    // text.
    expect(screen.getByTestId('filter-state')).toHaveTextContent(/Open$/);
    expect(screen.getByTestId('filter-scope')).toHaveTextContent(/Everyone's$/);
    await press('filter-state');
    await press('filter-state-item-closed');
    await press('filter-scope');
    await press('filter-scope-item-assigned_to_me');
    await press('filter-ok');
    expect(onOk).toHaveBeenCalledTimes(1);
    // "OK" hands over the dialog's state object, and the picks are in the store it holds.
    const picked = onOk.mock.calls[0][0].scopeAndStateStore;
    expect([picked.scope, picked.state]).toEqual(['assigned_to_me', 'closed']);
    expect(picked).not.toBe(owner);
    // The owner still has the values it was built with, although the copy now says
    // `assigned_to_me` and `closed`.
    expect([owner.scope, owner.state]).toEqual(['all', 'opened']);
  });

  it('"CANCEL" after changes reports the cancel only and leaves the owner alone', async () => {
    const owner = new ScopeAndStateStore(IssueScopeEnum.created_by_me, IssueStateEnum.closed);
    const { onOk, onCancel } = await issueDialog(owner);
    await press('filter-state');
    // A real change is made first. Without it, an unchanged owner would prove nothing about
    // cancelling.
    await press('filter-state-item-all');
    await press('filter-cancel');
    expect([onOk.mock.calls.length, onCancel.mock.calls.length]).toEqual([0, 1]);
    expect([owner.scope, owner.state]).toEqual(['created_by_me', 'closed']);
  });
});

type Kind = 'issue' | 'merge request';

/** Either dialog over a list filtered to open items of everyone's. */
async function showDialog(kind: Kind) {
  // One mock serves as both handlers, as the tests using this helper press neither "OK" nor
  // "CANCEL".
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
}

describe('state choices offered', () => {
  // The order of the offered values counts, since the arrays are compared whole: "all" comes first
  // for issues and last for merge requests.
  test.each<[Kind, string[], string[]]>([
    ['issue', ['all', 'opened', 'closed'], ['locked', 'merged']],
    ['merge request', ['opened', 'closed', 'locked', 'merged', 'all'], []],
  ])('%s dialog', async (kind, offered, absent) => {
    await showDialog(kind);
    await press('filter-state');
    const ids = screen.getAllByTestId(/^filter-state-item-[a-z_]+$/).map((node) => String(node.props.testID));
    // One id may match several nodes, so the set drops repeats while keeping the order on screen.
    // `filter-state-item-opened` is then cut down to `opened`.
    expect([...new Set(ids)].map((id) => id.replace('filter-state-item-', ''))).toEqual(offered);
    // `queryByTestId` gives null for an absent item, where `getByTestId` would throw.
    for (const name of absent) expect(screen.queryByTestId(`filter-state-item-${name}`)).toBeNull();
  });
});

describe("choices read in people's words, not GitLab's values", () => {
  // Shared by both dialogs' rows below, so the two must word their scopes alike.
  const scopes: Array<[string, string]> = [
    ['created_by_me', 'Created by me'],
    ['assigned_to_me', 'Assigned to me'],
    ['all', "Everyone's"],
  ];
  test.each<[Kind, string, Array<[string, string]>]>([
    [
      'issue',
      'filter-state',
      [
        ['all', 'Any state'],
        ['opened', 'Open'],
        ['closed', 'Closed'],
      ],
    ],
    ['issue', 'filter-scope', scopes],
    [
      'merge request',
      'filter-state',
      [
        ['opened', 'Open'],
        ['closed', 'Closed'],
        ['locked', 'Locked'],
        ['merged', 'Merged'],
        ['all', 'Any state'],
      ],
    ],
    ['merge request', 'filter-scope', scopes],
  ])('%s dialog, %s', async (kind, selector, words) => {
    await showDialog(kind);
    await press(selector);
    // Each item is announced as a button, named by its words.
    const buttons = screen.getAllByRole('button').map((button) => button.props.testID as unknown);
    for (const [value, text] of words) {
      // `exact` demands the whole text, so a label with anything added to it fails. The first
      // match is enough when an id is found on more than one node.
      expect(screen.getAllByTestId(`${selector}-item-${value}`)[0]).toHaveTextContent(text, { exact: true });
      expect(buttons).toContain(`${selector}-item-${value}`);
    }
  });

  it('picks by the words and hands GitLab its value', async () => {
    const onOk = jest.fn<void, [MergeRequestFilterDialogState]>();
    await show(
      <MergeRequestFilterDialog
        scopeAndStateStore={new ScopeAndStateStore(MergeRequestScopeEnum.all, MergeRequestStateEnum.opened)}
        dialogInterface={new DialogInterface(onOk, jest.fn())}
      />,
    );
    await press('filter-scope');
    // Found by its words alone. The text is on screen once, because the folded scope selector
    // showed "Everyone's" and the state selector stays folded.
    await act(async () => fireEvent.press(screen.getByText('Created by me')));
    // Picking folds the items again, and the button now shows the new choice in place of
    // "Everyone's".
    expect(screen.getByTestId('filter-scope')).toHaveTextContent(/Created by me$/);
    await press('filter-ok');
    expect(onOk.mock.calls[0][0].scopeAndStateStore.scope).toBe('created_by_me');
  });
});
