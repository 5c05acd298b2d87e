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
 * A virtual list draws the rows of a page in batches after the page is in, and its content ends
 * at the last row drawn so far. `endDrawn` says whether the last row is drawn: until it is, the
 * end of the content is not the end of the list, and a scroll there asks for nothing (it would
 * ask for the page after rows the user has not reached, and again for the one after that).
 *
 * A scroll that reached the end while a call ran or while the end was still being drawn is
 * held: once the end is drawn and measured, and the view is still within 200 px of it, it asks
 * then, so a user who stays at the end is not left waiting for a scroll of their own.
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
  /** A scroll reached the end while a call ran or the end was being drawn. */
  private heldAtEnd = false;
  /** The content length when the last call started. */
  private askedAtLength: number | undefined;
  private contentLength: number | undefined;

  constructor(private readonly directional: boolean) {}

  onScroll(offset: number, maxOffset: number, onScrollEnd: OnScrollEnd | undefined, endDrawn = true): void {
    if (onScrollEnd === undefined) return;
    const forward = !this.directional || offset > this.lastOffset;
    this.lastOffset = offset;
    if (!forward || maxOffset - offset > SCROLL_END_DISTANCE) return;
    if (this.running || !endDrawn) this.heldAtEnd = true;
    else this.start(onScrollEnd);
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
    if (viewLength <= 0 || contentLength <= 0) return;
    this.contentLength = contentLength;
    if (onScrollEnd === undefined || this.running || pageLoading || !endDrawn) return;
    if (this.heldAtEnd) {
      this.heldAtEnd = false;
      const nearEnd = contentLength - viewLength - this.lastOffset <= SCROLL_END_DISTANCE;
      // The same length as when the last call started: it added nothing, so asking again would loop.
      if (nearEnd && contentLength !== this.askedAtLength) {
        this.start(onScrollEnd);
        return;
      }
    }
    if (contentLength - viewLength > SCROLL_END_DISTANCE || contentLength === this.lastShortLength) return;
    this.lastShortLength = contentLength;
    this.start(onScrollEnd);
  }

  private start(onScrollEnd: OnScrollEnd): void {
    this.running = true;
    this.heldAtEnd = false;
    this.askedAtLength = this.contentLength;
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
 * loading row, `lastRowDrawn` whether a list's last row is drawn yet (see `ScrollEndGuard`).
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
      guard.onScroll(offset, max, latest.current.onScrollEnd, lastRowDrawn?.current ?? true);
    },
    [guard, horizontal, lastRowDrawn],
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
