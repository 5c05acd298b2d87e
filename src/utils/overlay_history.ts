import { useEffect, useRef } from 'react';

/**
 * Opens an overlay (a dialog, a drawer) in the history: the browser's back then closes it
 * (`close`) instead of leaving the screen under it, as Android's back button does. Returns
 * what to call when the overlay closed by other means.
 */
export type OverlayHistory = (close: () => void) => () => void;

let overlayHistory: OverlayHistory | undefined;

/** Set by the browser's history keeper; the phones have none (their back button closes overlays). */
export function setOverlayHistory(history: OverlayHistory | undefined): void {
  overlayHistory = history;
}

/** While `open`, the browser's back runs `close` (the overlay's own dismissal). */
export function useBackClosesOverlay(open: boolean, close: () => void): void {
  const latestClose = useRef(close);
  latestClose.current = close;
  useEffect(() => {
    if (!open || overlayHistory === undefined) return undefined;
    return overlayHistory(() => latestClose.current());
  }, [open]);
}

/**
 * For a view that opens steps in place (folders), each step opened on this visit is an overlay:
 * the browser's back runs `stepOut` once per step. `steps` is undefined until the view stands
 * where it opened (a link's folder, read after the first draw): those steps are not its to undo.
 */
export function useBackStepsOut(steps: number | undefined, stepOut: () => void): void {
  const latestStepOut = useRef(stepOut);
  latestStepOut.current = stepOut;
  const fewest = useRef<number | undefined>(undefined);
  const closers = useRef<Array<() => void>>([]);
  useEffect(() => {
    const history = overlayHistory;
    if (history === undefined || steps === undefined) return;
    fewest.current = Math.min(fewest.current ?? steps, steps);
    const opened = steps - fewest.current;
    const open = closers.current;
    while (open.length < opened) open.push(history(() => latestStepOut.current()));
    while (open.length > opened) open.pop()?.();
  }, [steps]);
  useEffect(
    () => () => {
      for (const close of closers.current.reverse()) close();
      closers.current = [];
    },
    [],
  );
}
