import { useEffect } from 'react';

/** How many of the app's dialogs are open now, and who wants to know when that changes. */
let openDialogs = 0;
const listeners = new Set<() => void>();

function changed(): void {
  for (const listener of listeners) listener();
}

export function subscribeToOpenDialogs(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function anyDialogOpen(): boolean {
  return openDialogs > 0;
}

/** Counts a dialog as open for as long as `visible` is true and it is drawn. */
export function useCountedAsOpen(visible: boolean): void {
  useEffect(() => {
    if (!visible) return undefined;
    openDialogs += 1;
    changed();
    return () => {
      openDialogs -= 1;
      changed();
    };
  }, [visible]);
}
