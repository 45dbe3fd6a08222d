/*
 * Draws one row of the calendar's event list and builds the date text under its title. The tile
 * picks an icon by the event's type and asks `eventWhenText` for the second line, giving it the
 * caller's zone and the translated all-day words. It holds no state: a tap on the row or on the
 * bin goes straight to the caller's callbacks, so any confirmation or deletion happens outside.
 */
import type { SvgIconComponent } from '@mui/icons-material';
import Cake from '@mui/icons-material/Cake';
import DeleteOutlined from '@mui/icons-material/DeleteOutlined';
import Event from '@mui/icons-material/Event';
import EventNote from '@mui/icons-material/EventNote';
import Notifications from '@mui/icons-material/Notifications';
import School from '@mui/icons-material/School';
import { TZDate } from '@date-fns/tz';
import Avatar from '@mui/material/Avatar';
import IconButton from '@mui/material/IconButton';
import ListItem from '@mui/material/ListItem';
import ListItemAvatar from '@mui/material/ListItemAvatar';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import type { Theme } from '@mui/material/styles';
import { AppDateUtils } from '@core/utils/date-utils';
import { useL10n } from '@l10n/l10n-context';
import type { CalendarEventEntity, CalendarEventType } from '../../domain/entities/calendar-event-entity';

/**
 * Typed as a full Record, so a new event type without an icon here fails to compile instead of
 * rendering an undefined component.
 */
const typeIcons: Record<CalendarEventType, SvgIconComponent> = {
  commitment: Event,
  schoolMeeting: School,
  birthday: Cake,
  reminder: Notifications,
  other: EventNote,
};

/**
 * Passed to `sx` as a function, so the colours follow the active theme; a theme without `scheme`
 * falls back to the standard palette.
 */
const eventAvatar = (theme: Theme) => ({
  bgcolor: theme.scheme?.primaryContainer ?? theme.palette.primary.light,
  color: theme.scheme?.onPrimaryContainer ?? theme.palette.primary.contrastText,
});

/** "05/03/2025 — 14:30", or "05/03/2025 — Dia inteiro"; both read in the device zone. */
export function eventWhenText(event: Pick<CalendarEventEntity, 'startAt' | 'allDay'>, zone: string, allDayText: string): string {
  // Same instant, other clock: 17:30 UTC on 5 March 2025 in America/Sao_Paulo (UTC-3) reads as
  // 14:30.
  const local = new TZDate(event.startAt.getTime(), zone);
  return `${AppDateUtils.formatDate(local)} — ${event.allDay ? allDayText : AppDateUtils.formatTime(local)}`;
}

/** One event in the calendar's list: its type's icon, title, date and time, and a bin button. */
export function EventListTile({ event, zone, onTap, onDelete }: { event: CalendarEventEntity; zone: string; onTap: () => void; onDelete: () => void }) {
  const l10n = useL10n();
  // The capital matters: JSX would take a lower-case `icon` for an HTML tag.
  const Icon = typeIcons[event.type];
  return (
    <ListItem
      disablePadding
      secondaryAction={
        <IconButton edge="end" aria-label={l10n.calendarDeleteTitle} onClick={onDelete} sx={{ width: 48, height: 48 }}>
          <DeleteOutlined />
        </IconButton>
      }
    >
      <ListItemButton onClick={onTap} sx={{ minHeight: 64, pr: 9 }}>
        <ListItemAvatar>
          <Avatar aria-hidden sx={eventAvatar}>
            <Icon sx={{ fontSize: 20 }} />
          </Avatar>
        </ListItemAvatar>
        <ListItemText
          primary={event.title}
          secondary={eventWhenText(event, zone, l10n.calendarAllDay)}
          slotProps={{ primary: { sx: { overflowWrap: 'anywhere' } } }}
        />
      </ListItemButton>
    </ListItem>
  );
}
