/**
 * Path segments of the comment endpoints. A member's text is its bare name, which is the
 * server's own word in the path ("projects", "issues", "merge_requests").
 */
export enum CommentsApiPathSegmentOne {
  projects = 'projects',
}

/** The kind of item that carries the comments. */
export enum CommentsApiPathSegmentTwo {
  issues = 'issues',
  merge_requests = 'merge_requests',
}
