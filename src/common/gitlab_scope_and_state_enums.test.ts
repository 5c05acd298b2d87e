/*
 * Pins the order in which the four filter enumerations list their members and the texts made from
 * those members, so that a moved, added or dropped member fails here.
 */
import {
  IssueStateEnum,
  MergeRequestStateEnum,
  filterEnumToString,
  issueScopeEnumInfo,
  issueStateEnumInfo,
  mergeRequestScopeEnumInfo,
  mergeRequestStateEnumInfo,
  shortName,
} from './gitlab_scope_and_state_enums';

describe('filter enumerations', () => {
  test.each([
    [issueScopeEnumInfo.members, ['created_by_me', 'assigned_to_me', 'all']],
    [issueStateEnumInfo.members, ['all', 'opened', 'closed']],
    [mergeRequestScopeEnumInfo.members, ['created_by_me', 'assigned_to_me', 'all']],
    [mergeRequestStateEnumInfo.members, ['opened', 'closed', 'locked', 'merged', 'all']],
  ])('members in dialog order: %j', (members, expected) => {
    expect(members).toEqual(expected);
  });

  test.each([
    [filterEnumToString(issueStateEnumInfo, IssueStateEnum.all), 'IssueStateEnum.all', 'all'],
    [
      filterEnumToString(mergeRequestStateEnumInfo, MergeRequestStateEnum.merged),
      'MergeRequestStateEnum.merged',
      'merged',
    ],
  ])('text form %s', (text, expectedText, expectedShort) => {
    expect(text).toBe(expectedText);
    expect(shortName(text)).toBe(expectedShort);
  });

  // In 'A.b.c' the first point is at index 1, so slice(2) gives 'b.c'; a search from the end would
  // give 'c'.
  it('short name cuts at the first point only', () => {
    expect(shortName('A.b.c')).toBe('b.c');
  });
});
