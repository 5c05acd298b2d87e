import { StackActions, createNavigationContainerRef, type NavigationContainerRef } from '@react-navigation/native';

import { HistorySync, type BrowserEntries, type ScreenStack } from './history_sync';
import { pathOfScreen, screenOfPath, stateForPath } from './linking';
import type { RootStackParamList } from './navigation';
import type { ScreenLinks } from './screen_links';
import { ScreenFocus } from './screen_focus.web';
import { setOverlayHistory } from './utils/overlay_history';

/** Where an entry of the browser's history keeps its depth in the app's stack. */
const DEPTH_KEY = 'ruvelaDepth';
/** How many open overlays (a dialog, a drawer, a folder opened in place) lay under an entry, itself included. */
const OVERLAY_KEY = 'ruvelaOverlay';
/** How long a move through the history may take before the app goes on without it. */
const MOVE_WAIT_MS = 1000;

/** The page's own history; the user's back and forward are handed to `onUserMove`. */
class WindowEntries implements BrowserEntries {
  private moved: (() => void) | undefined;

  listen(onUserMove: (depth: number | undefined) => void): void {
    window.addEventListener('popstate', () => {
      const ours = this.moved;
      this.moved = undefined;
      if (ours !== undefined) ours();
      else onUserMove(this.currentDepth());
    });
  }

  private entryValue(key: string): unknown {
    const state: unknown = window.history.state;
    return typeof state === 'object' && state !== null ? (state as Record<string, unknown>)[key] : undefined;
  }

  currentDepth(): number | undefined {
    const depth = this.entryValue(DEPTH_KEY);
    return typeof depth === 'number' ? depth : undefined;
  }

  currentLevel(): number {
    const level = this.entryValue(OVERLAY_KEY);
    return typeof level === 'number' ? level : 0;
  }

  currentPath(): string {
    return window.location.pathname + window.location.search;
  }

  replace(depth: number, path: string, level = 0): void {
    window.history.replaceState(this.entryState(depth, level), '', path);
  }

  push(depth: number, path: string, level = 0): void {
    window.history.pushState(this.entryState(depth, level), '', path);
  }

  private entryState(depth: number, level: number): Record<string, number> {
    return level === 0 ? { [DEPTH_KEY]: depth } : { [DEPTH_KEY]: depth, [OVERLAY_KEY]: level };
  }

  go(delta: number): Promise<void> {
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        this.moved = undefined;
        resolve();
      }, MOVE_WAIT_MS);
      this.moved = () => {
        clearTimeout(timer);
        resolve();
      };
      window.history.go(delta);
    });
  }
}

function stackOf(ref: NavigationContainerRef<RootStackParamList>, isSignedIn: () => boolean): ScreenStack {
  return {
    screens: () => (ref.getRootState()?.routes ?? []).map((route) => ({ key: route.key, path: pathOfScreen(route) })),
    pop: (count) => {
      const before = ref.getRootState();
      ref.dispatch(StackActions.pop(count));
      return ref.getRootState() !== before;
    },
    pushPath: (path) => {
      const { name, params } = screenOfPath(path);
      ref.dispatch(StackActions.push(name, params));
    },
    resetToPath: (path) => ref.resetRoot(stateForPath(path, isSignedIn())),
  };
}

/**
 * In a browser the app keeps the history itself (`HistorySync`): the navigation library's own
 * linking knows only the entries it pushed, so back from a screen opened by its address left
 * the app. The start state is read from the address, as the library would.
 */
export function screenLinks(isSignedIn: () => boolean): ScreenLinks {
  const ref = createNavigationContainerRef<RootStackParamList>();
  const entries = new WindowEntries();
  const sync = new HistorySync(entries, stackOf(ref, isSignedIn));
  const focus = new ScreenFocus();
  const screenKeys = () => (ref.getRootState()?.routes ?? []).map((route) => route.key);
  const initialState = stateForPath(entries.currentPath(), isSignedIn());
  const [first] = initialState.routes;
  // The sign-in screen reading the stored accounts goes on to the address: it is written then.
  const goesOn = (first.params as { next?: string } | undefined)?.next !== undefined;
  const waitsToGoOn = initialState.routes.length === 1 && first.name === 'AuthPage' && goesOn;
  return {
    ref,
    initialState,
    onReady: () => {
      entries.listen((depth) => sync.browserMoved(depth));
      focus.listen();
      focus.stackChanged(screenKeys());
      setOverlayHistory((close) => sync.openOverlay(close));
      sync.start(!waitsToGoOn);
    },
    onStateChange: () => {
      sync.stackChanged();
      focus.stackChanged(screenKeys());
    },
  };
}
