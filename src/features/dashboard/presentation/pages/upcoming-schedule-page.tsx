import CheckCircleOutlined from '@mui/icons-material/CheckCircleOutlined';
import ChecklistRtl from '@mui/icons-material/ChecklistRtl';
import EventAvailableOutlined from '@mui/icons-material/EventAvailableOutlined';
import EventNoteOutlined from '@mui/icons-material/EventNoteOutlined';
import EventOutlined from '@mui/icons-material/EventOutlined';
import MedicalServicesOutlined from '@mui/icons-material/MedicalServicesOutlined';
import MedicationOutlined from '@mui/icons-material/MedicationOutlined';
import VisibilityOffOutlined from '@mui/icons-material/VisibilityOffOutlined';
import type { SvgIconComponent } from '@mui/icons-material';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Chip from '@mui/material/Chip';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { platformProvider } from '../../../../core/di/container';
import { useNotifierState } from '../../../../core/di/notifier';
import { useNavigateNamed } from '../../../../core/navigation/app-router';
import { dismissedAgendaItemsProvider } from '../../../../core/preferences/dismissed-agenda-items-provider';
import { AppColors, hexFromArgb } from '../../../../core/theme/app-colors';
import { calendarDayOf, isSameCalendarDay } from '../../../../core/utils/calendar-day';
import { AppDateUtils } from '../../../../core/utils/date-utils';
import { EmptyStateWidget } from '../../../../core/widgets/empty-state-widget';
import { LoadingWidget } from '../../../../core/widgets/loading-widget';
import { PageScaffold } from '../../../../core/widgets/page-bar';
import { useSwipeToDismiss } from '../../../../core/widgets/use-swipe-to-dismiss';
import type { AppLocalizations } from '../../../../l10n/app-localizations';
import { useL10n } from '../../../../l10n/l10n-context';
import { selectedChildProvider } from '../../../child-profile';
import { deviceZone } from '../../../routines';
import type { AgendaItem, AgendaKind } from '../../domain/entities/agenda-item';
import { todayAgendaProvider } from '../providers/agenda-providers';

const DAY_MS = 86_400_000;

const filters: readonly { label: (l: AppLocalizations) => string; kind: AgendaKind | null; icon: SvgIconComponent }[] = [
  { label: (l) => l.upcomingFilterAll, kind: null, icon: EventNoteOutlined },
  { label: (l) => l.upcomingFilterAppointments, kind: 'consulta', icon: MedicalServicesOutlined },
  { label: (l) => l.upcomingFilterRoutines, kind: 'rotina', icon: ChecklistRtl },
  { label: (l) => l.upcomingFilterMedications, kind: 'medicamento', icon: MedicationOutlined },
  { label: (l) => l.upcomingFilterEvents, kind: 'evento', icon: EventOutlined },
];

function AgendaCard({ item, action }: { item: AgendaItem; action?: React.ReactNode }) {
  const navigateNamed = useNavigateNamed();
  const { clock } = useAtomValue(platformProvider);
  const zone = deviceZone(clock);
  const today = isSameCalendarDay(calendarDayOf(item.time, zone), calendarDayOf(clock.now(), zone));
  const color = hexFromArgb(item.status.color);
  const on = AppColors.onColorFor(color);
  return (
    <Card variant="outlined" sx={{ display: 'flex', alignItems: 'center' }}>
      <CardActionArea onClick={() => navigateNamed(item.routeName, { params: { ...item.routeParams } })} sx={{ display: 'flex', justifyContent: 'flex-start', gap: 1.5, p: 1.5, minWidth: 0 }}>
        <Box sx={{ width: 48, textAlign: 'center', flex: '0 0 auto' }}>
          {!today && <Typography variant="labelSmall" component="p">{AppDateUtils.formatShortDate(item.time)}</Typography>}
          <Typography variant="titleSmall" component="p" sx={{ fontWeight: 700 }}>
            {AppDateUtils.formatTime(item.time)}
          </Typography>
        </Box>
        <item.icon aria-hidden />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography variant="titleSmall" component="p">
            {item.title}
          </Typography>
          <Typography variant="body2" sx={{ color: 'text.secondary' }}>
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

function AgendaTile({ item }: { item: AgendaItem }) {
  const l10n = useL10n();
  const { clock } = useAtomValue(platformProvider);
  const dismissed = useAtomValue(dismissedAgendaItemsProvider);
  const swipe = useSwipeToDismiss(async () => {
    await dismissed.dismiss(item.dismissKey, new Date(item.time.getTime() + DAY_MS));
    return true;
  });
  if (item.time.getTime() > clock.now().getTime()) return <AgendaCard item={item} />;
  return (
    <Box sx={{ position: 'relative', overflow: 'hidden', borderRadius: 1 }}>
      <Box aria-hidden sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'flex-end', pr: 3, bgcolor: (t) => t.scheme?.errorContainer ?? t.palette.error.light }}>
        <CheckCircleOutlined />
      </Box>
      <Box
        {...swipe.handlers}
        data-dismiss-key={item.dismissKey}
        sx={{ position: 'relative', touchAction: 'pan-y', transform: `translateX(${swipe.offset}px)`, transition: swipe.dragging ? 'none' : 'transform 200ms' }}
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
  );
}

/** The selected child's whole agenda, filtered by kind; a past item can be swiped away. */
export function UpcomingSchedulePage() {
  const l10n = useL10n();
  const child = useNotifierState(selectedChildProvider);
  const agenda = useNotifierState(child ? todayAgendaProvider(child.id) : null);
  // Page state: every visit starts with all kinds.
  const [filter, setFilter] = useState<AgendaKind | null>(null);

  const body = (() => {
    if (!child) return <EmptyStateWidget icon={EventNoteOutlined} title={l10n.upcomingNoChild} />;
    if (!agenda || agenda.status !== 'data' || agenda.value.isLoading) return <LoadingWidget />;
    const all = agenda.value.items;
    const shown = filter === null ? all : all.filter((i) => i.kind === filter);
    return (
      <>
        <Box role="group" aria-label={l10n.upcomingFilters} sx={{ display: 'flex', gap: 1, overflowX: 'auto', px: 2, py: 1.5 }}>
          {filters.map((f) => (
            <Chip
              key={f.kind ?? 'all'}
              icon={<f.icon />}
              label={f.label(l10n)}
              color={f.kind === filter ? 'primary' : 'default'}
              variant={f.kind === filter ? 'filled' : 'outlined'}
              aria-pressed={f.kind === filter}
              onClick={() => setFilter(f.kind)}
              sx={{ minHeight: 40 }}
            />
          ))}
        </Box>
        {shown.length === 0 ? (
          <EmptyStateWidget icon={EventAvailableOutlined} title={all.length === 0 ? l10n.upcomingEmpty : l10n.upcomingEmptyFilter} message={l10n.upcomingEmptyMessage} />
        ) : (
          <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 2, pt: 0, display: 'flex', flexDirection: 'column', gap: 1 }}>
            {shown.map((item) => (
              <li key={item.dismissKey}>
                <AgendaTile item={item} />
              </li>
            ))}
          </Box>
        )}
      </>
    );
  })();

  return <PageScaffold title={l10n.upcomingTitle}>{body}</PageScaffold>;
}
