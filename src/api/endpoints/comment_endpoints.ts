import type { CommentsApiPathSegmentOne, CommentsApiPathSegmentTwo } from '../api_constants';
import { GitLabDiscussion } from '../entities/gitlab_discussion';
import { GitLabDiscussionNote } from '../entities/gitlab_discussion_note';
import { GitLabResourceLabelEvent } from '../entities/gitlab_resource_label_event';
import type { HttpResponseWrapper } from '../http_response_wrapper';
import { apiPath, getPagedList, getSingle, sendWrite, type Query } from '../request_frame';

const wrapNote = (json: unknown): GitLabDiscussionNote => new GitLabDiscussionNote(json);

/** The path of one item that carries comments: /api/v4/{one}/{oneId}/{two}/{twoId}/... */
function itemPath(
  one: CommentsApiPathSegmentOne,
  oneId: number,
  two: CommentsApiPathSegmentTwo,
  twoId: number,
  ...rest: Array<string | number>
): string {
  return apiPath(one, oneId, two, twoId, ...rest);
}

/** One page of the item's discussions, oldest first. */
export function getComments(
  pathSegmentOne: CommentsApiPathSegmentOne,
  pathSegmentOneId: number,
  pathSegmentTwo: CommentsApiPathSegmentTwo,
  pathSegmentTwoId: number,
  page: number | undefined,
): Promise<HttpResponseWrapper<GitLabDiscussion[]>> {
  const path = itemPath(pathSegmentOne, pathSegmentOneId, pathSegmentTwo, pathSegmentTwoId, 'discussions');
  return getPagedList(path, page, [], (json) => new GitLabDiscussion(json), 'bare');
}

/** One page of the item's label events, oldest first. */
export function getResourceLabelEvents(
  pathSegmentOne: CommentsApiPathSegmentOne,
  pathSegmentOneId: number,
  pathSegmentTwo: CommentsApiPathSegmentTwo,
  pathSegmentTwoId: number,
  page: number | undefined,
): Promise<HttpResponseWrapper<GitLabResourceLabelEvent[]>> {
  const path = itemPath(pathSegmentOne, pathSegmentOneId, pathSegmentTwo, pathSegmentTwoId, 'resource_label_events');
  return getPagedList(path, page, [], (json) => new GitLabResourceLabelEvent(json), 'bare');
}

/** The newest page of the item's notes: where a comment whose create got no answer would be. */
export function getNewestNotes(
  pathSegmentOne: CommentsApiPathSegmentOne,
  pathSegmentOneId: number,
  pathSegmentTwo: CommentsApiPathSegmentTwo,
  pathSegmentTwoId: number,
): Promise<HttpResponseWrapper<GitLabDiscussionNote[]>> {
  const path = itemPath(pathSegmentOne, pathSegmentOneId, pathSegmentTwo, pathSegmentTwoId, 'notes');
  const query: Query = [
    ['order_by', 'created_at'],
    ['sort', 'desc'],
  ];
  return getPagedList(path, 1, query, wrapNote, 'bare');
}

/** One note of the item, by its id. */
export function getNote(
  pathSegmentOne: CommentsApiPathSegmentOne,
  pathSegmentOneId: number,
  pathSegmentTwo: CommentsApiPathSegmentTwo,
  pathSegmentTwoId: number,
  noteId: number,
): Promise<HttpResponseWrapper<GitLabDiscussionNote>> {
  const path = itemPath(pathSegmentOne, pathSegmentOneId, pathSegmentTwo, pathSegmentTwoId, 'notes', noteId);
  return getSingle(path, wrapNote, 'bare');
}

/** Adds a comment; the text goes as the form field "body", exactly as typed. */
export function addComment(
  pathSegmentOne: CommentsApiPathSegmentOne,
  pathSegmentOneId: number,
  pathSegmentTwo: CommentsApiPathSegmentTwo,
  pathSegmentTwoId: number,
  text: string,
): Promise<HttpResponseWrapper<GitLabDiscussionNote>> {
  const path = itemPath(pathSegmentOne, pathSegmentOneId, pathSegmentTwo, pathSegmentTwoId, 'notes');
  return sendWrite('POST', path, { form: [['body', text]] }, wrapNote, 'bare');
}

/**
 * Changes a note's text: through its discussion when one is given, else through the note's own
 * path. The answer is the note as now stored.
 */
export function editComment(
  pathSegmentOne: CommentsApiPathSegmentOne,
  pathSegmentOneId: number,
  pathSegmentTwo: CommentsApiPathSegmentTwo,
  pathSegmentTwoId: number,
  discussionId: string | undefined,
  noteId: number,
  text: string,
): Promise<HttpResponseWrapper<GitLabDiscussionNote>> {
  const rest = discussionId === undefined ? ['notes', noteId] : ['discussions', discussionId, 'notes', noteId];
  const path = itemPath(pathSegmentOne, pathSegmentOneId, pathSegmentTwo, pathSegmentTwoId, ...rest);
  return sendWrite('PUT', path, { form: [['body', text]] }, wrapNote, 'bare');
}
