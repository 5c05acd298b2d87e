import type { RefObject } from 'react';

/**
 * On the phones a radio group needs nothing more: the system moves between its buttons, and a
 * screen reader chooses one with its own gesture. The web build's file adds a browser's keys.
 */
export function useRadioGroupKeys(_group: RefObject<unknown>, _choose: (index: number) => void): void {}

/** Every choice stays a stop of the system's own focus order on the phones. */
export function radioTabIndex(_tabStop: boolean): 0 | -1 | undefined {
  return undefined;
}
