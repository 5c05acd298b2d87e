// The screens past the home screen. The stack requires this module when one of them is first
// drawn (`getComponent` in my_app.tsx), not at start: a start runs only the modules the sign-in
// and home screens need, so their code and styles are set up before the first project row.
export { JobPage } from './core/ci/job_page';
export { PipelinePage } from './core/ci/pipeline_page';
export { CommentsListPage } from './core/generics/comments_list';
export { FileDiffListPage } from './core/generics/file_diff_list_page';
export { MergeRequestViewer } from './core/merge_request_viewer/merge_request_viewer';
export { ProjectViewerRoot } from './core/project_viewer/project_viewer_root';
export { CommentAddEditPage } from './core/simple_entity_interfaces/comment_add_edit_page';
export { FileViewer } from './core/simple_entity_interfaces/file_viewer';
export { IssueAddEditViewPage, NewIssuePage } from './core/simple_entity_interfaces/issue_add_edit_view_page';
