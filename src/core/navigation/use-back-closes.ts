import { useContext, useEffect, useEffectEvent, useRef } from 'react';
import { UNSAFE_DataRouterContext as DataRouterContext } from 'react-router';

// How many overlays stand open over the screen at a history entry.
const DEPTH_KEY = 'overlayDepth';

/** How many overlays stand open over the screen at the history entry whose state this is. */
export function depthOf(state: unknown): number {
  const depth = (state as Record<string, unknown> | null)?.[DEPTH_KEY];
  return typeof depth === 'number' ? depth : 0;
}

interface OwnEntry {
  /** The depth the overlay's own entry records. */
  readonly depth: number;
  /** Pushed but not yet reached (a push is not immediate), the current entry, or left by Back. */
  status: 'pushing' | 'current' | 'left';
  /** Closed while still pushing: the entry goes as soon as it arrives. */
  dropped: boolean;
}

/**
 * Makes Back close a full-screen overlay instead of leaving the screen under
 * it: while `open` (and mounted), the overlay owns one history entry of the
 * same address; Back pops it and `onClose` runs. Closing the overlay any other
 * way (its own button, Escape, its host dropping it) takes the entry away
 * again, so no stale entry is left. Overlays opened over one another each own
 * their entry and close in turn. Outside a data router it does nothing.
 */
export function useBackCloses(open: boolean, onClose: () => void): void {
  // The router itself, not the rendered location: React may render two quick
  // moves (open, then Back at once) as one, and the entry must still be seen.
  const router = useContext(DataRouterContext)?.router ?? null;
  const close = useEffectEvent(onClose);
  // An entry still on its way when the effect was undone; StrictMode's redo takes it up instead of pushing twice.
  const pending = useRef<OwnEntry | null>(null);

  useEffect(() => {
    if (!open || !router) return;
    const depthNow = () => depthOf(router.state.location.state);
    const reused = pending.current;
    pending.current = null;
    if (reused) reused.dropped = false;
    const own: OwnEntry = reused ?? { depth: depthNow() + 1, status: 'pushing', dropped: false };
    const follow = (depth: number) => {
      if (own.status === 'pushing' && depth >= own.depth) own.status = 'current';
      else if (own.status === 'current' && depth < own.depth) {
        // Back (or a jump further back) left the overlay's entry.
        own.status = 'left';
        close();
      }
    };
    // Listening first: the router may complete the push before `navigate` returns.
    const unsubscribe = router.subscribe((state) => follow(depthOf(state.location.state)));
    if (!reused) {
      const { location } = router.state;
      const state = { ...((location.state as object | null) ?? {}), [DEPTH_KEY]: own.depth };
      void router.navigate({ pathname: location.pathname, search: location.search, hash: location.hash }, { state });
    }
    follow(depthNow());
    return () => {
      unsubscribe();
      // Closed while its entry is the current one: take it away. A screen
      // replaced meanwhile (the lock taking over) has no such entry left.
      if (own.status === 'current' && depthNow() >= own.depth) void router.navigate(-1);
      if (own.status !== 'pushing') return;
      own.dropped = true;
      pending.current = own;
      const stop = router.subscribe((state) => {
        if (!own.dropped || state.navigation.state !== 'idle') {
          if (!own.dropped) stop();
          return;
        }
        stop();
        if (pending.current === own) pending.current = null;
        if (depthOf(state.location.state) >= own.depth) void router.navigate(-1);
      });
    };
  }, [open, router]);
}
