import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { GitLabDiscussionNote } from './api/entities/gitlab_discussion_note';
import type { CommentsListRouteParams } from './core/generics/comments_list';
import type { CommentsListState } from './core/generics/comments_list_state';
import type { GitLabBasicProjectInfo } from './api/entities/gitlab_basic_project_info';
import type { GitLabFile } from './api/entities/gitlab_file';
import type { GitLabMergeRequest } from './api/entities/gitlab_merge_request';
import type { FileDiffFetcher } from './core/generics/file_diff_list';
import type { GitLabIssue } from './api/entities/gitlab_issue';
import type { IssueListState } from './core/project_viewer/sections/issues_section/issue_list_state';

/** Every screen of the stack and what it is opened with. Records travel as params. */
export type RootStackParamList = {
  AuthPage: { accountAdd: boolean; onClose?: (added: boolean) => void };
  HomePage: undefined;
  ProjectViewerRoot: { projectId: number };
  CommentsList: CommentsListRouteParams;
  CommentAddEditPage: {
    commentsListState: CommentsListState;
    itemTitle: string;
    discussionNote?: GitLabDiscussionNote;
    threadId?: string;
  };
  IssueAddEditViewPage: { project: GitLabBasicProjectInfo; issue?: GitLabIssue; issueListState?: IssueListState };
  FileDiffList: { title?: string; subtitle?: string; getChanges: FileDiffFetcher; paged: boolean };
  /** The list row's own record travels, so an accept shows in the list. */
  MergeRequestViewer: { mergeRequest: GitLabMergeRequest; projectInfo: GitLabBasicProjectInfo };
  FileViewer: { file: GitLabFile; projectInfo: GitLabBasicProjectInfo; ref: string };
  PipelinePage: { projectId: number; pipelineId: number };
  JobPage: { projectId: number; jobId: number };
};

export type ScreenProps<Name extends keyof RootStackParamList> = NativeStackScreenProps<RootStackParamList, Name>;
