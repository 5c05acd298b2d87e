import type { RefObject } from 'react';

/**
 * On the phones a checkbox or switch needs nothing more: a screen reader toggles it with its own
 * gesture and a keyboard's keys reach it as a press. The web build's file adds a browser's keys.
 */
export function useToggleKeys(_frame: RefObject<unknown>, _toggle: () => void): void {}
