import { useIsFocused } from '@react-navigation/native';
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
 * For a view that opens steps in place (folders), each step it stands on below its first is an
 * overlay: the browser's back runs `stepOut` once per step, so it walks up to the first step before
 * it leaves the screen, as Android's back button does. That holds for the steps a link opened on
 * too. `steps` is undefined until the view knows where it stands. Entries are added only while the
 * screen is on top: under a screen opened over it (a file's link opens its viewer over the file's
 * folder) an entry would be pushed over that screen's own, and the first back would take it.
 */
export function useBackStepsOut(steps: number | undefined, stepOut: () => void): void {
  const focused = useIsFocused();
  const latestStepOut = useRef(stepOut);
  latestStepOut.current = stepOut;
  const closers = useRef<Array<() => void>>([]);
  useEffect(() => {
    const history = overlayHistory;
    if (history === undefined || steps === undefined) return;
    const open = closers.current;
    while (focused && open.length < steps) open.push(history(() => latestStepOut.current()));
    while (open.length > steps) open.pop()?.();
  }, [steps, focused]);
  useEffect(
    () => () => {
      for (const close of closers.current.reverse()) close();
      closers.current = [];
    },
    [],
  );
}
