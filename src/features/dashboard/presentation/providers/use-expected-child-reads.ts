import { useStore } from 'jotai';
import { useEffect } from 'react';
import type { StateNotifier } from '@core/di/notifier';
import { notificationLogProvider } from '@core/notifications/notification-log-service';
import { expectedSelectedChildId } from '@features/child-profile';
import { diaryEntriesProvider } from '@features/diary';
import { todayAgendaProvider } from './agenda-providers';

/**
 * While `waiting` (the children's list is still being read), watches the
 * holders the dashboard's sections read for the child it will most likely
 * show, so those reads run alongside the list's instead of after it. The
 * sections then find them running, or done; a wrong guess only costs reads.
 */
export function useExpectedChildReads(waiting: boolean): void {
  const container = useStore();
  useEffect(() => {
    if (!waiting) return undefined;
    let stops: (() => void)[] = [];
    let active = true;
    void expectedSelectedChildId(container).then(
      (childId) => {
        if (!active || childId === null) return;
        const holders: StateNotifier<unknown>[] = [
          container.get(todayAgendaProvider(childId)),
          container.get(diaryEntriesProvider(childId)),
          container.get(notificationLogProvider(childId)),
        ];
        stops = holders.map((holder) => holder.subscribe(() => undefined));
      },
      // The list's own read meets and shows a failing store.
      () => undefined,
    );
    return () => {
      active = false;
      for (const stop of stops) stop();
    };
  }, [waiting, container]);
}
