/*
 * Shows the selected child's notifications that have fallen due and lets the user mark, delete or
 * clear them. The page picks the child, reads the clock at each build and passes that moment down
 * to the list, which filters the log by it. Writes go through the log service inside one shared
 * `action`, which is given the messages to report. The list adds a local map of cards being
 * removed, so a confirmed card disappears at once and a failed delete brings it back.
 */
import CleaningServices from '@mui/icons-material/CleaningServices';
import DoneAll from '@mui/icons-material/DoneAll';
import NotificationsNone from '@mui/icons-material/NotificationsNone';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useState } from 'react';
import { useL10n } from '@l10n/l10n-context';
import { platformProvider } from '@core/di/container';
import { useNotifierState } from '@core/di/notifier';
import { notificationLogProvider, notificationLogServiceProvider, type NotificationLogEntry } from '@core/notifications/notification-log-service';
import { describeError } from '@core/error/describe-error';
import { useScreenAction, type ScreenAction } from '@core/widgets/use-screen-action';
import { useConfirmDialog } from '@core/widgets/confirm-dialog';
import { EmptyStateWidget } from '@core/widgets/empty-state-widget';
import { ErrorView } from '@core/widgets/error-view';
import { LoadingWidget } from '@core/widgets/loading-widget';
import { PageBar } from '@core/widgets/page-bar';
import { VirtualList } from '@core/widgets/virtual-list';
import { NotificationCard } from '../widgets/notification-card';
import { selectedChildProvider } from '@features/child-profile';
import { isolated } from '@core/widgets/shown-text';

/** Entries whose time comes while the screen is open appear within this time. */
export const NOTIFICATION_CENTER_REFRESH_MS = 30_000;

/** The child the screen works on, or none. */
function useSelectedChildId(): string | null {
  // Turns a missing profile into null, so callers test for one value only.
  return useNotifierState(selectedChildProvider)?.id ?? null;
}

