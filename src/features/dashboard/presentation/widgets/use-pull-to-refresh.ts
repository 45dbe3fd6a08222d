import { useRef, useState, type TouchEvent } from 'react';

// How far a pull must go (in pixels, after damping) before it counts, and how far the indicator may travel.
const TRIGGER_PX = 64;
const MAX_PX = 96;
const DAMPING = 0.5;

/**
 * A downward pull on a scroller that is at its top. Released past the
 * threshold it calls `onRefresh` and springs back as soon as that settles.
 * The scroller keeps the browser's own pull-to-refresh away
 * (`overscroll-behavior-y: contain`): that would reload the page and lock it.
 */
export function usePullToRefresh(onRefresh: () => Promise<void> | void) {
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const start = useRef<number | null>(null);

  const release = (counts: boolean) => {
    if (start.current === null) return;
    start.current = null;
    if (!counts || pull < TRIGGER_PX) {
      setPull(0);
      return;
    }
    setRefreshing(true);
    void Promise.resolve()
      .then(onRefresh)
      .finally(() => {
        setRefreshing(false);
        setPull(0);
      });
  };

  const handlers = {
    onTouchStart: (event: TouchEvent<HTMLElement>) => {
      start.current = event.currentTarget.scrollTop <= 0 && event.touches.length === 1 ? event.touches[0]!.clientY : null;
    },
    onTouchMove: (event: TouchEvent<HTMLElement>) => {
      if (start.current === null) return;
      const dy = event.touches[0]!.clientY - start.current;
      setPull(dy > 0 ? Math.min(MAX_PX, dy * DAMPING) : 0);
    },
    onTouchEnd: () => release(true),
    onTouchCancel: () => release(false),
  };

  return { pull, refreshing, handlers };
}
