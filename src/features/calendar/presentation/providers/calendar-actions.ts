import { platformProvider, singleton, type Container } from '@core/di/container';
import { NotificationIdScheduler } from '@core/notifications/notification-id-scheduler';
import { NotificationChannels } from '@core/notifications/notification-service';
import { oneTimeRemindersProvider } from '@core/notifications/one-time-reminders';
import { childRepositoryProvider } from '@features/child-profile';
import type { CalendarEventEntity } from '../../domain/entities/calendar-event-entity';
import { calendarRepositoryProvider } from './calendar-providers';

/**
 * The screens' only way to change calendar events: a save sets the reminders
 * again (none for an all-day event), a deletion takes them with it. What it
 * needs is looked up in the container at each call.
 */
export class CalendarActions {
  constructor(private readonly container: Container) {}

  /** Stores the event, then sets its reminders; a failure there leaves the stored record. */
  async upsertEvent(event: CalendarEventEntity): Promise<void> {
    await this.container.get(calendarRepositoryProvider).upsertEvent(event);
    await this.rescheduleNotifications(event);
  }

  /** Reminders, then the row; the row stays when cancelling fails. Log entries stay. */
  async deleteEvent(id: string): Promise<void> {
    await this.container.get(oneTimeRemindersProvider).cancel(NotificationIdScheduler.forCalendarEvent(id));
    await this.container.get(calendarRepositoryProvider).deleteEvent(id);
  }

  /**
   * After a restore: sets the reminders of every child's timed event still
   * ahead, as saving it did, without new log entries (the restored log holds
   * those of the save). The first failure ends the run.
   */
  async rescheduleAllUpcoming(): Promise<void> {
    const now = this.container.get(platformProvider).clock.now();
    for (const event of await this.container.get(calendarRepositoryProvider).getTimedEventsFrom(now)) {
      await this.rescheduleNotifications(event, false);
    }
  }

  private rescheduleNotifications(event: CalendarEventEntity, logged = true): Promise<void> {
    return this.container.get(oneTimeRemindersProvider).reschedule(
      {
        baseId: NotificationIdScheduler.forCalendarEvent(event.id),
        startsAt: event.startAt,
        wanted: !event.allDay,
        channelId: NotificationChannels.calendarEvents,
        payload: `calendar_event:${event.id}`,
        category: 'calendar',
        childId: event.childId,
        // The event's own title, not its type's label.
        subject: () => event.title,
        childName: async () => (await this.container.get(childRepositoryProvider).getChildById(event.childId))?.name ?? null,
      },
      { logged },
    );
  }
}

export const calendarActionsProvider = singleton((_get, container) => new CalendarActions(container));
