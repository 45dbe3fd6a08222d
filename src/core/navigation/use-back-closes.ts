import { useContext, useEffect, useEffectEvent } from 'react';
import { OverlayHistoryContext } from './overlay-history';

export { depthOf } from './overlay-history';

/**
 * Makes Back close an overlay instead of leaving the screen under it: while
 * `open` (and mounted), the overlay owns one history entry of the same
 * address; Back pops it and `onBack` runs. An `onBack` that returns false
 * refuses (a busy overlay): the overlay and its entry stay. Closing it any
 * other way takes the entry away again. Outside a router it does nothing.
 */
export function useBackCloses(open: boolean, onBack: () => boolean | void): void {
  const history = useContext(OverlayHistoryContext);
  const back = useEffectEvent(() => onBack() !== false);
  useEffect(() => {
    if (!open || !history) return;
    const entry = history.open(() => back());
    return () => history.release(entry);
  }, [open, history]);
}
