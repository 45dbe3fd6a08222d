import { useContext, useEffect, useEffectEvent, useRef } from 'react';
import { UNSAFE_DataRouterContext as DataRouterContext, useLocation, useNavigate } from 'react-router';

// How many overlays stand open over the screen at a history entry.
const DEPTH_KEY = 'overlayDepth';

function depthOf(state: unknown): number {
  const depth = (state as Record<string, unknown> | null)?.[DEPTH_KEY];
  return typeof depth === 'number' ? depth : 0;
}

interface OwnEntry {
  /** The depth the overlay's own entry records. */
  readonly depth: number;
  /** Whether the router has reached that entry yet (the push is not immediate). */
  reached: boolean;
  /** Closed before the entry was reached: it goes as soon as it arrives. */
  dropped: boolean;
}

/**
 * Makes Back close a full-screen overlay instead of leaving the screen under
 * it: while `open` (and mounted), the overlay owns one history entry of the
 * same address; Back pops it and `onClose` runs. Closing the overlay any other
 * way (its own button, Escape, its host dropping it) takes the entry away
 * again, so no stale entry is left. Overlays opened over one another each own
 * their entry and close in turn.
 */
export function useBackCloses(open: boolean, onClose: () => void): void {
  const navigate = useNavigate();
  const location = useLocation();
  // The router's own state is live; a rendered location is one render old
  // when the screen is already being replaced (the lock taking over).
  const dataRouter = useContext(DataRouterContext);
  const depth = depthOf(location.state);
  const own = useRef<OwnEntry | null>(null);

  const push = useEffectEvent(() => {
    // Opened again before the last push arrived (StrictMode redoes effects): that entry serves.
    if (own.current?.dropped) {
      own.current.dropped = false;
      return;
    }
    const entry = { depth: depth + 1, reached: false, dropped: false };
    own.current = entry;
    const state = { ...((location.state as object | null) ?? {}), [DEPTH_KEY]: entry.depth };
    void navigate({ pathname: location.pathname, search: location.search, hash: location.hash }, { state, replace: false });
  });

  const pop = useEffectEvent(() => {
    const entry = own.current;
    if (!entry) return;
    if (!entry.reached) {
      entry.dropped = true;
      return;
    }
    own.current = null;
    const current = dataRouter ? depthOf(dataRouter.router.state.location.state) : depth;
    if (current >= entry.depth) void navigate(-1);
  });

  const follow = useEffectEvent(() => {
    const entry = own.current;
    if (!entry) return;
    if (depth >= entry.depth && entry.dropped) {
      own.current = null;
      void navigate(-1);
    } else if (depth >= entry.depth) entry.reached = true;
    else if (entry.reached) {
      // Back (or a jump further back) left the overlay's entry.
      own.current = null;
      onClose();
    }
  });

  useEffect(() => {
    if (!open) return;
    push();
    return () => pop();
  }, [open]);

  useEffect(() => follow(), [depth]);
}
