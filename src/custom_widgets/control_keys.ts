import type { RefObject } from 'react';

/**
 * On the phones checkboxes, switches and tabs need nothing more: a screen reader presses them
 * with its own gesture and a keyboard's keys reach them as a press. The web build's file adds a
 * browser's keys.
 */
export function useControlKeys(_frame: RefObject<unknown>): void {}
