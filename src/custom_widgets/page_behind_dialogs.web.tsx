import type { ReactNode } from 'react';

/**
 * In a browser the page is shut while a dialog is open by the dialog itself (inert and hidden
 * from screen readers, see `shutPageOutside`), so the screens are drawn as they are.
 */
export function PageBehindDialogs({ children }: { children: ReactNode }) {
  return children;
}
