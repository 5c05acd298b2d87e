import type { NativeStackScreenProps } from '@react-navigation/native-stack';

/** Every screen of the stack and what it is opened with. Records travel as params. */
export type RootStackParamList = {
  AuthPage: { accountAdd: boolean; onClose?: (added: boolean) => void };
  HomePage: undefined;
  ProjectViewerRoot: { projectId: number };
};

export type ScreenProps<Name extends keyof RootStackParamList> = NativeStackScreenProps<RootStackParamList, Name>;