/** The selected child's reminders whose time has come, latest first, with read marks, delete and clear. */
export function NotificationCenterPage() {
  const l10n = useL10n();
  const container = useStore();
  const { clock } = useAtomValue(platformProvider);
  const confirm = useConfirmDialog();
  const childId = useSelectedChildId();

  // A rebuild every 30 s while shown; the moment that decides what is due is taken at each build.
  const [, setTick] = useState(0);
  // The empty dependency list starts one timer per mount, and the cleanup stops it when the page
  // goes. The functional update is needed because the callback keeps the first render's variables.
  useEffect(() => {
    const timer = setInterval(() => setTick((t) => t + 1), NOTIFICATION_CENTER_REFRESH_MS);
    return () => clearInterval(timer);
  }, []);
  const now = clock.now();

  // Shared with the list below, so the app bar and the cards report through the same object.
  const action = useScreenAction();

  const markAllRead = async (id: string) => {
    await action.run(() => container.get(notificationLogServiceProvider).markAllRead(id), {
      success: l10n.notificationCenterMarkAllReadDone,
      failure: l10n.notificationCenterMarkAllReadFailed,
    });
  };

  // The id is the child shown when the button was pressed, and it stays the same while the
  // question is open.
  const clearRead = async (id: string) => {
    const confirmed = await confirm.show({
      title: l10n.notificationCenterClearRead,
      message: l10n.notificationCenterClearReadQuestion,
      confirmLabel: l10n.notificationCenterDelete,
      isDestructive: true,
    });
    if (!confirmed) return;
    await action.run(() => container.get(notificationLogServiceProvider).clearRead(id), {
      // A count of 0 is a success as well, but gets its own sentence instead of a count.
      success: (count) => (count === 0 ? l10n.notificationCenterNothingCleared : l10n.notificationCenterCleared(count)),
      failure: l10n.notificationCenterClearReadFailed,
    });
  };

  // `key={childId}` gives each child a list of its own: on a change of child the old one is
  // unmounted, and its removal marks go with it.
  return (
    <Box sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <PageBar
        title={l10n.notificationCenterTitle}
        actions={
          childId !== null && (
            <>
              <Tooltip title={l10n.notificationCenterMarkAllRead}>
                <IconButton aria-label={l10n.notificationCenterMarkAllRead} onClick={() => void markAllRead(childId)}>
                  <DoneAll />
                </IconButton>
              </Tooltip>
              <Tooltip title={l10n.notificationCenterClearRead}>
                <IconButton aria-label={l10n.notificationCenterClearRead} onClick={() => void clearRead(childId)}>
                  <CleaningServices />
                </IconButton>
              </Tooltip>
            </>
          )
        }
      />
      <Box component="main" sx={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
        {childId === null ? (
          <EmptyStateWidget icon={NotificationsNone} title={l10n.notificationCenterNoChild} />
        ) : (
          <NotificationLogList key={childId} childId={childId} now={now} action={action} />
        )}
      </Box>
    </Box>
  );
}

/**
 * Both states hide the card. `deleting` means the outcome is still open; `deleted` means the row
 * is gone but the log value on screen may still hold the entry.
 */
type Removal = 'deleting' | 'deleted';

/**
 * Combines the live log with the local removal marks. Entries come from the provider and are never
 * edited here.
 */
function NotificationLogList({ childId, now, action }: { childId: string; now: Date; action: ScreenAction }) {
  const l10n = useL10n();
  const container = useStore();
  const confirm = useConfirmDialog();
  const log = useNotifierState(notificationLogProvider(childId));

  // Cards confirmed for deletion leave at once; a failed delete brings its card back.
  const [removed, setRemoved] = useState<ReadonlyMap<string, Removal>>(new Map());
  const entries = log.status === 'data' ? log.value : null;
  const [prunedFor, setPrunedFor] = useState(entries);
  // Adjusts state during render, which React answers by rendering again before the children. The
  // comparison with `prunedFor` is what ends that loop. While the log is loading or failed
  // `entries` is null, and the marks are kept.
  if (entries !== prunedFor) {
    setPrunedFor(entries);
    if (entries) {
      // A deleted card is forgotten once the list no longer holds its entry.
      const present = new Set(entries.map((e) => e.id));
      // With marks `a` deleting and `b` deleted, and a new list holding `a` and `c`, the mark of
      // `b` is dropped and `a` stays. A `deleting` mark is kept even if its entry is absent, until
      // the delete has settled.
      const kept = [...removed].filter(([id, state]) => state === 'deleting' || present.has(id));
      // The filter can only shrink the list, so comparing sizes is enough to see whether anything
      // changed.
      if (kept.length !== removed.size) setRemoved(new Map(kept));
    }
  }

  const setRemoval = (id: string, state: Removal | null) =>
    setRemoved((current) => {
      // Works on a copy, because React compares state by identity and would miss a change made in
      // place. Starting from `current` lets several deletes overlap without losing each other's
      // marks.
      const next = new Map(current);
      if (state === null) next.delete(id);
      else next.set(id, state);
      return next;
    });

  const toggleRead = async (entry: NotificationLogEntry) => {
    // The new mark is the opposite of the one on the entry as drawn. Only a failure text is given.
    // The key contains the entry id, so cards don't share one.
    await action.run(() => container.get(notificationLogServiceProvider).markRead(entry.id, !entry.isRead), {
      failure: l10n.notificationCenterToggleFailed,
      key: `read ${entry.id}`,
    });
  };

  /** Asks first; true when the card is to leave the list. */
  const requestDelete = async (entry: NotificationLogEntry): Promise<boolean> => {
    const confirmed = await confirm.show({
      title: l10n.notificationCenterDeleteTitle,
      message: l10n.notificationCenterDeleteQuestion(isolated(entry.title)),
      confirmLabel: l10n.notificationCenterDelete,
      isDestructive: true,
    });
    if (!confirmed) return false;
    setRemoval(entry.id, 'deleting');
    // The result is replaced by `true`, so a finished delete is truthy and can be told from a run
    // that yielded nothing.
    const deleted = await action.run(() => container.get(notificationLogServiceProvider).delete(entry.id).then(() => true), {
      failure: l10n.notificationCenterDeleteFailed,
      key: `delete ${entry.id}`,
    });
    // Passing null removes the mark, and the filter below lets the card through again.
    setRemoval(entry.id, deleted ? 'deleted' : null);
    // True says that the question was confirmed, not that the delete worked.
    return true;
  };

  if (log.status === 'loading') return <LoadingWidget />;
  if (log.status === 'error') return <ErrorView message={l10n.notificationCenterListError(describeError(log.error))} />;

  // The bound is inclusive: an entry due at 10:00:00 shows at exactly that moment. `filter` keeps
  // the order of the log, so no sorting takes place here.
  const due = log.value.filter((e) => e.scheduledAt.getTime() <= now.getTime() && !removed.has(e.id));
  // Also reached when the last due card has just been confirmed for deletion, even though the log
  // still holds it.
  if (due.length === 0) {
    return (
      <EmptyStateWidget
        icon={NotificationsNone}
        title={l10n.notificationCenterEmptyTitle}
        message={l10n.notificationCenterEmptyMessage}
      />
    );
  }
  return (
    <VirtualList
      items={due}
      itemKey={(entry) => entry.id}
      itemHeight={88}
      gap={8}
      renderItem={(entry) => <NotificationCard entry={entry} onToggleRead={() => void toggleRead(entry)} onDelete={() => requestDelete(entry)} />}
      sx={{ px: 2, pt: 3, pb: 2, overflowX: 'hidden' }}
    />
  );
}
