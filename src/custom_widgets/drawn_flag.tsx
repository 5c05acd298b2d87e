import { useEffect, type RefObject } from 'react';

/**
 * Draws nothing; holds `drawn` true for as long as it is drawn. Placed inside a part that is
 * drawn later or taken down on its own (a list's last batch of rows, a dialog fading out), it
 * tells its owner whether that part is on screen now, without a state change that would redraw.
 */
export function DrawnFlag({ drawn }: { drawn: RefObject<boolean> }): null {
  useEffect(() => {
    drawn.current = true;
    return () => {
      drawn.current = false;
    };
  }, [drawn]);
  return null;
}
