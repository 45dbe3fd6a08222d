import type { SvgIconComponent } from '@mui/icons-material';
import Checklist from '@mui/icons-material/Checklist';
import CleaningServices from '@mui/icons-material/CleaningServices';
import Delete from '@mui/icons-material/Delete';
import DoneAll from '@mui/icons-material/DoneAll';
import DraftsOutlined from '@mui/icons-material/DraftsOutlined';
import EventIcon from '@mui/icons-material/Event';
import Mail from '@mui/icons-material/Mail';
import MedicalServices from '@mui/icons-material/MedicalServices';
import Medication from '@mui/icons-material/Medication';
import NotificationsIcon from '@mui/icons-material/Notifications';
import NotificationsNone from '@mui/icons-material/NotificationsNone';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import IconButton from '@mui/material/IconButton';
import { alpha, type Theme } from '@mui/material/styles';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useAtomValue, useStore } from 'jotai';
import { useCallback, useEffect, useRef, useState, type PointerEvent } from 'react';
import { useL10n } from '../../../../l10n/l10n-context';
import { platformProvider } from '../../../../core/di/container';
import { useNotifierState } from '../../../../core/di/notifier';
import {
  notificationLogProvider,
  notificationLogServiceProvider,
  type NotificationLogEntry,
} from '../../../../core/notifications/notification-log-service';
import { AppDateUtils } from '../../../../core/utils/date-utils';
import { useAppSnackBar } from '../../../../core/widgets/app-snackbar';
import { useConfirmDialog } from '../../../../core/widgets/confirm-dialog';
import { EmptyStateWidget } from '../../../../core/widgets/empty-state-widget';
import { ErrorView } from '../../../../core/widgets/error-view';
import { LoadingWidget } from '../../../../core/widgets/loading-widget';
import { selectedChildProvider } from '../../../child-profile/presentation/providers/child-providers';
import { isolated } from '../../../../core/widgets/shown-text';

/** Entries whose time comes while the screen is open appear within this time. */
export const NOTIFICATION_CENTER_REFRESH_MS = 30_000;

/** The child the screen works on, or none. */
function useSelectedChildId(): string | null {
  return useNotifierState(selectedChildProvider)?.id ?? null;
}

type Report = (kind: 'success' | 'error', message: string) => void;

