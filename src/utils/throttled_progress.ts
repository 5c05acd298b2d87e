/**
 * How much of a long read has come, for a screen to say while it waits: nothing in the first
 * moment (a quick read shows no count that flickers away), then the latest count at most a few
 * times a second, so a fast stream of parts does not redraw the screen for each.
 */
export function throttledProgress(
  show: (received: number) => void,
  now: () => number = Date.now,
  { afterMs = 300, everyMs = 250 }: { afterMs?: number; everyMs?: number } = {},
): (received: number) => void {
  const start = now();
  let shownAt = Number.NEGATIVE_INFINITY;
  return (received) => {
    const at = now();
    if (at - start < afterMs || at - shownAt < everyMs) return;
    shownAt = at;
    show(received);
  };
}
