/*
 * Draws one agenda item as a card and, once its time has come, lets the parent hide it by swipe or
 * button. The plain card only shows and navigates; the tile wraps it with the drag, the button and
 * the leaving animation. Both gestures go through one swipe hook, whose callback waits for the
 * slide, then for the gap to close, and only then stores the dismissal. A failed store opens the
 * gap again, so the item is not lost from view.
 */
import CheckCircleOutlined from '@mui/icons-material/CheckCircleOutlined';
import VisibilityOffOutlined from '@mui/icons-material/VisibilityOffOutlined';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Chip from '@mui/material/Chip';
import Collapse from '@mui/material/Collapse';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useAtomValue } from 'jotai';
import { useRef, useState } from 'react';
import { platformProvider } from '@core/di/container';
import { useNavigateNamed } from '@core/navigation/app-router';
import { dismissedAgendaItemsProvider } from '@core/preferences/dismissed-agenda-items-provider';
import { AppColors, hexFromArgb } from '@core/theme/app-colors';
import { calendarDayOf, isSameCalendarDay } from '@core/utils/calendar-day';
import { AppDateUtils } from '@core/utils/date-utils';
import { useScreenAction } from '@core/widgets/use-screen-action';
import { useSwipeToDismiss } from '@core/widgets/use-swipe-to-dismiss';
import { useL10n } from '@l10n/l10n-context';
import { deviceZone } from '@features/routines';
import type { AgendaItem } from '../../domain/entities/agenda-item';

/**
 * 24 × 60 × 60 × 1000 milliseconds. An elapsed span, not a calendar day: over a clock change the
 * wall-clock hour at its end differs.
 */
const DAY_MS = 86_400_000;
/**
 * Used both for the card's CSS transition and for the wait before the gap closes. The two must
 * stay equal, or the gap would start closing while the card is still moving.
 */
const SLIDE_MS = 200;
const CLOSE_MS = 300;

/** One agenda item: its time (with the date when not today), kind, texts and status chip; a tap opens its record. */
export function AgendaCard({ item, action }: { item: AgendaItem; action?: React.ReactNode }) {
  const navigateNamed = useNavigateNamed();
  const { clock } = useAtomValue(platformProvider);
  const zone = deviceZone(clock);
  // Both moments are turned into days of the same zone before they are compared. An item at 23:30
  // seen at 00:15 is only 45 minutes old but lies on another day, so its date is shown.
  const today = isSameCalendarDay(calendarDayOf(item.time, zone), calendarDayOf(clock.now(), zone));
  const color = hexFromArgb(item.status.color);
  // Taken from the status colour, so that chip text stays readable on whatever colour the status
  // brings. The chip's icon needs `!important` because MUI's Chip sets a colour on its icon
  // itself.
  const on = AppColors.onColorFor(color);
  // The action sits beside the tappable area, not inside it: that area is itself a button, and a
  // button nested in it would be invalid HTML whose taps also opened the record.
  return (
    <Card variant="outlined" sx={{ display: 'flex', alignItems: 'center' }}>
      <CardActionArea
        onClick={() => navigateNamed(item.routeName, { params: { ...item.routeParams } })}
        sx={{ display: 'flex', justifyContent: 'flex-start', alignItems: 'flex-start', gap: 1.5, p: 1.5, minWidth: 0 }}
      >
        <Box sx={{ minWidth: 48, textAlign: 'center', flex: '0 0 auto' }}>
          {!today && (
            <Typography variant="labelSmall" component="p">
              {AppDateUtils.formatShortDate(item.time)}
            </Typography>
          )}
          <Typography variant="titleSmall" component="p" sx={{ fontWeight: 700 }}>
            {AppDateUtils.formatTime(item.time)}
          </Typography>
        </Box>
        <item.icon aria-hidden sx={{ mt: 0.25 }} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography variant="titleSmall" component="p" sx={{ overflowWrap: 'anywhere' }}>
            {item.title}
          </Typography>
          <Typography variant="body2" sx={{ color: 'text.secondary', overflowWrap: 'anywhere' }}>
            {item.subtitle}
          </Typography>
          <Chip
            size="small"
            icon={<item.status.icon sx={{ color: `${on} !important` }} />}
            label={item.status.label}
            sx={{ mt: 0.5, bgcolor: color, color: on, fontWeight: 600 }}
          />
        </Box>
      </CardActionArea>
      {action}
    </Card>
  );
}

