/*
 * Holds the dashboard's sections below the header: agenda preview, today's figures, low-stock
 * alert, shortcuts and the links to rights and channels. The sections that show records take a
 * child id and subscribe to that child's holders, so they redraw as data arrives; the others draw
 * from fixed entries. Nothing here writes data: taps only navigate by route name. Sections reading
 * the same holder, such as the active medications, do so independently of each other, so each can
 * be placed or left out alone.
 */
import AutoAwesomeOutlined from '@mui/icons-material/AutoAwesomeOutlined';
import BarChartOutlined from '@mui/icons-material/BarChartOutlined';
import BedtimeOutlined from '@mui/icons-material/BedtimeOutlined';
import CalendarMonth from '@mui/icons-material/CalendarMonth';
import ChecklistRtl from '@mui/icons-material/ChecklistRtl';
import FolderOpenOutlined from '@mui/icons-material/FolderOpenOutlined';
import MedicalServicesOutlined from '@mui/icons-material/MedicalServicesOutlined';
import MedicationOutlined from '@mui/icons-material/MedicationOutlined';
import MenuBookOutlined from '@mui/icons-material/MenuBookOutlined';
import WarningAmberOutlined from '@mui/icons-material/WarningAmberOutlined';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import type { SvgIconComponent } from '@mui/icons-material';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import LinearProgress from '@mui/material/LinearProgress';
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { useAtomValue } from 'jotai';
import { platformProvider } from '@core/di/container';
import { useNotifierState } from '@core/di/notifier';
import { useNavigateNamed } from '@core/navigation/app-router';
import type { RouteName } from '@core/navigation/routes';
import { AppColors, hexFromArgb } from '@core/theme/app-colors';
import { addCalendarDays, calendarDayOf, isSameCalendarDay, startOfCalendarDay } from '@core/utils/calendar-day';
import { AppDateUtils } from '@core/utils/date-utils';
import { useL10n } from '@l10n/l10n-context';
import type { AppLocalizations } from '@l10n/app-localizations';
import { diaryEntriesProvider } from '@features/diary';
import { activeMedicationsProvider, type MedicationEntity } from '@features/medications';
import { activeRoutinesProvider, deviceZone } from '@features/routines';
import type { AgendaItem } from '../../domain/entities/agenda-item';
import { appointmentsAroundProvider, todayAgendaProvider } from '../providers/agenda-providers';
import type { AsyncValue } from '@core/di/live-value';

/**
 * Lets the sections count and filter without looking at the status first. The comma in `<T,>` is
 * needed in a .tsx file, where a bare `<T>` would be parsed as a JSX tag. The fallback is a new
 * array at each call, so it should not serve as a hook dependency.
 */
const listOf = <T,>(value: AsyncValue<T[]>): T[] => (value.status === 'data' ? value.value : []);

/** "HH:mm" for today, else "dd/MM HH:mm". */
export function agendaTimeText(time: Date, now: Date, zone: string): string {
  // Compares calendar days in the given zone, not the hours between the two times: 00:10 seen from
  // 23:50 is 20 minutes away and still gets its date.
  const sameDay = isSameCalendarDay(calendarDayOf(time, zone), calendarDayOf(now, zone));
  return sameDay ? AppDateUtils.formatTime(time) : `${AppDateUtils.formatShortDate(time)} ${AppDateUtils.formatTime(time)}`;
}

