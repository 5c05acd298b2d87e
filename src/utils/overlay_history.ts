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
