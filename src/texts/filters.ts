import type {
  IssueScopeEnum,
  IssueStateEnum,
  MergeRequestScopeEnum,
  MergeRequestStateEnum,
} from '../common/gitlab_scope_and_state_enums';

/** Whose items a list shows, in people's words, by the scope GitLab is sent. */
const scopes = {
  created_by_me: 'Created by me',
  assigned_to_me: 'Assigned to me',
  all: "Everyone's",
} as const;

/**
 * The filter dialogs' choices in people's words, by the value GitLab is sent ("opened" reads
 * "Open"). "All" reads "Any state" for states, so that next to the scope's choice it says which.
 */
export const FilterTexts = {
  issueScopes: scopes satisfies Record<IssueScopeEnum, string>,
  issueStates: { all: 'Any state', opened: 'Open', closed: 'Closed' } satisfies Record<IssueStateEnum, string>,
  mergeRequestScopes: scopes satisfies Record<MergeRequestScopeEnum, string>,
  mergeRequestStates: {
    opened: 'Open',
    closed: 'Closed',
    locked: 'Locked',
    merged: 'Merged',
    all: 'Any state',
  } satisfies Record<MergeRequestStateEnum, string>,
} as const;
