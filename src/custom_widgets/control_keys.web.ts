import { useEffect, type RefObject } from 'react';

/** Pressables of these roles are pressed by Space too, as a page's own such controls are. */
const SPACE_PRESSES = new Set(['checkbox', 'switch', 'tab']);

/**
 * A browser's keys for the checkboxes, switches and tabs inside `frame`, as a page's own
 * controls take them: Space and Enter both press them. A pressable answers Enter only (it takes
 * Space for a button alone, and Space scrolled the page instead), and the switch is the
 * browser's own box, which answers Space only; each is given the key it lacks as a click, which
 * presses it as a tap does, so a key presses it once.
 */
export function useControlKeys(frame: RefObject<unknown>): void {
  useEffect(() => {
    const element = frame.current as HTMLElement | null;
    if (element === null) return undefined;
    const onKey = (event: KeyboardEvent) => {
      if (event.altKey || event.ctrlKey || event.metaKey || event.shiftKey) return;
      const { target } = event;
      if (!(target instanceof HTMLElement) || !element.contains(target)) return;
      if (!SPACE_PRESSES.has(target.getAttribute('role') ?? '')) return;
      const lacking = target instanceof HTMLInputElement ? 'Enter' : ' ';
      if (event.key !== lacking) return;
      // The page does not scroll on Space: the key is the control's.
      event.preventDefault();
      if (!event.repeat) target.click();
    };
    element.addEventListener('keydown', onKey);
    return () => element.removeEventListener('keydown', onKey);
  }, [frame]);
}
