import { useCallback, useEffect, useRef, useState } from 'react';

/** How far (px) a finger drags down from the top before the list refreshes. */
export const TOUCH_PULL_DISTANCE = 70;
/** How far (px) the wheel or trackpad scrolls up past the top before the list refreshes. */
export const WHEEL_PULL_DISTANCE = 150;
/** Wheel events further apart than this (ms) belong to separate gestures. */
export const WHEEL_GESTURE_GAP = 250;

/**
 * The pull-to-refresh rule of a browser, where the native refresh control does nothing. A pull
 * is a gesture that starts with the list at its very top and goes on downwards: a finger dragged
 * down, or the wheel / trackpad scrolling up. Each gesture refreshes at most once, and never
 * while a refresh is showing. Positions are in px, times in ms; nothing here reads the DOM.
 */
export class PullGesture {
  /** The owner's refresh is running. */
  refreshing = false;
  /** Where the touch pull under way started; undefined when none is. */
  private touchStartY: number | undefined;
  private wheelPulled = 0;
  private wheelLastTime = Number.NEGATIVE_INFINITY;
  /** The wheel gesture under way has refreshed, or scrolled the list: it refreshes no more. */
  private wheelDone = false;

  touchStart(y: number, atTop: boolean): void {
    this.touchStartY = atTop ? y : undefined;
  }

  /** True when this move completes a pull: refresh now. */
  touchMove(y: number, atTop: boolean): boolean {
    if (this.touchStartY === undefined) return false;
    if (!atTop) {
      // The drag scrolled the list: it is a scroll, not a pull.
      this.touchStartY = undefined;
      return false;
    }
    if (y - this.touchStartY < TOUCH_PULL_DISTANCE) return false;
    this.touchStartY = undefined;
    return !this.refreshing;
  }

  touchEnd(): void {
    this.touchStartY = undefined;
  }

  /** `deltaY` < 0 scrolls up. True when this event completes a pull: refresh now. */
  wheel(deltaY: number, atTop: boolean, time: number): boolean {
    if (time - this.wheelLastTime > WHEEL_GESTURE_GAP) {
      this.wheelPulled = 0;
      this.wheelDone = false;
    }
    this.wheelLastTime = time;
    if (this.wheelDone || deltaY === 0) return false;
    if (!atTop || deltaY > 0) {
      this.wheelDone = true;
      return false;
    }
    this.wheelPulled -= deltaY;
    if (this.wheelPulled < WHEEL_PULL_DISTANCE) return false;
    this.wheelDone = true;
    return !this.refreshing;
  }
}

/** What the list's ref gives: on the web, `getScrollableNode()` is the scrolling element. */
export interface ScrollableHandle {
  getScrollableNode(): unknown;
}

type Listener = (event: Event) => void;

/** The part of the scrolling element the gesture reads. */
interface PullTarget {
  scrollTop: number;
  style?: { overscrollBehaviorY: string };
  addEventListener(type: string, listener: Listener, options?: AddEventListenerOptions): void;
  removeEventListener(type: string, listener: Listener): void;
}

/**
 * The scrolling element, told apart by what it has. Its scroll position is not read here: on a
 * page that has just drawn, reading it makes the browser lay the page out at once.
 */
function pullTargetOf(handle: ScrollableHandle | null): PullTarget | undefined {
  const node = handle?.getScrollableNode();
  if (typeof node !== 'object' || node === null) return undefined;
  if (!('scrollTop' in node)) return undefined;
  if (!('addEventListener' in node) || typeof node.addEventListener !== 'function') return undefined;
  if (!('removeEventListener' in node) || typeof node.removeEventListener !== 'function') return undefined;
  return node as PullTarget;
}

function touchY(event: Event): number | undefined {
  if (!('touches' in event)) return undefined;
  const touches = event.touches;
  if (typeof touches !== 'object' || touches === null || !(0 in touches)) return undefined;
  const first: unknown = touches[0];
  if (typeof first !== 'object' || first === null || !('clientY' in first)) return undefined;
  return typeof first.clientY === 'number' ? first.clientY : undefined;
}

const LINE_HEIGHT = 40;
const PAGE_HEIGHT = 800;

/** The wheel's vertical movement in px (browsers may count lines or pages). */
function wheelDeltaY(event: Event): number {
  if (!('deltaY' in event) || typeof event.deltaY !== 'number') return 0;
  const mode = 'deltaMode' in event ? event.deltaMode : 0;
  if (mode === 1) return event.deltaY * LINE_HEIGHT;
  if (mode === 2) return event.deltaY * PAGE_HEIGHT;
  return event.deltaY;
}

export interface PullToRefreshOptions {
  /** Listen at all (the web only; a native list has its refresh control). */
  enabled: boolean;
  refreshing: boolean;
  onRefresh: (() => void) | undefined;
}

/** Listens for the pull on one scrolling element; undoes it all when called. */
type Detach = () => void;

function listenForPull(target: PullTarget, gesture: PullGesture, refresh: () => void): Detach {
  const atTop = () => target.scrollTop < 1;
  const fire = (pulled: boolean) => {
    if (pulled) refresh();
  };
  const listeners: Array<[string, Listener]> = [
    [
      'touchstart',
      (event) => {
        const y = touchY(event);
        if (y === undefined) gesture.touchEnd();
        else gesture.touchStart(y, atTop());
      },
    ],
    [
      'touchmove',
      (event) => {
        const y = touchY(event);
        if (y !== undefined) fire(gesture.touchMove(y, atTop()));
      },
    ],
    ['touchend', () => gesture.touchEnd()],
    ['touchcancel', () => gesture.touchEnd()],
    ['wheel', (event) => fire(gesture.wheel(wheelDeltaY(event), atTop(), event.timeStamp))],
  ];
  for (const [type, listener] of listeners) target.addEventListener(type, listener, { passive: true });
  const style = target.style;
  const previous = style?.overscrollBehaviorY;
  if (style !== undefined) style.overscrollBehaviorY = 'contain';
  return () => {
    for (const [type, listener] of listeners) target.removeEventListener(type, listener);
    if (style !== undefined) style.overscrollBehaviorY = previous ?? '';
  };
}

/**
 * Wires the pull rule to the list's scrolling element: give the returned callback to the list
 * as its ref. Touch and wheel listeners while mounted and enabled, removed when the element
 * changes or the list goes. The element also stops a pull from reaching the page (a browser's
 * own pull would reload the whole app). The element is wired as the list is put in place, not
 * kept in state: a state change there would draw the list a second time before its first paint.
 */
export function usePullToRefresh({
  enabled,
  refreshing,
  onRefresh,
}: PullToRefreshOptions): (handle: ScrollableHandle | null) => void {
  const [gesture] = useState(() => new PullGesture());
  useEffect(() => {
    gesture.refreshing = refreshing;
  }, [gesture, refreshing]);
  const latest = useRef(onRefresh);
  latest.current = onRefresh;
  const detach = useRef<Detach | undefined>(undefined);
  const wire = useCallback(
    (handle: ScrollableHandle | null) => {
      detach.current?.();
      detach.current = undefined;
      const target = enabled ? pullTargetOf(handle) : undefined;
      if (target !== undefined) detach.current = listenForPull(target, gesture, () => latest.current?.());
    },
    [enabled, gesture],
  );
  // A screen that goes lets go of its element, also where its list never told it so.
  useEffect(
    () => () => {
      detach.current?.();
      detach.current = undefined;
    },
    [],
  );
  return wire;
}
