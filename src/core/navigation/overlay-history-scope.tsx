/*
 * Makes one overlay history per data router and hands it down by context; the value is null
 * outside such a router and until the effect has run.
 */
import { useContext, useEffect, useState, type ReactNode } from 'react';
import { UNSAFE_DataRouterContext as DataRouterContext } from 'react-router';
import { OverlayHistory, OverlayHistoryContext } from './overlay-history';

/** Gives the screens below it the overlay history of the router they are shown in. */
export function OverlayHistoryScope({ children }: { children: ReactNode }) {
  const router = useContext(DataRouterContext)?.router ?? null;
  const [history, setHistory] = useState<OverlayHistory | null>(null);
  useEffect(() => {
    if (!router) return;
    const made = new OverlayHistory(router);
    const detach = made.attach();
    setHistory(made);
    // Detaching also runs the moves still waiting, so a router change drops none.
    return () => {
      detach();
      setHistory(null);
    };
  }, [router]);
  return <OverlayHistoryContext.Provider value={history}>{children}</OverlayHistoryContext.Provider>;
}