/** The first two items of the agenda, leading to the whole schedule. */
export function UpcomingAgendaPreview({ childId }: { childId: string }) {
  const l10n = useL10n();
  const { clock } = useAtomValue(platformProvider);
  const navigateNamed = useNavigateNamed();
  const agenda = useNotifierState(todayAgendaProvider(childId));
  // Gives a holder without data the same shape as one with data, so the drawing tests a single
  // value. Loaded data can carry `isLoading` too, and that is tested before the empty list, so
  // "nothing scheduled" does not appear while items may still come.
  const value = agenda.status === 'data' ? agenda.value : { isLoading: true, items: [] as readonly AgendaItem[] };
  // One moment for both rows, so they cannot disagree on which day is today around midnight.
  const now = clock.now();
  const zone = deviceZone(clock);
  // The line with the total appears from three items on: with five, two rows are drawn and the
  // text is given 5; with two, the rows already show everything. The whole card is one button, so
  // the rows have no taps of their own.
  return (
    <Card variant="outlined">
      <CardActionArea onClick={() => navigateNamed('upcoming-schedule')} sx={{ p: 2, display: 'flex', flexDirection: 'column', alignItems: 'stretch', gap: 1 }}>
        <Typography variant="titleMedium" component="h2">
          {l10n.dashboardUpcoming}
        </Typography>
        {value.isLoading ? (
          <LinearProgress aria-label={l10n.dashboardLoadingAgenda} />
        ) : value.items.length === 0 ? (
          <Typography variant="body2">{l10n.dashboardNothingScheduled}</Typography>
        ) : (
          <>
            {value.items.slice(0, 2).map((item) => (
              <Box key={item.dismissKey} sx={{ display: 'flex', gap: 1.5, alignItems: 'flex-start' }}>
                <item.icon aria-hidden fontSize="small" sx={{ mt: 0.25 }} />
                <Typography variant="body2" component="span" sx={{ fontWeight: 700, whiteSpace: 'nowrap' }}>
                  {agendaTimeText(item.time, now, zone)}
                </Typography>
                <Typography variant="body2" component="span" sx={{ display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
                  {item.subtitle ? `${item.title} — ${item.subtitle}` : item.title}
                </Typography>
              </Box>
            ))}
            {value.items.length > 2 && (
              <Typography variant="body2" sx={{ color: 'primary.main', fontWeight: 600 }}>
                {l10n.dashboardViewAll(value.items.length)}
              </Typography>
            )}
          </>
        )}
      </CardActionArea>
    </Card>
  );
}

/**
 * What one tile of the summary row needs. The row also uses `routeName` as the React key, so two
 * tiles may not lead to the same route.
 */
interface SummaryItem {
  readonly label: string;
  /**
   * Finished text rather than a number, as a figure may carry a unit or be a dash.
   */
  readonly value: string;
  readonly icon: SvgIconComponent;
  /**
   * An ARGB number with the alpha byte first: 0xff3e7fe0 is fully opaque with red 3e, green 7f and
   * blue e0.
   */
  readonly color: number;
  readonly routeName: RouteName;
}

function SummaryTile({ item }: { item: SummaryItem }) {
  const theme = useTheme();
  const navigateNamed = useNavigateNamed();
  // The fixed feature colour is fitted to the current theme before it tints the icon, as one fixed
  // value cannot suit both light and dark surfaces.
  const color = AppColors.adaptToSurface(theme, hexFromArgb(item.color));
  return (
    <Card variant="outlined" sx={{ flex: '0 0 148px' }}>
      <CardActionArea onClick={() => navigateNamed(item.routeName)} sx={{ p: 1.5, height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: 0.5 }}>
        <item.icon aria-hidden sx={{ color }} />
        <Typography variant="headlineSmall" component="p" sx={{ fontWeight: 700 }}>
          {item.value}
        </Typography>
        <Typography variant="body2" sx={{ display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
          {item.label}
        </Typography>
      </CardActionArea>
    </Card>
  );
}

/** Today's four figures; a source still loading or failed counts as empty. */
export function TodaySummaryRow({ childId }: { childId: string }) {
  const l10n = useL10n();
  const { clock } = useAtomValue(platformProvider);
  // The hooks stand inside the `listOf` calls but run unconditionally and in a fixed order,
  // whatever state each source is in. What this one returns is narrowed to today further down.
  const appointments = listOf(useNotifierState(appointmentsAroundProvider(childId, clock.now(), deviceZone(clock))));
  const routines = listOf(useNotifierState(activeRoutinesProvider(childId)));
  const medications = listOf(useNotifierState(activeMedicationsProvider(childId)));
  const entries = listOf(useNotifierState(diaryEntriesProvider(childId)));
  const zone = deviceZone(clock);
  const today = calendarDayOf(clock.now(), zone);
  // Today's bounds once, rather than each appointment's day in the zone: that costs a zone lookup per record.
  const dayStart = startOfCalendarDay(today, zone).getTime();
  // The start of the next calendar day, not 24 hours after `dayStart`: a day on which the clocks
  // change has 23 or 25 hours. The end is exclusive, so an appointment at midnight belongs only to
  // the day it opens.
  const dayEnd = startOfCalendarDay(addCalendarDays(today, 1), zone).getTime();
  // UTC serves as a plain calendar here: the day is already settled in the user's zone, and a
  // local `Date` could shift it again. JavaScript counts months from 0, hence the minus one.
  const weekday = new Date(Date.UTC(today.year, today.month - 1, today.day)).getUTCDay();
  // `getUTCDay` starts at Sunday with 0, the routine mask at Monday with bit 0. Wednesday is 3, (3
  // + 6) % 7 = 2, so the bit is 4; Sunday is 0, which gives 6 and the bit 64. A Monday-to-Friday
  // mask of 31 shares no bit with 64, so that routine is not counted on Sunday.
  const todayBit = 1 << ((weekday + 6) % 7);
  // Filled by a plain loop on purpose: TypeScript does not follow assignments made inside a
  // `forEach` callback and would take this for null afterwards.
  let sleep: { date: number; hours: number } | null = null;
  for (const entry of entries) {
    if (entry.sleepHours === null) continue;
    // Finds the latest entry with recorded sleep without relying on the list's order; of two with
    // the same date the first one met stays. Zero hours is a recorded value and shows as "0.0h",
    // because only null is skipped and the object itself is tested, not its hours.
    if (!sleep || entry.entryDate.getTime() > sleep.date) sleep = { date: entry.entryDate.getTime(), hours: entry.sleepHours };
  }
  // Of the appointment statuses only `cancelled` is left out; one that is already over today still
  // counts. Sleep is shown with one decimal, so 7 hours reads "7.0h", and a dash stands for no
  // recorded sleep.
  const items: SummaryItem[] = [
    {
      label: l10n.dashboardAppointmentsToday,
      value: String(appointments.filter((a) => a.status !== 'cancelled' && a.scheduledAt.getTime() >= dayStart && a.scheduledAt.getTime() < dayEnd).length),
      icon: MedicalServicesOutlined,
      color: 0xff3e7fe0,
      routeName: 'appointments',
    },
    { label: l10n.dashboardRoutinesToday, value: String(routines.filter((r) => (r.daysOfWeekMask & todayBit) !== 0).length), icon: ChecklistRtl, color: 0xff2e7e3c, routeName: 'routines' },
    { label: l10n.dashboardActiveMedications, value: String(medications.length), icon: MedicationOutlined, color: 0xff7a4fb0, routeName: 'medications' },
    { label: l10n.dashboardSleepLastNight, value: sleep ? `${sleep.hours.toFixed(1)}h` : '—', icon: BedtimeOutlined, color: 0xff1e9e8c, routeName: 'diary' },
  ];
  // Tiles keep a fixed width of 148 pixels and do not shrink, so the row scrolls sideways when
  // narrow. With MUI's default spacing, four tiles and three gaps of 8 take 616 pixels.
  return (
    <Box sx={{ display: 'flex', gap: 1, overflowX: 'auto', pb: 0.5 }}>
      {items.map((item) => (
        <SummaryTile key={item.routeName} item={item} />
      ))}
    </Box>
  );
}

/** At the threshold counts as low; without a stock or a threshold never. */
export const isLowOnStock = (m: Pick<MedicationEntity, 'stockQuantity' | 'lowStockThreshold'>): boolean =>
  m.stockQuantity !== null && m.lowStockThreshold !== null && m.stockQuantity <= m.lowStockThreshold;

/** The medications running out, when there are any. */
export function DashboardAlerts({ childId }: { childId: string }) {
  const l10n = useL10n();
  const navigateNamed = useNavigateNamed();
  // With a threshold of 5, a stock of 5 is listed and 6 is not. The count and the names in the
  // card both come from this one list, so they agree.
  const low = listOf(useNotifierState(activeMedicationsProvider(childId))).filter(isLowOnStock);
  // Placed after the hooks, which must run on each draw. A source that is still loading yields an
  // empty list, so no alert flashes up before the data is there.
  if (low.length === 0) return null;
  return (
    <Card sx={{ bgcolor: (t) => t.scheme?.errorContainer ?? t.palette.error.light, color: (t) => t.scheme?.onErrorContainer ?? t.palette.error.contrastText }}>
      <CardActionArea onClick={() => navigateNamed('medications')} sx={{ p: 2, display: 'flex', gap: 2, justifyContent: 'flex-start' }}>
        <WarningAmberRounded aria-hidden />
        <Box>
          <Typography variant="titleSmall" component="p" sx={{ fontWeight: 700 }}>
            {l10n.dashboardLowStock(low.length)}
          </Typography>
          <Typography variant="body2">{low.map((m) => m.name).join(', ')}</Typography>
        </Box>
      </CardActionArea>
    </Card>
  );
}

/**
 * Labels are functions because this table is built when the module loads, before any translations
 * are at hand; calling them while drawing also lets them follow a change of language. The route is
 * the React key, so it must stay unique, and it is opened without parameters, so only routes that
 * need none fit here.
 */
const shortcuts: readonly { label: (l: AppLocalizations) => string; icon: SvgIconComponent; route: RouteName; color: number }[] = [
  { label: (l) => l.dashboardShortcutRoutines, icon: ChecklistRtl, route: 'routines', color: 0xff2e7e3c },
  { label: (l) => l.dashboardShortcutCalendar, icon: CalendarMonth, route: 'calendar', color: 0xff3e7fe0 },
  { label: (l) => l.dashboardShortcutMedications, icon: MedicationOutlined, route: 'medications', color: 0xff7a4fb0 },
  { label: (l) => l.dashboardShortcutAppointments, icon: MedicalServicesOutlined, route: 'appointments', color: 0xff1e9e8c },
  { label: (l) => l.dashboardShortcutDiary, icon: MenuBookOutlined, route: 'diary', color: 0xffd1477a },
  { label: (l) => l.dashboardShortcutCrises, icon: WarningAmberOutlined, route: 'crisis-log', color: 0xffcc1b26 },
  { label: (l) => l.dashboardShortcutDocuments, icon: FolderOpenOutlined, route: 'documents', color: 0xff01103c },
  { label: (l) => l.dashboardShortcutReports, icon: BarChartOutlined, route: 'reports', color: 0xff0b4bb5 },
  { label: (l) => l.dashboardShortcutAssistant, icon: AutoAwesomeOutlined, route: 'ai-assistant', color: 0xfff6c11a },
];

/** The nine shortcuts to every feature. */
export function DashboardSummary() {
  const l10n = useL10n();
  const theme = useTheme();
  const navigateNamed = useNavigateNamed();
  // Alpha as two hex digits to append to a colour: 33 is 51 of 255, or 20 percent, and 1F is 31 of
  // 255, about 12 percent. The dark theme gets the stronger tint.
  const tint = theme.palette.mode === 'dark' ? '33' : '1F';
  return (
    <Box component="nav" aria-label={l10n.dashboardShortcuts} sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1 }}>
      {shortcuts.map((s) => {
        // The tinted square behind the icon is made from this string: its first seven characters,
        // "#rrggbb", plus the alpha digits, so "#3e7fe0" becomes "#3e7fe01F" in the light theme.
        // That relies on a hex colour coming back; an "rgb(...)" text would be cut into an invalid
        // one.
        const color = AppColors.adaptToSurface(theme, hexFromArgb(s.color));
        return (
          <Card key={s.route} variant="outlined">
            <CardActionArea onClick={() => navigateNamed(s.route)} sx={{ p: 1.5, display: 'flex', justifyContent: 'flex-start', gap: 1.5, minHeight: 64 }}>
              <Box sx={{ width: 40, height: 40, borderRadius: 1.5, bgcolor: `${color.slice(0, 7)}${tint}`, display: 'flex', alignItems: 'center', justifyContent: 'center', flex: '0 0 auto' }}>
                <s.icon aria-hidden sx={{ color }} />
              </Box>
              <Typography variant="body2" sx={{ fontWeight: 700, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
                {s.label(l10n)}
              </Typography>
            </CardActionArea>
          </Card>
        );
      })}
    </Box>
  );
}

/** The built-in rights and official channels. */
export function RightsAndChannelsRow() {
  const l10n = useL10n();
  const theme = useTheme();
  const navigateNamed = useNavigateNamed();
  // The brand blue of the dark theme is too dim for text on the page's background: lifted like the feature colours.
  const color = AppColors.adaptToSurface(theme, theme.palette.primary.main);
  // Shared by both buttons so they look alike. The border colour is set as well, since an outlined
  // MUI button otherwise takes its border from the palette and would not match the adapted text.
  const sx = { minHeight: 48, color, borderColor: color };
  return (
    <Box sx={{ display: 'flex', gap: 1 }}>
      <Button variant="outlined" fullWidth sx={sx} onClick={() => navigateNamed('rights')}>
        {l10n.dashboardRights}
      </Button>
      <Button variant="outlined" fullWidth sx={sx} onClick={() => navigateNamed('official-channels')}>
        {l10n.dashboardOfficialChannels}
      </Button>
    </Box>
  );
}
