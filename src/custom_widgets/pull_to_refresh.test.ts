/*
 * Checks the pull rule at two levels: bare calls to PullGesture with hand-made positions and
 * times, then the hook, with events sent to a fake scrolling element. In the table tests, small
 * factories build steps that run in order on one shared Run, which carries the gesture, its clock
 * and the count of refreshes. The hook tests start from `mount`, which hands the element to the
 * returned callback itself, because no list is rendered that would take the callback as its ref.
 */
import { act, renderHook } from '@testing-library/react-native';

import { PullGesture, usePullToRefresh, WHEEL_GESTURE_GAP, type ScrollableHandle } from './pull_to_refresh';

interface Run {
  gesture: PullGesture;
  /**
   * Clock in ms for the wheel steps; it has to keep growing from step to step, since the gesture
   * compares each event's time with the last one's.
   */
  time: number;
  fired: number;
}

type Step = (run: Run) => void;

/** A finger dragged down by `distance` px in 10 px moves, then lifted. */
const drag =
  (distance: number, atTop = true): Step =>
  (run) => {
    run.gesture.touchStart(300, atTop);
    for (let moved = 10; moved <= distance; moved += 10) {
      // The moves go on after a refresh, so a second one in the same drag would be counted.
      // drag(100) fires at y = 370, where 370 - 300 reaches 70; drag(60) ends at 360 and never
      // does.
      if (run.gesture.touchMove(300 + moved, atTop)) run.fired += 1;
    }
    run.gesture.touchEnd();
  };

/**
 * One wheel gesture after a pause: events 16 ms apart; `topFrom` is the first event that finds
 * the list at its top (0: all of them, Infinity: none).
 */
const wheel =
  (deltas: number[], topFrom = 0): Step =>
  (run) => {
    // 1000 ms is more than the 250 ms gap, so each wheel step begins a new gesture, while the 16
    // ms between its events holds them together.
    run.time += 1000;
    deltas.forEach((delta, index) => {
      run.time += 16;
      if (run.gesture.wheel(delta, index >= topFrom, run.time)) run.fired += 1;
    });
  };

const refreshing =
  (value: boolean): Step =>
  (run) => {
    run.gesture.refreshing = value;
  };

/**
 * At -50 an event, the third brings the pull to 150 and fires, while two stop at 100. A positive
 * `delta` scrolls down instead.
 */
const up = (count: number, delta = -50) => Array.from({ length: count }, () => delta);

describe('PullGesture', () => {
  // Each row gives a name, the steps and the refreshes expected. In the fling row the first event
  // finds the list scrolled, which closes the gesture, so events 4 to 11 at the top add nothing.
  test.each<[string, Step[], number]>([
    ['a drag beyond 70 px at the top', [drag(100)], 1],
    ['a long drag still refreshes once', [drag(400)], 1],
    ['a drag below 70 px', [drag(60)], 0],
    ['a drag with the list scrolled down', [drag(200, false)], 0],
    ['a drag while refreshing', [refreshing(true), drag(200)], 0],
    ['a drag after the refresh ended', [drag(100), refreshing(true), drag(100), refreshing(false), drag(100)], 2],
    ['wheel up past 150 px at the top', [wheel(up(8))], 1],
    ['one large wheel step at the top', [wheel([-400])], 1],
    ['wheel up 100 px at the top', [wheel(up(2))], 0],
    ['two short wheel gestures apart', [wheel(up(2)), wheel(up(2))], 0],
    ['wheel up with the list scrolled down', [wheel(up(8), Infinity)], 0],
    ['a wheel fling that reaches the top on its way', [wheel(up(12), 4)], 0],
    ['wheel down at the top', [wheel(up(8, 50))], 0],
    ['wheel up while refreshing', [refreshing(true), wheel(up(8))], 0],
    [
      'wheel up after the refresh ended',
      [wheel(up(8)), refreshing(true), wheel(up(8)), refreshing(false), wheel(up(8))],
      2,
    ],
  ])('%s', (_name, steps, fired) => {
    const run: Run = { gesture: new PullGesture(), time: 0, fired: 0 };
    for (const step of steps) step(run);
    expect(run.fired).toBe(fired);
  });

  it('a pause longer than the gap starts a new wheel gesture', () => {
    const gesture = new PullGesture();
    expect(gesture.wheel(-200, true, 1000)).toBe(true);
    // Exactly 250 ms after the first event still counts as the same gesture, which has already
    // refreshed. This event also moves the last time on to 1250, so the next one, at 1501, comes
    // 251 ms later and starts afresh.
    expect(gesture.wheel(-200, true, 1000 + WHEEL_GESTURE_GAP)).toBe(false);
    expect(gesture.wheel(-200, true, 1001 + 2 * WHEEL_GESTURE_GAP)).toBe(true);
  });
});

