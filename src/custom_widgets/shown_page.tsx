import { createContext, useContext, type ReactNode } from 'react';

const PageShown = createContext(true);

/**
 * Tells what it holds whether it is on screen: a tab's page kept mounted while another tab is
 * chosen is not. A page inside a hidden one is hidden too.
 */
export function ShownPage({ shown, children }: { shown: boolean; children: ReactNode }) {
  const outer = useContext(PageShown);
  return <PageShown.Provider value={outer && shown}>{children}</PageShown.Provider>;
}

/** Whether the caller's page is the one shown (true outside any tab). */
export function usePageShown(): boolean {
  return useContext(PageShown);
}
