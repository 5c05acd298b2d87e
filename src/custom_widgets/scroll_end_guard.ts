import { useCallback, useRef, useState } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import { log } from '../utils/log';

/** How close to the end (logical pixels) a scroll asks for more. */
export const SCROLL_END_DISTANCE = 200;

export type OnScrollEnd = () => Promise<unknown>;

/**
 * The end-of-scroll rule. One call at a time: further scrolls while the call's operation runs
 * are ignored. With `directional` only a move towards the end fires, so scrolling back up
 * inside the last 200 px never asks for a page.
 */
export class ScrollEndGuard {
  private running = false;
  private lastOffset = 0;

  constructor(private readonly directional: boolean) {}

  onScroll(offset: number, maxOffset: number, onScrollEnd: OnScrollEnd | undefined): void {
    if (onScrollEnd === undefined) return;
    const forward = !this.directional || offset > this.lastOffset;
    if (!this.running && forward && maxOffset - offset <= SCROLL_END_DISTANCE) {
      this.running = true;
      log.info('=============== SCROLL END ===============');
      let operation: Promise<unknown>;
      try {
        operation = onScrollEnd();
      } catch (error) {
        operation = Promise.reject(error);
      }
      // The owner reports its own failures; the guard only needs to know that it ended.
      void Promise.resolve(operation)
        .catch(() => undefined)
        .finally(() => {
          this.running = false;
        });
    }
    this.lastOffset = offset;
  }
}

/** A scroll handler that applies the rule to a ScrollView or FlatList. */
export function useScrollEnd(
  onScrollEnd: OnScrollEnd | undefined,
  directional: boolean,
  horizontal = false,
): (event: NativeSyntheticEvent<NativeScrollEvent>) => void {
  const [guard] = useState(() => new ScrollEndGuard(directional));
  const latest = useRef(onScrollEnd);
  latest.current = onScrollEnd;
  return useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
      const offset = horizontal ? contentOffset.x : contentOffset.y;
      const max = horizontal ? contentSize.width - layoutMeasurement.width : contentSize.height - layoutMeasurement.height;
      guard.onScroll(offset, max, latest.current);
    },
    [guard, horizontal],
  );
}
