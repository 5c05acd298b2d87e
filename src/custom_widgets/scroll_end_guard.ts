import { useCallback, useMemo, useRef, useState, type RefObject } from 'react';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import { log } from '../utils/log';

/** How close to the end (logical pixels) a scroll asks for more. */
export const SCROLL_END_DISTANCE = 200;

export type OnScrollEnd = () => Promise<unknown>;

/**
 * The end-of-scroll rule. One call at a time: further scrolls while the call's operation runs
 * are ignored. With `directional` only a move towards the end fires, so scrolling back up
 * inside the last 200 px never asks for a page.
 *
 * Content that does not reach 200 px past the view's end cannot be scrolled there, so a
 * measurement of such content asks once as well. It asks once per content length: an answer
 * that adds nothing (no next page, a failed fetch) leaves the length as it was, and the rule
 * waits for the content to change instead of asking again and again.
 */
export class ScrollEndGuard {
  private running = false;
  private lastOffset = 0;
  private lastShortLength: number | undefined;

  constructor(private readonly directional: boolean) {}

  onScroll(offset: number, maxOffset: number, onScrollEnd: OnScrollEnd | undefined): void {
    if (onScrollEnd === undefined) return;
    const forward = !this.directional || offset > this.lastOffset;
    if (!this.running && forward && maxOffset - offset <= SCROLL_END_DISTANCE) this.start(onScrollEnd);
    this.lastOffset = offset;
  }

  /**
   * The content or the view was measured. `pageLoading` holds the rule while the owner's
   * loading row is drawn: it changes the length only until the page's answer is in. Without
   * `endDrawn` the list has rows it has not drawn yet (it draws them in batches), so content
   * short now is no reason to ask: it grows once they are drawn.
   */
  onMeasure(
    contentLength: number,
    viewLength: number,
    onScrollEnd: OnScrollEnd | undefined,
    pageLoading: boolean,
    endDrawn = true,
  ): void {
    // A hidden list (a screen pushed over it) measures as zero: that is no reason to ask.
    if (onScrollEnd === undefined || this.running || pageLoading || !endDrawn) return;
    if (viewLength <= 0 || contentLength <= 0) return;
    if (contentLength - viewLength > SCROLL_END_DISTANCE || contentLength === this.lastShortLength) return;
    this.lastShortLength = contentLength;
    this.start(onScrollEnd);
  }

  private start(onScrollEnd: OnScrollEnd): void {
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
}

export interface ScrollEndHandlers {
  onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  /** For a list that should also ask when its content is too short to scroll. */
  onContentSizeChange: (width: number, height: number) => void;
  onLayout: (event: LayoutChangeEvent) => void;
}

/**
 * Handlers that apply the rule to a ScrollView or FlatList. `pageLoading` is the owner's
 * loading row, `lastRowDrawn` whether a list's last row is drawn yet (see `ScrollEndGuard.onMeasure`).
 */
export function useScrollEnd(
  onScrollEnd: OnScrollEnd | undefined,
  directional: boolean,
  horizontal = false,
  pageLoading = false,
  lastRowDrawn?: RefObject<boolean>,
): ScrollEndHandlers {
  const [guard] = useState(() => new ScrollEndGuard(directional));
  const latest = useRef({ onScrollEnd, pageLoading });
  latest.current = { onScrollEnd, pageLoading };
  const sizes = useRef<{ content?: number; view?: number }>({});

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
      const offset = horizontal ? contentOffset.x : contentOffset.y;
      const max = horizontal
        ? contentSize.width - layoutMeasurement.width
        : contentSize.height - layoutMeasurement.height;
      guard.onScroll(offset, max, latest.current.onScrollEnd);
    },
    [guard, horizontal],
  );

  return useMemo(() => {
    const measured = () => {
      const { content, view } = sizes.current;
      if (content !== undefined && view !== undefined) {
        const { onScrollEnd: ask, pageLoading: loading } = latest.current;
        guard.onMeasure(content, view, ask, loading, lastRowDrawn?.current ?? true);
      }
    };
    return {
      onScroll,
      onContentSizeChange: (width: number, height: number) => {
        sizes.current.content = horizontal ? width : height;
        measured();
      },
      onLayout: (event: LayoutChangeEvent) => {
        const { width, height } = event.nativeEvent.layout;
        sizes.current.view = horizontal ? width : height;
        measured();
      },
    };
  }, [guard, horizontal, onScroll, lastRowDrawn]);
}
