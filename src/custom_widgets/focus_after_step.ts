import type { RefObject } from 'react';

/**
 * On the phones a screen reader finds its own way when the control it was on goes: nothing to
 * do. The web build's file keeps the page's focus in the view.
 */
export function useFocusAfterStep(_frame: RefObject<unknown>, _step: string | undefined): void {}
