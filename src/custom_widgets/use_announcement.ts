import { useEffect } from 'react';

import { announceMessage, silenceAnnouncement } from './announce_message';
import { usePageShown } from './shown_page';
import { useOnTop } from './stack_navigation';

/**
 * Has `text` read out when it comes on the screen (a field's error, why a read failed), and let
 * go when it leaves: a screen reader reads a live region's changes, not a view that comes with
 * its text. Said only while its screen is on top and its tab chosen, so a failure behind them
 * stays quiet until it is shown. Nothing while `text` is undefined.
 */
export function useAnnouncement(text: string | undefined): void {
  const onTop = useOnTop();
  const pageShown = usePageShown();
  const shown = onTop && pageShown;
  useEffect(() => {
    if (text === undefined || !shown) return undefined;
    announceMessage(text);
    return () => silenceAnnouncement(text);
  }, [text, shown]);
}
