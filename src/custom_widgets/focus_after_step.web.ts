import { useEffect, useRef, type RefObject } from 'react';

import { focusedElement, focusFirstIn } from './web_focus';

/**
 * For a view that steps in place (a folder opened, or its parent): when the control that had
 * focus went with the step (the folder's row), focus moves to the first control of `frame`
 * instead of falling to the page's start, from where a keyboard user would go through the whole
 * screen again. Focus somewhere else on the page stays where it is. `step` is undefined until
 * the view stands where it opened, which is no step.
 */
export function useFocusAfterStep(frame: RefObject<unknown>, step: string | undefined): void {
  const first = useRef(true);
  useEffect(() => {
    if (step === undefined) return undefined;
    if (first.current) {
      first.current = false;
      return undefined;
    }
    // Once the step is drawn: the row that had focus leaves the page in the same draw.
    const frameId = requestAnimationFrame(() => {
      const element = frame.current as HTMLElement | null;
      if (element !== null && element.isConnected && focusedElement() === undefined) focusFirstIn(element);
    });
    return () => cancelAnimationFrame(frameId);
  }, [frame, step]);
}
