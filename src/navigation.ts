import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { GitLabBasicProjectInfo } from './api/entities/gitlab_basic_project_info';
import type { GitLabFile } from './api/entities/gitlab_file';
import type { FileDiffFetcher } from './core/generics/file_diff_list';

/** Every screen of the stack and what it is opened with. Records travel as params. */
export type RootStackParamList = {
  AuthPage: { accountAdd: boolean; onClose?: (added: boolean) => void };
  HomePage: undefined;
  ProjectViewerRoot: { projectId: number };
  FileDiffList: { title?: string; subtitle?: string; getChanges: FileDiffFetcher; paged: boolean };
  FileViewer: { file: GitLabFile; projectInfo: GitLabBasicProjectInfo; ref: string };
};

export type ScreenProps<Name extends keyof RootStackParamList> = NativeStackScreenProps<RootStackParamList, Name>;
