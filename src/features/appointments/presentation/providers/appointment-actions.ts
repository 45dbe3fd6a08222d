import { attachmentServiceProvider } from '@core/di/attachment-providers';
import { platformProvider, singleton, type Container } from '@core/di/container';
import { NotificationIdScheduler } from '@core/notifications/notification-id-scheduler';
import { NotificationChannels } from '@core/notifications/notification-service';
import { oneTimeRemindersProvider } from '@core/notifications/one-time-reminders';
import { childRepositoryProvider } from '@features/child-profile';
import { appointmentTitle, type AppointmentEntity } from '../../domain/entities/appointment-entity';
import { appointmentRepositoryProvider } from './appointment-providers';

/**
 * The screens' only way to change appointments: a save sets the reminders
 * again, a deletion takes the reminders and attachments with it. What it needs
 * is looked up in the container at each call.
 */
export class AppointmentActions {
  constructor(private readonly container: Container) {}

  /** Stores the appointment, then sets its reminders; a failure there leaves the stored record. */
  async upsertAppointment(appointment: AppointmentEntity): Promise<void> {
    await this.container.get(appointmentRepositoryProvider).upsertAppointment(appointment);
    await this.rescheduleNotifications(appointment);
  }

  /** Reminders, then the attachment files and rows, then the row; the row stays when an earlier step fails. */
  async deleteAppointment(id: string): Promise<void> {
    await this.container.get(oneTimeRemindersProvider).cancel(NotificationIdScheduler.forAppointment(id));
    await this.container.get(attachmentServiceProvider).deleteAllForOwner('appointment', id);
    await this.container.get(appointmentRepositoryProvider).deleteAppointment(id);
  }

  /**
   * After a restore: sets the reminders of every child's appointment still
   * scheduled and ahead, as saving it did, without new log entries (the
   * restored log holds those of the save). The first failure ends the run.
   */
  async rescheduleAllUpcoming(): Promise<void> {
    const now = this.container.get(platformProvider).clock.now();
    for (const appointment of await this.container.get(appointmentRepositoryProvider).getScheduledFrom(now)) {
      await this.rescheduleNotifications(appointment, false);
    }
  }

  private rescheduleNotifications(appointment: AppointmentEntity, logged = true): Promise<void> {
    return this.container.get(oneTimeRemindersProvider).reschedule(
      {
        baseId: NotificationIdScheduler.forAppointment(appointment.id),
        startsAt: appointment.scheduledAt,
        wanted: appointment.status === 'scheduled',
        channelId: NotificationChannels.appointments,
        payload: `appointment:${appointment.id}`,
        category: 'appointment',
        childId: appointment.childId,
        subject: (l10n) => appointmentTitle(appointment, l10n),
        childName: async () => (await this.container.get(childRepositoryProvider).getChildById(appointment.childId))?.name ?? null,
      },
      { logged },
    );
  }
}

export const appointmentActionsProvider = singleton((_get, container) => new AppointmentActions(container));