/**
 * An item still ahead is its card alone. One whose time has come can be
 * dragged away either way, or hidden with its button; it stays hidden for a
 * day after its time.
 */
export function AgendaTile({ item }: { item: AgendaItem }) {
  const l10n = useL10n();
  const { clock } = useAtomValue(platformProvider);
  const dismissed = useAtomValue(dismissedAgendaItemsProvider);
  const action = useScreenAction();
  const [closing, setClosing] = useState(false);
  // Holds the resolver of the wait for the collapse, so that `onExited` can end it. A ref rather
  // than state, as changing it must not cause a redraw.
  const closed = useRef<(() => void) | null>(null);
  const swipe = useSwipeToDismiss(async () => {
    // The card slides out, then the gap closes, then the item goes.
    await new Promise((resolve) => setTimeout(resolve, SLIDE_MS));
    // Ends with the collapse's own exit event instead of a second timer. The resolver is stored
    // before `closing` is set, so it is in place whenever the exit is reported.
    await new Promise<void>((resolve) => {
      closed.current = resolve;
      setClosing(true);
    });
    // An item of 09:00 is stored with 09:00 plus 24 hours as its end. Mapping completion to `true`
    // gives success a truthy result, whatever `dismiss` itself resolves with.
    const done = await action.run(() => dismissed.dismiss(item.dismissKey, new Date(item.time.getTime() + DAY_MS)).then(() => true), {
      failure: l10n.upcomingDismissError,
      key: item.dismissKey,
    });
    // Without this the collapsed tile would stay at zero height although the item is still on the
    // agenda.
    if (!done) setClosing(false);
    return done === true;
  }, 'both');
  // Stands after the hooks, since React needs them called in the same order on each draw, also
  // when an item passes from ahead to due. An item due at this very millisecond already counts as
  // come.
  if (item.time.getTime() > clock.now().getTime()) return <AgendaCard item={item} />;
  return (
    <Collapse in={!closing} timeout={CLOSE_MS} onExited={() => closed.current?.()}>
      <Box sx={{ position: 'relative', overflow: 'hidden', borderRadius: (t) => `${t.shape.borderRadius}px` }}>
        {/* Only while the card is out of place: at rest its rounded corners would show it. */}
        {swipe.offset !== 0 && (
          <Box
            aria-hidden
            sx={{
              position: 'absolute',
              inset: 0,
              display: 'flex',
              alignItems: 'center',
              // The side the card uncovers.
              justifyContent: swipe.offset > 0 ? 'flex-start' : 'flex-end',
              px: 3,
              bgcolor: (t) => t.scheme?.errorContainer ?? t.palette.error.light,
              color: (t) => t.scheme?.onErrorContainer ?? t.palette.error.contrastText,
            }}
          >
            <CheckCircleOutlined />
          </Box>
        )}
        <Box
          {...swipe.handlers}
          data-dismiss-key={item.dismissKey}
          sx={{
            position: 'relative',
            touchAction: 'pan-y',
            userSelect: swipe.dragging ? 'none' : undefined,
            transform: `translateX(${swipe.offset}px)`,
            transition: swipe.dragging ? 'none' : `transform ${SLIDE_MS}ms`,
          }}
        >
          <AgendaCard
            item={item}
            action={
              <IconButton aria-label={l10n.upcomingDismiss(item.title)} onClick={swipe.dismiss} sx={{ mx: 0.5, width: 48, height: 48 }}>
                <VisibilityOffOutlined />
              </IconButton>
            }
          />
        </Box>
      </Box>
    </Collapse>
  );
}
