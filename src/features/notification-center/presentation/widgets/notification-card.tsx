/*
 * Draws one logged notification as a card that can be switched between read and unread and deleted
 * by a sideways drag. The drag handlers, the current offset and the dismissal come from
 * useSwipeToDismiss, which is given the caller's delete function; the card turns the offset into a
 * transform and uncovers a red backdrop while it is negative. The hidden delete button goes
 * through the same hook, so both ways of deleting share one path. No read state is kept here: the
 * look follows from the entry, so it changes only when the caller passes a changed one.
 */
import Checklist from '@mui/icons-material/Checklist';
import Delete from '@mui/icons-material/Delete';
import DraftsOutlined from '@mui/icons-material/DraftsOutlined';
import EventIcon from '@mui/icons-material/Event';
import Mail from '@mui/icons-material/Mail';
import MedicalServices from '@mui/icons-material/MedicalServices';
import Medication from '@mui/icons-material/Medication';
import NotificationsIcon from '@mui/icons-material/Notifications';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import IconButton from '@mui/material/IconButton';
import { alpha, type Theme } from '@mui/material/styles';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import type { ReactElement } from 'react';
import { useL10n } from '@l10n/l10n-context';
import { type NotificationLogEntry } from '@core/notifications/notification-log-service';
import { AppDateUtils } from '@core/utils/date-utils';
import { useSwipeToDismiss } from '@core/widgets/use-swipe-to-dismiss';

// Looked up by the stored category: a map, so no name of every object's own members finds an icon.
const categoryIcons: ReadonlyMap<string, ReactElement> = new Map([
  ['medication', <Medication aria-hidden color="primary" />],
  ['appointment', <MedicalServices aria-hidden color="primary" />],
  ['routine', <Checklist aria-hidden color="primary" />],
  ['calendar', <EventIcon aria-hidden color="primary" />],
]);
/**
 * Used when the stored category is not a key of the map, so an unknown category still gets an icon
 * instead of a gap.
 */
const otherCategoryIcon = <NotificationsIcon aria-hidden color="primary" />;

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

/** One reminder of the centre: tap to mark read or unread, swipe (or the focus-revealed button) to delete. */
export function NotificationCard({
  entry,
  onToggleRead,
  onDelete,
}: {
  entry: NotificationLogEntry;
  /**
   * Takes no argument for the new state: the caller has to work it out from the entry it passed
   * in.
   */
  onToggleRead: () => void;
  /**
   * Handed to the swipe hook as it is; the card itself does not read the boolean.
   */
  onDelete: () => Promise<boolean>;
}) {
  const l10n = useL10n();
  // A negative offset means the card has moved left. At -80 it is drawn with translateX(-80px),
  // which uncovers 80 pixels on the right, the side where the backdrop has its icon.
  const swipe = useSwipeToDismiss(onDelete);
  const unread = !entry.isRead;
  // Names what a press will do, while the icon shows the present state: an unread entry has the
  // closed envelope and the "mark read" label. Tooltip and aria-label share this value so that
  // they cannot drift apart.
  const toggleLabel = unread ? l10n.notificationCenterMarkRead : l10n.notificationCenterMarkUnread;
  // The outer box is positioned so that the backdrop's inset of 0 measures against it. The
  // backdrop has to stay before the card: both paint in document order, so the card covers it
  // until it is dragged aside.
  return (
    <Box sx={{ position: 'relative' }}>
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
          {categoryIcons.get(entry.category) ?? otherCategoryIcon}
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

