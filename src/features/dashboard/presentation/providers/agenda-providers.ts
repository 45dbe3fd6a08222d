import type { Atom } from 'jotai';
import { platformProvider, singleton } from '@core/di/container';
import { liveHolderFamily, type LiveHolder } from '@core/di/live-value';
import { dismissedAgendaItemsProvider } from '@core/preferences/dismissed-agenda-items-provider';
import { localeSettingsProvider } from '@core/preferences/locale-settings-provider';
import { addCalendarDays, calendarDayOf, startOfCalendarDay } from '@core/utils/calendar-day';
import { appointmentsInRangeProvider, type AppointmentEntity } from '@features/appointments';
import { upcomingCalendarEventsProvider } from '@features/calendar';
import { activeMedicationsProvider, allMedicationIntakeLogsProvider, medicationSchedulesForChildProvider } from '@features/medications';
import { activeRoutinesProvider, deviceZone, localDayOf, todayExecutionProvider } from '@features/routines';
import type { AgendaValue } from '../../domain/entities/agenda-item';
import { agendaSource } from './agenda-source';

// The day-bound holders are looked up at each computation, after the build: through the container, not `get`.
const containerProvider = singleton((_get, container) => container);

/**
 * The child's appointments of yesterday, today and tomorrow in `zone`, the
 * days that hold `now`: what the agenda and today's figures show, without
 * reading every appointment of every year.
 */
export function appointmentsAroundProvider(childId: string, now: Date, zone: string): Atom<LiveHolder<AppointmentEntity[]>> {
  const today = calendarDayOf(now, zone);
  return appointmentsInRangeProvider(childId, startOfCalendarDay(addCalendarDays(today, -1), zone), startOfCalendarDay(addCalendarDays(today, 2), zone));
}

/** A child's agenda of the 24 hours either side of now, live while a screen reads it. */
export const todayAgendaProvider: (childId: string) => Atom<LiveHolder<AgendaValue>> = liveHolderFamily((childId: string, get) => {
  const platform = get(platformProvider);
  const { clock } = platform;
  const container = get(containerProvider);
  const zone = () => deviceZone(clock);
  return agendaSource({
    clock,
    zone,
    lifecycle: platform.lifecycle,
    locale: get(localeSettingsProvider),
    dismissed: get(dismissedAgendaItemsProvider),
    appointmentsAround: (now) => container.get(appointmentsAroundProvider(childId, now, zone())),
    routines: get(activeRoutinesProvider(childId)),
    medications: get(activeMedicationsProvider(childId)),
    schedules: get(medicationSchedulesForChildProvider(childId)),
    intakes: get(allMedicationIntakeLogsProvider(childId)),
    eventsAround: (now) => container.get(upcomingCalendarEventsProvider(childId, { now: () => now, timeZone: zone })),
    executionOn: (routineId, now) => container.get(todayExecutionProvider(routineId, localDayOf(now, zone()))),
  });
});
