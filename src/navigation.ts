import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp, NativeStackScreenProps } from '@react-navigation/native-stack';

import type { CommentsApiPathSegmentTwo } from './api/api_constants';
import type { SectionSlug } from './project_sections';

/**
 * The JSON of a record the opener already holds, so the screen can draw it at once. It never
 * goes into a link: a screen opened from a link (or after a reload) fetches its record by id.
 */
export type RecordPreview = unknown;

/** Which issue or merge request a comment timeline belongs to. */
export type CommentedItem = {
  projectId: number;
  kind: CommentsApiPathSegmentTwo;
  iid: number;
};

/**
 * Every screen of the stack and what it is opened with: ids and plain values only, so a screen
 * can be rebuilt from a link and the browser's history can hold it.
 */
export type RootStackParamList = {
  /** `againAt`/`againAs`: signing in again to that server's account of that user name. */
  AuthPage: { accountAdd?: boolean; next?: string; againAt?: string; againAs?: string } | undefined;
  HomePage: undefined;
  ProjectViewerRoot: { projectId: number; section?: SectionSlug; folder?: string };
  CommentsList: CommentedItem;
  CommentAddEditPage: CommentedItem & { noteId?: number; threadId?: string; preview?: RecordPreview };
  IssueAddEditViewPage: { projectId: number; issueIid: number; preview?: RecordPreview };
  NewIssue: { projectId: number };
  FileDiffList: { projectId: number; sha: string; preview?: RecordPreview };
  MergeRequestViewer: { projectId: number; mergeRequestIid: number; preview?: RecordPreview };
  FileViewer: { projectId: number; ref: string; path: string };
  PipelinePage: { projectId: number; pipelineId: number };
  /** `pipelineId`: the pipeline the job was opened from, so its link leads back there. */
  JobPage: { projectId: number; jobId: number; pipelineId?: number };
};

export type ScreenName = keyof RootStackParamList;

/** The one navigation type every screen and view uses. */
export type AppNavigation = NativeStackNavigationProp<RootStackParamList>;

export type ScreenProps<Name extends ScreenName> = NativeStackScreenProps<RootStackParamList, Name>;

/** A screen's own navigation, for a view inside that screen that changes its params. */
export type ScreenNavigation<Name extends ScreenName> = ScreenProps<Name>['navigation'];

/** The stack's navigation from any view under it, typed. */
export function useAppNavigation(): AppNavigation {
  return useNavigation<AppNavigation>();
}
