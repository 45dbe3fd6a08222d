import ChecklistRtl from '@mui/icons-material/ChecklistRtl';
import EventOutlined from '@mui/icons-material/EventOutlined';
import GavelOutlined from '@mui/icons-material/GavelOutlined';
import MedicalServicesOutlined from '@mui/icons-material/MedicalServicesOutlined';
import MedicationOutlined from '@mui/icons-material/MedicationOutlined';
import MenuBookOutlined from '@mui/icons-material/MenuBookOutlined';
import SupportAgentOutlined from '@mui/icons-material/SupportAgentOutlined';
import WarningAmberOutlined from '@mui/icons-material/WarningAmberOutlined';
import { AppDateUtils } from '@core/utils/date-utils';
import type { AppLocalizations } from '@l10n/app-localizations';
import { appointmentTitle, type AppointmentEntity } from '@features/appointments';
import type { CalendarEventEntity } from '@features/calendar';
import type { CrisisRecordEntity } from '@features/crisis-log';
import type { DiaryEntryEntity } from '@features/diary';
import type { MedicationEntity } from '@features/medications';
import type { OfficialChannel } from '@features/official-channels';
import type { RightEntry } from '@features/rights';
import { RoutineCategoryX, type Routine } from '@features/routines';
import type { SearchResult } from './search-result';

/** What the search looks through: the selected child's lists (absent without a child) and the built-in pages. */
export interface SearchSources {
  readonly child: {
    readonly id: string;
    readonly routines: readonly Routine[];
    readonly medications: readonly MedicationEntity[];
    readonly appointments: readonly AppointmentEntity[];
    readonly diaryEntries: readonly DiaryEntryEntity[];
    readonly crisisRecords: readonly CrisisRecordEntity[];
    readonly calendarEvents: readonly CalendarEventEntity[];
  } | null;
  readonly rights: readonly RightEntry[];
  readonly channels: readonly OfficialChannel[];
}

/** Fewer letters than this (blanks at the ends left out) search nothing. */
export const MIN_QUERY_LENGTH = 2;

/** A diary subtitle's text is cut after this many UTF-16 units. */
export const DIARY_SUBTITLE_LENGTH = 60;

/** Whether the query is long enough to search. */
export function passesGate(query: string): boolean {
  return query.trim().length >= MIN_QUERY_LENGTH;
}

const joined = (...parts: (string | null)[]) => parts.filter((p): p is string => p !== null && p !== '').join(' ');

/** The set diary texts (general, behaviour, achievements, learnings) joined by a blank. */
export function diaryText(entry: DiaryEntryEntity): string {
  return joined(entry.generalNotes, entry.behaviorNotes, entry.achievements, entry.learnings);
}

/** The set crisis texts (trigger, observations, location) joined by a blank. */
export function crisisText(record: CrisisRecordEntity): string {
  return joined(record.trigger, record.observations, record.location);
}

/** The first 60 units and "…" for a longer text; a text of 60 or fewer whole. */
export function cutText(text: string): string {
  return text.length > DIARY_SUBTITLE_LENGTH ? `${text.slice(0, DIARY_SUBTITLE_LENGTH)}…` : text;
}

/**
 * Every hit of the query, in the fixed order of the kinds: routines,
 * medications, appointments, diary, crises and events of the child, then the
 * rights and the official channels; each kind in its source's order. The
 * query is matched as typed, lower-cased, blanks included, as a plain
 * substring: accents match only themselves. Null when the query is too short.
 */
export function searchRecords(query: string, sources: SearchSources, l10n: AppLocalizations): SearchResult[] | null {
  if (!passesGate(query)) return null;
  const pattern = query.toLowerCase();
  const matches = (...texts: (string | null | undefined)[]) => texts.some((text) => (text ?? '').toLowerCase().includes(pattern));
  const kind = (label: string, detail: string) => `${label} · ${detail}`;
  const results: SearchResult[] = [];
  const { child } = sources;

  if (child) {
    for (const routine of child.routines) {
      const category = RoutineCategoryX.label(routine.category, l10n);
      if (!matches(routine.name, category)) continue;
      results.push({
        title: routine.name,
        subtitle: kind(l10n.searchKindRoutine, category),
        icon: ChecklistRtl,
        onTap: (navigate) => navigate('routine-detail', { params: { routineId: routine.id } }),
        key: `routine ${routine.id}`,
      });
    }
    for (const medication of child.medications) {
      if (!matches(medication.name, medication.dosage)) continue;
      results.push({
        title: medication.name,
        subtitle: kind(l10n.searchKindMedication, medication.dosage),
        icon: MedicationOutlined,
        onTap: (navigate) => navigate('medication-detail', { params: { medicationId: medication.id } }),
        key: `medication ${medication.id}`,
      });
    }
    for (const appointment of child.appointments) {
      if (!matches(appointment.specialty, appointment.professionalNameSnapshot, appointment.location)) continue;
      results.push({
        title: appointmentTitle(appointment, l10n),
        subtitle: kind(l10n.searchKindAppointment, AppDateUtils.formatDate(appointment.scheduledAt)),
        icon: MedicalServicesOutlined,
        onTap: (navigate) => navigate('appointment-detail', { params: { appointmentId: appointment.id } }),
        key: `appointment ${appointment.id}`,
      });
    }
    for (const entry of child.diaryEntries) {
      const text = diaryText(entry);
      if (!matches(text)) continue;
      results.push({
        title: AppDateUtils.formatDate(entry.entryDate),
        subtitle: kind(l10n.searchKindDiary, cutText(text)),
        icon: MenuBookOutlined,
        onTap: (navigate) => navigate('diary-entry-form', { query: { childId: child.id, entryId: entry.id } }),
        key: `diary ${entry.id}`,
      });
    }
    for (const record of child.crisisRecords) {
      if (!matches(crisisText(record))) continue;
      results.push({
        title: AppDateUtils.formatDateTime(record.occurredAt),
        subtitle: `${l10n.searchKindCrisis}${record.intensity}`,
        icon: WarningAmberOutlined,
        onTap: (navigate) => navigate('crisis-record-form', { query: { childId: child.id, recordId: record.id } }),
        key: `crisis ${record.id}`,
      });
    }
    for (const event of child.calendarEvents) {
      if (!matches(event.title, event.description, event.location)) continue;
      results.push({
        title: event.title,
        subtitle: kind(l10n.searchKindCalendar, AppDateUtils.formatDate(event.startAt)),
        icon: EventOutlined,
        onTap: (navigate) => navigate('calendar'),
        key: `event ${event.id}`,
      });
    }
  }

  for (const right of sources.rights) {
    if (!matches(right.title, right.summary, right.category)) continue;
    results.push({
      title: right.title,
      subtitle: kind(l10n.searchKindRights, right.category),
      icon: GavelOutlined,
      onTap: (navigate) => navigate('rights'),
      key: `right ${right.id}`,
    });
  }
  for (const channel of sources.channels) {
    if (!matches(channel.name, channel.description, channel.whenToSeek)) continue;
    results.push({
      title: channel.name,
      subtitle: l10n.searchKindChannel,
      icon: SupportAgentOutlined,
      onTap: (navigate) => navigate('official-channels'),
      key: `channel ${channel.name}`,
    });
  }
  return results;
}
