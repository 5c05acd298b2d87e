/**
 * The filter choices of the issue and merge-request lists. Each member's value equals its name,
 * which is the server's query value; the dialogs show it in people's words (`FilterTexts`). The
 * member lists below keep the order in which the dialogs offer them.
 */
export enum IssueScopeEnum {
  created_by_me = 'created_by_me',
  assigned_to_me = 'assigned_to_me',
  all = 'all',
}

export enum IssueStateEnum {
  all = 'all',
  opened = 'opened',
  closed = 'closed',
}

export enum MergeRequestScopeEnum {
  created_by_me = 'created_by_me',
  assigned_to_me = 'assigned_to_me',
  all = 'all',
}

export enum MergeRequestStateEnum {
  opened = 'opened',
  closed = 'closed',
  locked = 'locked',
  merged = 'merged',
  all = 'all',
}

/** One filter enumeration: its name (for the full text form) and its members in dialog order. */
export interface FilterEnumInfo<M extends string> {
  readonly name: string;
  readonly members: readonly M[];
}

export const issueScopeEnumInfo: FilterEnumInfo<IssueScopeEnum> = {
  name: 'IssueScopeEnum',
  members: [IssueScopeEnum.created_by_me, IssueScopeEnum.assigned_to_me, IssueScopeEnum.all],
};

export const issueStateEnumInfo: FilterEnumInfo<IssueStateEnum> = {
  name: 'IssueStateEnum',
  members: [IssueStateEnum.all, IssueStateEnum.opened, IssueStateEnum.closed],
};

export const mergeRequestScopeEnumInfo: FilterEnumInfo<MergeRequestScopeEnum> = {
  name: 'MergeRequestScopeEnum',
  members: [MergeRequestScopeEnum.created_by_me, MergeRequestScopeEnum.assigned_to_me, MergeRequestScopeEnum.all],
};

export const mergeRequestStateEnumInfo: FilterEnumInfo<MergeRequestStateEnum> = {
  name: 'MergeRequestStateEnum',
  members: [
    MergeRequestStateEnum.opened,
    MergeRequestStateEnum.closed,
    MergeRequestStateEnum.locked,
    MergeRequestStateEnum.merged,
    MergeRequestStateEnum.all,
  ],
};

/** The full text form of a member: "IssueScopeEnum.created_by_me". */
export function filterEnumToString<M extends string>(info: FilterEnumInfo<M>, member: M): string {
  return `${info.name}.${member}`;
}

/** The part of a full text form after its first point: "IssueStateEnum.all" gives "all". */
export function shortName(text: string): string {
  const point = text.indexOf('.');
  return point < 0 ? text : text.slice(point + 1);
}
