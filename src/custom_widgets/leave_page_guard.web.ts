import { useEffect } from 'react';

/**
 * Asks the browser to confirm before the page is reloaded, closed or left for another site while
 * an editor holds unsaved text: the app's own question covers its screens only, and a reload
 * would drop the text without a word.
 */
export function useLeavePageGuard(unsaved: boolean): void {
  useEffect(() => {
    if (!unsaved) return undefined;
    const ask = (event: BeforeUnloadEvent) => {
      event.preventDefault();
      // Older browsers ask only when the event carries a return value.
      event.returnValue = '';
    };
    window.addEventListener('beforeunload', ask);
    return () => window.removeEventListener('beforeunload', ask);
  }, [unsaved]);
}
