import { lazyScreen, type Feature } from '@core/navigation/feature';

/** The calendar screen; its event form opens over it and has no route. */
export const calendarFeature: Feature = {
  screens: {
    calendar: lazyScreen(() => import('./presentation/pages/calendar-page'), (m) => m.CalendarPage),
  },
  // After a restore, the timed events still ahead remind again.
  reminderRebuilder: (container) => ({
    rebuildAll: async () => {
      const { calendarActionsProvider } = await import('./presentation/providers/calendar-actions');
      await container.get(calendarActionsProvider).rescheduleAllUpcoming();
    },
  }),
};

export {
  calendarEventTypes,
  CalendarEventTypeX,
  type CalendarEventEntity,
  type CalendarEventType,
} from './domain/entities/calendar-event-entity';
export type { CalendarRepository } from './domain/repositories/calendar-repository';
export type { DateRange } from './presentation/providers/calendar-ranges';
export {
  allCalendarEventsProvider,
  calendarEventsInRangeProvider,
  calendarEventsOfDayProvider,
  calendarRepositoryProvider,
  upcomingCalendarEventsProvider,
} from './presentation/providers/calendar-providers';
