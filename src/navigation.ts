import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { FileDiffFetcher } from './core/generics/file_diff_list';

/** Every screen of the stack and what it is opened with. Records travel as params. */
export type RootStackParamList = {
  AuthPage: { accountAdd: boolean; onClose?: (added: boolean) => void };
  HomePage: undefined;
  ProjectViewerRoot: { projectId: number };
  FileDiffList: { title?: string; subtitle?: string; getChanges: FileDiffFetcher; paged: boolean };
};

export type ScreenProps<Name extends keyof RootStackParamList> = NativeStackScreenProps<RootStackParamList, Name>;
