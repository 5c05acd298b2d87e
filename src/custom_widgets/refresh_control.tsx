import type { ReactElement } from 'react';
import { Platform, RefreshControl, type RefreshControlProps } from 'react-native';

import { usePullToRefresh, type ScrollableHandle } from './pull_to_refresh';
import { WebRefreshFrame } from './web_refresh_frame';

export interface RefreshControlOptions {
  refreshing: boolean;
  /** Undefined: the scroll view does not refresh. */
  onRefresh: (() => void) | undefined;
  /** How far below the top edge the native indicator sits. */
  progressViewOffset?: number;
}

export interface ScrollRefresh {
  /** The scroll view's `refreshControl`. */
  refreshControl: ReactElement<RefreshControlProps> | undefined;
  /** Give it the scroll view (its ref): in a browser the pull is read from its scrolling element. */
  scrollerRef: (node: ScrollableHandle | null) => void;
}

/**
 * Pull-to-refresh for any scroll view: the native refresh control on a phone; in a browser,
 * where that control does nothing, a pull at the top (touch drag or wheel) and a spinner over
 * the top while `refreshing`.
 */
export function useScrollRefresh({ refreshing, onRefresh, progressViewOffset }: RefreshControlOptions): ScrollRefresh {
  const web = Platform.OS === 'web';
  const wire = usePullToRefresh({ enabled: web && onRefresh !== undefined, refreshing, onRefresh });
  let refreshControl: ReactElement<RefreshControlProps> | undefined;
  if (onRefresh !== undefined) {
    refreshControl = web ? (
      <WebRefreshFrame refreshing={refreshing} />
    ) : (
      <RefreshControl refreshing={refreshing} onRefresh={onRefresh} progressViewOffset={progressViewOffset} />
    );
  }
  return { refreshControl, scrollerRef: web ? wire : noScroller };
}

function noScroller(): void {}
