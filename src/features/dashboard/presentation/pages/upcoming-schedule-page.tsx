/*
 * Shows the agenda of the selected child as a list that can be narrowed to one kind. Data runs one
 * way, from the selected child to the agenda provider for its id, through the filter and into the
 * tiles. The chosen filter is the only state held here; each tile receives its whole item and
 * nothing is passed back up.
 */
import ChecklistRtl from '@mui/icons-material/ChecklistRtl';
import EventAvailableOutlined from '@mui/icons-material/EventAvailableOutlined';
import EventNoteOutlined from '@mui/icons-material/EventNoteOutlined';
import EventOutlined from '@mui/icons-material/EventOutlined';
import MedicalServicesOutlined from '@mui/icons-material/MedicalServicesOutlined';
import MedicationOutlined from '@mui/icons-material/MedicationOutlined';
import type { SvgIconComponent } from '@mui/icons-material';
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import { useState } from 'react';
import { useNotifierState } from '@core/di/notifier';
import { EmptyStateWidget } from '@core/widgets/empty-state-widget';
import { LoadingWidget } from '@core/widgets/loading-widget';
import { PageScaffold } from '@core/widgets/page-bar';
import type { AppLocalizations } from '@l10n/app-localizations';
import { useL10n } from '@l10n/l10n-context';
import { selectedChildProvider } from '@features/child-profile';
import type { AgendaKind } from '../../domain/entities/agenda-item';
import { todayAgendaProvider } from '../providers/agenda-providers';
import { AgendaTile } from '../widgets/agenda-tile';

/**
 * The array is built once at load, so labels are functions that look up the text at render, in the
 * language then in use. A null kind means no filtering, and the order here is the order of the
 * chips.
 */
const filters: readonly { label: (l: AppLocalizations) => string; kind: AgendaKind | null; icon: SvgIconComponent }[] = [
  { label: (l) => l.upcomingFilterAll, kind: null, icon: EventNoteOutlined },
  { label: (l) => l.upcomingFilterAppointments, kind: 'consulta', icon: MedicalServicesOutlined },
  { label: (l) => l.upcomingFilterRoutines, kind: 'rotina', icon: ChecklistRtl },
  { label: (l) => l.upcomingFilterMedications, kind: 'medicamento', icon: MedicationOutlined },
  { label: (l) => l.upcomingFilterEvents, kind: 'evento', icon: EventOutlined },
];

/** The selected child's whole agenda, filtered by kind; a past item can be swiped away. */
export function UpcomingSchedulePage() {
  const l10n = useL10n();
  const child = useNotifierState(selectedChildProvider);
  // The hook runs even without a child, with null in place of a provider. Changing the child
  // changes the provider but keeps the filter.
  const agenda = useNotifierState(child ? todayAgendaProvider(child.id) : null);
  // Page state: every visit starts with all kinds.
  const [filter, setFilter] = useState<AgendaKind | null>(null);

  // The order of the checks matters: a child, then a finished agenda, and only then is the value's
  // item list read.
  const body = (() => {
    if (!child) return <EmptyStateWidget icon={EventNoteOutlined} title={l10n.upcomingNoChild} />;
    // An agenda may have data and still be marked as loading; without the second test it could be
    // mistaken for an empty one.
    if (!agenda || agenda.status !== 'data' || agenda.value.isLoading) return <LoadingWidget />;
    const all = agenda.value.items;
    // Filtering keeps the order of the agenda, so nothing is sorted here.
    const shown = filter === null ? all : all.filter((i) => i.kind === filter);
    // The chips stay outside the empty check, so a filter that leaves nothing can be undone. With
    // 3 items in all and 0 shown the title blames the filter; with 0 in all it says the agenda is
    // empty. Rows are keyed by dismissKey, which tells apart two occurrences of the same routine.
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
              sx={{ minHeight: 48, borderRadius: 6 }}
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