/** Stands in for the browser's scrolling element. */
class FakeScroller extends EventTarget {
  scrollTop = 0;
  style = { overscrollBehaviorY: 'auto' };
  touch(type: string, clientY: number) {
    // A plain Event with the fields added is enough, because the hook's code tells events apart by
    // what they have, not by their class.
    this.dispatchEvent(Object.assign(new Event(type), { touches: [{ clientY }] }));
  }
  /**
   * `deltaMode` 0 means px and 1 means lines.
   */
  wheel(deltaY: number, deltaMode = 0) {
    this.dispatchEvent(Object.assign(new Event('wheel'), { deltaY, deltaMode }));
  }
}

function handleOf(node: FakeScroller): ScrollableHandle {
  return { getScrollableNode: () => node };
}

/** The hook in a component that hands it the list's element as a ref would; counts its draws. */
function mount(enabled: boolean) {
  const node = new FakeScroller();
  const onRefresh = jest.fn();
  const drawn = { count: 0 };
  const hook = renderHook(
    (props: { refreshing: boolean }) => {
      drawn.count += 1;
      return usePullToRefresh({ enabled, onRefresh, ...props });
    },
    { initialProps: { refreshing: false } },
  );
  // Stands for React attaching the ref; until this call the hook has no element to listen to.
  act(() => hook.result.current(handleOf(node)));
  return { node, onRefresh, hook, drawn };
}

describe('usePullToRefresh', () => {
  it('refreshes on a touch pull and a wheel pull at the top, not while refreshing', () => {
    const { node, onRefresh, hook } = mount(true);
    node.touch('touchstart', 100);
    node.touch('touchmove', 190);
    node.dispatchEvent(new Event('touchend'));
    expect(onRefresh).toHaveBeenCalledTimes(1);

    hook.rerender({ refreshing: true });
    node.touch('touchstart', 100);
    node.touch('touchmove', 190);
    node.dispatchEvent(new Event('touchend'));
    expect(onRefresh).toHaveBeenCalledTimes(1);

    hook.rerender({ refreshing: false });
    // Four lines up at 40 px each make 160 px, past the 150 needed, so this single event
    // refreshes.
    node.wheel(-4, 1);
    expect(onRefresh).toHaveBeenCalledTimes(2);
  });

  it('never refreshes when the list is scrolled down', () => {
    const { node, onRefresh } = mount(true);
    node.scrollTop = 120;
    node.touch('touchstart', 100);
    node.touch('touchmove', 300);
    node.wheel(-400);
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it('keeps the pull inside the list while mounted and lets go on unmount', () => {
    const { node, onRefresh, hook } = mount(true);
    expect(node.style.overscrollBehaviorY).toBe('contain');
    // The callback is never called with null here, so it is the hook's own cleanup on unmount that
    // must restore the style and remove the listeners.
    hook.unmount();
    expect(node.style.overscrollBehaviorY).toBe('auto');
    node.wheel(-400);
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it('wires the element without drawing again, and a new element in its place replaces it', () => {
    const { node, onRefresh, hook, drawn } = mount(true);
    expect(drawn.count).toBe(1);
    const next = new FakeScroller();
    act(() => hook.result.current(handleOf(next)));
    expect([node.style.overscrollBehaviorY, next.style.overscrollBehaviorY]).toEqual(['auto', 'contain']);
    node.wheel(-400);
    expect(onRefresh).not.toHaveBeenCalled();
    next.wheel(-400);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    act(() => hook.result.current(null));
    // A touch, not a wheel: the wheel gesture just above has already refreshed, so another wheel
    // event right after it would stay silent even if the listeners were still there.
    next.touch('touchstart', 100);
    next.touch('touchmove', 190);
    expect([onRefresh.mock.calls.length, next.style.overscrollBehaviorY, drawn.count]).toEqual([1, 'auto', 1]);
  });

  it('listens to nothing when disabled', () => {
    const { node, onRefresh } = mount(false);
    node.wheel(-400);
    expect([onRefresh.mock.calls.length, node.style.overscrollBehaviorY]).toEqual([0, 'auto']);
  });
});
