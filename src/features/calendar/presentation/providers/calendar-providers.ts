import { atom, type Atom } from 'jotai';
import { singleton } from '@core/di/container';
import { encryptionServiceProvider } from '@core/di/core-providers';
import { calendarDaoProvider } from '@core/di/database-providers';
import { liveHolderFamily, type LiveHolder } from '@core/di/live-value';
import { calendarDayOf, type CalendarDay } from '@core/utils/calendar-day';
import type { Clock } from '@platform/clock/clock';
import { CalendarLocalDataSource } from '../../data/datasources/calendar-local-data-source';
import { CalendarEventMapper } from '../../data/mappers/calendar-event-mapper';
import { CalendarRepositoryImpl } from '../../data/repositories/calendar-repository-impl';
import type { CalendarEventEntity } from '../../domain/entities/calendar-event-entity';
import type { CalendarRepository } from '../../domain/repositories/calendar-repository';
import { calendarWindowOf, dayRangeOf, upcomingWindowOf, type DateRange } from './calendar-ranges';

export const calendarLocalDataSourceProvider = singleton((get) => new CalendarLocalDataSource(get(calendarDaoProvider)));

export const calendarEventMapperProvider = singleton((get) => new CalendarEventMapper(get(encryptionServiceProvider)));

export const calendarRepositoryProvider = singleton(
  (get): CalendarRepository => new CalendarRepositoryImpl(get(calendarLocalDataSourceProvider), get(calendarEventMapperProvider)),
);

type EventsHolder = Atom<LiveHolder<CalendarEventEntity[]>>;

const rangeMembers = liveHolderFamily((key: string, get) => {
  const [childId, from, to] = JSON.parse(key) as [string, number, number];
  return get(calendarRepositoryProvider).watchEventsInRange(childId, new Date(from), new Date(to));
});

/** The child's events starting in [from, to), earliest first, live while read; one holder per child and range. */
export function calendarEventsInRangeProvider(childId: string, range: DateRange): EventsHolder {
  return rangeMembers(JSON.stringify([childId, range.from.getTime(), range.to.getTime()]));
}

// The ranges below are taken from the clock's day at every call, so a screen
// still open after midnight moves on to the new day's holder.

const todayOf = (clock: Pick<Clock, 'now' | 'timeZone'>) => calendarDayOf(clock.now(), clock.timeZone());

/** The child's events from 1 January five years before the current year to 1 January five years after. */
export function allCalendarEventsProvider(childId: string, clock: Pick<Clock, 'now' | 'timeZone'>): EventsHolder {
  return calendarEventsInRangeProvider(childId, calendarWindowOf(todayOf(clock), clock.timeZone()));
}

/** The child's events of yesterday, today and tomorrow. */
export function upcomingCalendarEventsProvider(childId: string, clock: Pick<Clock, 'now' | 'timeZone'>): EventsHolder {
  return calendarEventsInRangeProvider(childId, upcomingWindowOf(todayOf(clock), clock.timeZone()));
}

/** The child's events starting on `day` in the device zone `zone`. */
export function calendarEventsOfDayProvider(childId: string, day: CalendarDay, zone: string): EventsHolder {
  return calendarEventsInRangeProvider(childId, dayRangeOf(day, zone));
}

/** The day picked on the calendar screen, for every child; null until one is picked, which reads as today. */
export const selectedCalendarDayProvider = atom<CalendarDay | null>(null);

/** A day of the month the calendar screen's grid shows; null until the user moves, which shows the selected day's month. */
export const selectedCalendarMonthProvider = atom<CalendarDay | null>(null);
