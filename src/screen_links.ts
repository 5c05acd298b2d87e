import type { LinkingOptions, NavigationContainerRefWithCurrent } from '@react-navigation/native';

import { appLinking, type StackState } from './linking';
import type { RootStackParamList } from './navigation';

/** How the navigation container follows links: its linking, or a start state and listeners. */
export type ScreenLinks = {
  ref?: NavigationContainerRefWithCurrent<RootStackParamList>;
  linking?: LinkingOptions<RootStackParamList>;
  initialState?: StackState;
  onReady?: () => void;
  onStateChange?: () => void;
};

/**
 * On the phones the navigation library opens `ruvela://` links itself (the browser's history
 * is the web's own concern, `screen_links.web.ts`). Called once, when the stack is first drawn.
 */
export function screenLinks(isSignedIn: () => boolean): ScreenLinks {
  return { linking: appLinking(isSignedIn) };
}
