import { useStore } from 'jotai';
import { useEffect } from 'react';
import { expectedSelectedChildId } from '@features/child-profile';
import { childSectionHolders, holdWatched, unlockReadsProvider } from './home-reads';

/**
 * While `waiting` (the children's list is still being read), watches the
 * holders the dashboard's sections read for the child it will most likely
 * show, so those reads run alongside the list's instead of after it. The
 * sections then find them running, or done; a wrong guess only costs reads.
 * Nothing to do when the unlock has started them already.
 */
export function useExpectedChildReads(waiting: boolean): void {
  const container = useStore();
  useEffect(() => {
    if (!waiting || container.get(unlockReadsProvider).childId !== null) return undefined;
    let release: (() => void) | null = null;
    let active = true;
    void expectedSelectedChildId(container).then(
      (childId) => {
        if (active && childId !== null) release = holdWatched(childSectionHolders(container, childId));
      },
      // The list's own read meets and shows a failing store.
      () => undefined,
    );
    return () => {
      active = false;
      release?.();
    };
  }, [waiting, container]);
}