/** The selected child's reminders whose time has come, latest first, with read marks, delete and clear. */
export function NotificationCenterPage() {
  const l10n = useL10n();
  const container = useStore();
  const { clock } = useAtomValue(platformProvider);
  const confirm = useConfirmDialog();
  const snackBar = useAppSnackBar();
  const childId = useSelectedChildId();

  // A rebuild every 30 s while shown; the moment that decides what is due is taken at each build.
  const [, setTick] = useState(0);
  useEffect(() => {
    const timer = setInterval(() => setTick((t) => t + 1), NOTIFICATION_CENTER_REFRESH_MS);
    return () => clearInterval(timer);
  }, []);
  const now = clock.now();

  // Messages after an action only while the screen is still shown.
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const report = useCallback<Report>(
    (kind, message) => {
      if (!shown.current) return;
      if (kind === 'success') snackBar.showSuccess(message);
      else snackBar.showError(message);
    },
    [snackBar],
  );

  const markAllRead = async (id: string) => {
    try {
      await container.get(notificationLogServiceProvider).markAllRead(id);
      report('success', l10n.notificationCenterMarkAllReadDone);
    } catch (error) {
      report('error', l10n.notificationCenterMarkAllReadFailed(String(error)));
    }
  };

  const clearRead = async (id: string) => {
    const confirmed = await confirm.show({
      title: l10n.notificationCenterClearRead,
      message: l10n.notificationCenterClearReadQuestion,
      confirmLabel: l10n.notificationCenterDelete,
      isDestructive: true,
    });
    if (!confirmed) return;
    try {
      const count = await container.get(notificationLogServiceProvider).clearRead(id);
      report('success', count === 0 ? l10n.notificationCenterNothingCleared : l10n.notificationCenterCleared(count));
    } catch (error) {
      report('error', l10n.notificationCenterClearReadFailed(String(error)));
    }
  };

  return (
    <Box sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <AppBar position="sticky">
        <Toolbar>
          <Typography variant="titleLarge" component="h1" sx={{ flex: 1 }}>
            {l10n.notificationCenterTitle}
          </Typography>
          {childId !== null && (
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
          )}
        </Toolbar>
      </AppBar>
      <Box component="main" sx={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
        {childId === null ? (
          <EmptyStateWidget icon={NotificationsNone} title={l10n.notificationCenterNoChild} />
        ) : (
          <NotificationLogList key={childId} childId={childId} now={now} report={report} />
        )}
      </Box>
    </Box>
  );
}

type Removal = 'deleting' | 'deleted';

function NotificationLogList({ childId, now, report }: { childId: string; now: Date; report: Report }) {
  const l10n = useL10n();
  const container = useStore();
  const confirm = useConfirmDialog();
  const log = useNotifierState(notificationLogProvider(childId));

  // Cards confirmed for deletion leave at once; a failed delete brings its card back.
  const [removed, setRemoved] = useState<ReadonlyMap<string, Removal>>(new Map());
  const entries = log.status === 'data' ? log.value : null;
  const [prunedFor, setPrunedFor] = useState(entries);
  if (entries !== prunedFor) {
    setPrunedFor(entries);
    if (entries) {
      // A deleted card is forgotten once the list no longer holds its entry.
      const present = new Set(entries.map((e) => e.id));
      const kept = [...removed].filter(([id, state]) => state === 'deleting' || present.has(id));
      if (kept.length !== removed.size) setRemoved(new Map(kept));
    }
  }

  const setRemoval = (id: string, state: Removal | null) =>
    setRemoved((current) => {
      const next = new Map(current);
      if (state === null) next.delete(id);
      else next.set(id, state);
      return next;
    });

  const toggleRead = async (entry: NotificationLogEntry) => {
    try {
      await container.get(notificationLogServiceProvider).markRead(entry.id, !entry.isRead);
    } catch (error) {
      report('error', l10n.notificationCenterToggleFailed(String(error)));
    }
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
    try {
      await container.get(notificationLogServiceProvider).delete(entry.id);
      setRemoval(entry.id, 'deleted');
    } catch (error) {
      setRemoval(entry.id, null);
      report('error', l10n.notificationCenterDeleteFailed(String(error)));
    }
    return true;
  };

  if (log.status === 'loading') return <LoadingWidget />;
  if (log.status === 'error') return <ErrorView message={l10n.notificationCenterListError(String(log.error))} />;

  const due = log.value.filter((e) => e.scheduledAt.getTime() <= now.getTime() && !removed.has(e.id));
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
    <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 2, overflowX: 'hidden' }}>
      {due.map((entry) => (
        <NotificationCard
          key={entry.id}
          entry={entry}
          onToggleRead={() => void toggleRead(entry)}
          onDelete={() => requestDelete(entry)}
        />
      ))}
    </Box>
  );
}

const categoryIcons: Readonly<Record<string, SvgIconComponent>> = {
  medication: Medication,
  appointment: MedicalServices,
  routine: Checklist,
  calendar: EventIcon,
};

// The theme's primary container, or its primary colour where the scheme has none.
const unreadTint = (theme: Theme) => alpha(theme.scheme?.primaryContainer ?? theme.palette.primary.main, 0.35);

// Shown only while it has the keyboard focus: a way to delete for those who cannot swipe.
const revealedOnFocus = {
  position: 'absolute',
  width: '1px',
  height: '1px',
  overflow: 'hidden',
  clipPath: 'inset(50%)',
  whiteSpace: 'nowrap',
  '&:focus-visible': {
    position: 'static',
    width: 'auto',
    height: 'auto',
    overflow: 'visible',
    clipPath: 'none',
    m: '0 8px 8px auto',
    display: 'flex',
  },
} as const;

