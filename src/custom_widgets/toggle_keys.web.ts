import { useEffect, useRef, type RefObject } from 'react';

/**
 * A browser's keys for a checkbox or switch inside `frame`, as its own controls take them: Space
 * and Enter both toggle it. The app's checkbox is a pressable, which answers Enter only (it takes
 * Space for a button's key alone), and the switch is the browser's own box, which answers Space
 * only; each is given the key it lacks, so a key toggles it once.
 */
export function useToggleKeys(frame: RefObject<unknown>, toggle: () => void): void {
  const latestToggle = useRef(toggle);
  latestToggle.current = toggle;

  useEffect(() => {
    const element = frame.current as HTMLElement | null;
    if (element === null) return undefined;
    const onKey = (event: KeyboardEvent) => {
      if (event.altKey || event.ctrlKey || event.metaKey || event.shiftKey) return;
      const { target } = event;
      if (!(target instanceof HTMLElement) || !element.contains(target)) return;
      const role = target.getAttribute('role');
      if (role !== 'checkbox' && role !== 'switch') return;
      const lacking = target instanceof HTMLInputElement ? 'Enter' : ' ';
      if (event.key !== lacking) return;
      // The page does not scroll on Space: the key is the control's.
      event.preventDefault();
      if (!event.repeat) latestToggle.current();
    };
    element.addEventListener('keydown', onKey);
    return () => element.removeEventListener('keydown', onKey);
  }, [frame]);
}
