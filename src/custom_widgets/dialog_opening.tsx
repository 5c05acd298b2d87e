import { useRef, useState, type RefObject } from 'react';

/**
 * A number that changes when a dialog is opened again while the UI library still draws it
 * fading out from its last close. The library's dialog, opened during that fade, does not come
 * back: it goes on fading, and when the fade ends it takes its content down and draws it anew.
 * A tap on an answer while that happens is lost (the pressed control is gone before the finger
 * lifts), so a person who cancels and asks again at once can get a question that stays open
 * after its answer. Keyed by this number, the reopened question is a new dialog, drawn at once
 * and for good, and the fading one goes.
 */
export function useDialogOpening(visible: boolean): { opening: number; drawn: RefObject<boolean> } {
  const drawn = useRef(false);
  const [seen, setSeen] = useState({ visible, opening: 0 });
  if (seen.visible === visible) return { opening: seen.opening, drawn };
  // Opened again while the last one is still on screen (fading): start a new dialog.
  const next = { visible, opening: visible && drawn.current ? seen.opening + 1 : seen.opening };
  setSeen(next);
  return { opening: next.opening, drawn };
}