function NotificationCard({
  entry,
  onToggleRead,
  onDelete,
}: {
  entry: NotificationLogEntry;
  onToggleRead: () => void;
  onDelete: () => Promise<boolean>;
}) {
  const l10n = useL10n();
  const swipe = useSwipeToDelete(onDelete);
  const Icon = categoryIcons[entry.category] ?? NotificationsIcon;
  const unread = !entry.isRead;
  const toggleLabel = unread ? l10n.notificationCenterMarkRead : l10n.notificationCenterMarkUnread;
  return (
    <Box component="li" sx={{ position: 'relative', my: 1 }}>
      {swipe.offset < 0 && (
        <Box
          aria-hidden
          sx={{
            position: 'absolute',
            inset: 0,
            borderRadius: '16px',
            bgcolor: 'error.main',
            color: 'error.contrastText',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'flex-end',
            pr: 2.5,
          }}
        >
          <Delete />
        </Box>
      )}
      <Card
        {...swipe.handlers}
        // Inline, as it changes with every pointer move.
        style={{ transform: `translateX(${swipe.offset}px)`, transition: swipe.dragging ? 'none' : 'transform 200ms ease-out' }}
        sx={{
          m: 0,
          display: 'flex',
          flexDirection: 'column',
          // Vertical scrolling stays with the browser; horizontal drags come here.
          touchAction: 'pan-y',
          userSelect: swipe.dragging ? 'none' : undefined,
          ...(unread && { bgcolor: unreadTint }),
        }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 2, pl: 2, pr: 1, py: 1.5 }}>
          <Icon aria-hidden color="primary" />
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography variant="bodyLarge" component="h2" sx={{ fontWeight: unread ? 700 : 400, overflowWrap: 'anywhere' }}>
              {entry.title}
            </Typography>
            <Typography
              variant="bodyMedium"
              sx={{ color: 'text.secondary', whiteSpace: 'pre-line', overflowWrap: 'anywhere' }}
            >
              {`${entry.body}\n${AppDateUtils.formatDateTime(entry.scheduledAt)}`}
            </Typography>
          </Box>
          <Tooltip title={toggleLabel}>
            <IconButton aria-label={toggleLabel} onClick={onToggleRead}>
              {unread ? <Mail /> : <DraftsOutlined />}
            </IconButton>
          </Tooltip>
        </Box>
        <Button color="error" startIcon={<Delete />} onClick={swipe.dismiss} sx={revealedOnFocus}>
          {l10n.notificationCenterDeleteTitle}
        </Button>
      </Card>
    </Box>
  );
}

// A drag shorter than this in both directions is still a tap.
const DRAG_SLOP_PX = 8;
// Released past this share of the card's width (or this many pixels on a card of no width) it asks to delete.
const DISMISS_FRACTION = 0.4;
const MIN_DISMISS_PX = 96;

interface Drag {
  pointerId: number;
  startX: number;
  startY: number;
  width: number;
  horizontal: boolean;
}

/**
 * A horizontal drag from right to left only. Released past the threshold the
 * card stays out while `onDismiss` asks; when that says no, it slides back.
 */
function useSwipeToDelete(onDismiss: () => Promise<boolean>) {
  const [offset, setOffset] = useState(0);
  const [dragging, setDragging] = useState(false);
  const drag = useRef<Drag | null>(null);

  const ask = (outAt: number) => {
    setOffset(outAt);
    void onDismiss().then((leaves) => {
      if (!leaves) setOffset(0);
    });
  };

  const end = (event: PointerEvent<HTMLElement>, released: boolean) => {
    const current = drag.current;
    if (!current || current.pointerId !== event.pointerId) return;
    drag.current = null;
    if (!current.horizontal) return;
    setDragging(false);
    const distance = Math.max(0, current.startX - event.clientX);
    const threshold = current.width > 0 ? current.width * DISMISS_FRACTION : MIN_DISMISS_PX;
    if (released && distance >= threshold) ask(-Math.max(distance, current.width));
    else setOffset(0);
  };

  const handlers = {
    onPointerDown: (event: PointerEvent<HTMLElement>) => {
      if (event.pointerType === 'mouse' && event.button !== 0) return;
      drag.current = {
        pointerId: event.pointerId,
        startX: event.clientX,
        startY: event.clientY,
        width: event.currentTarget.offsetWidth,
        horizontal: false,
      };
    },
    onPointerMove: (event: PointerEvent<HTMLElement>) => {
      const current = drag.current;
      if (!current || current.pointerId !== event.pointerId) return;
      const dx = event.clientX - current.startX;
      const dy = event.clientY - current.startY;
      if (!current.horizontal) {
        if (Math.abs(dx) < DRAG_SLOP_PX && Math.abs(dy) < DRAG_SLOP_PX) return;
        if (Math.abs(dy) >= Math.abs(dx)) {
          // A vertical move is a scroll, not a swipe.
          drag.current = null;
          return;
        }
        current.horizontal = true;
        setDragging(true);
        try {
          event.currentTarget.setPointerCapture(event.pointerId);
        } catch {
          // Without capture the drag still works while the pointer stays on the card.
        }
      }
      setOffset(Math.min(0, dx));
    },
    onPointerUp: (event: PointerEvent<HTMLElement>) => end(event, true),
    onPointerCancel: (event: PointerEvent<HTMLElement>) => end(event, false),
  };

  return { offset, dragging, handlers, dismiss: () => ask(0) };
}
