/*
 * Carries out the writes that screens ask for, each ending in a call to the child repository, in
 * most cases through a use case built for that one call. Deleting a child takes more: it collects
 * the child's records from four DAOs, cancels the reminders whose ids derive from them, and only
 * then starts the deletion itself. The object keeps nothing but the container and looks up
 * services when a method runs.
 */
import { singleton, type Container } from '@core/di/container';
import {
  appointmentsDaoProvider,
  calendarDaoProvider,
  medicationsDaoProvider,
  routinesDaoProvider,
} from '@core/di/database-providers';
import { notificationServiceProvider } from '@core/di/notification-providers';
import { NotificationIdScheduler } from '@core/notifications/notification-id-scheduler';
import type { Child } from '../../domain/entities/child';
import type { EmergencyContactEntity } from '../../domain/entities/emergency-contact-entity';
import type { MedicalProfessional } from '../../domain/entities/medical-professional';
import {
  AddEmergencyContact,
  AddMedicalProfessional,
  CreateChild,
  DeleteChildPermanently,
  UpdateChild,
} from '../../domain/usecases/child-use-cases';
import { childRepositoryProvider } from './child-providers';

/** The screens' way to write child profiles; errors go to the caller. */
export class ChildActions {
  constructor(private readonly container: Container) {}

  createChild(child: Child): Promise<void> {
    return new CreateChild(this.repository()).call(child);
  }

  updateChild(child: Child): Promise<void> {
    return new UpdateChild(this.repository()).call(child);
  }

  /**
   * Cancels every reminder of the child's records (whatever their state), then
   * deletes the child with its files and rows. Each step waits for the one
   * before; a failing step ends the deletion there.
   */
  async deleteChildPermanently(childId: string): Promise<void> {
    const notifications = this.container.get(notificationServiceProvider);
    // All four reads come before the first cancel, so a failing read leaves the reminders as they
    // were. They must also come before the deletion, because the reminder ids are computed from
    // record ids that are gone afterwards.
    const doseTimes = await this.container.get(medicationsDaoProvider).getAllSchedulesForChild(childId);
    const routines = await this.container.get(routinesDaoProvider).getRoutinesForChild(childId);
    const appointments = await this.container.get(appointmentsDaoProvider).getAppointmentsForChild(childId);
    const events = await this.container.get(calendarDaoProvider).getEventsForChild(childId);

    for (const doseTime of doseTimes) {
      // Cancels the base id and its seven weekday ids, whichever days the dose was planned for.
      await notifications.cancelDaysOfWeekMask(NotificationIdScheduler.forMedicationSchedule(doseTime.id));
    }
    // Three bases with eight ids each make 24 cancels per routine.
    for (const routine of routines) {
      const base = NotificationIdScheduler.forRoutine(routine.id);
      await notifications.cancelDaysOfWeekMask(base);
      await notifications.cancelDaysOfWeekMask(NotificationIdScheduler.early40Id(base));
      await notifications.cancelDaysOfWeekMask(NotificationIdScheduler.early20Id(base));
    }
    // A one-time reminder has no weekday ids, so three plain cancels cover an appointment or
    // event.
    const cancelOneTime = async (base: number) => {
      await notifications.cancel(base);
      await notifications.cancel(NotificationIdScheduler.early40Id(base));
      await notifications.cancel(NotificationIdScheduler.early20Id(base));
    };
    for (const appointment of appointments) await cancelOneTime(NotificationIdScheduler.forAppointment(appointment.id));
    for (const event of events) await cancelOneTime(NotificationIdScheduler.forCalendarEvent(event.id));

    // Reached only when every cancel has succeeded. If this step fails, the cancelled reminders
    // are not scheduled again.
    await new DeleteChildPermanently(this.repository()).call(childId);
  }

  addEmergencyContact(contact: EmergencyContactEntity): Promise<void> {
    return new AddEmergencyContact(this.repository()).call(contact);
  }

  deleteEmergencyContact(contactId: string): Promise<void> {
    return this.repository().deleteEmergencyContact(contactId);
  }

  addProfessional(professional: MedicalProfessional): Promise<void> {
    return new AddMedicalProfessional(this.repository()).call(professional);
  }

  deleteProfessional(professionalId: string): Promise<void> {
    return this.repository().deleteProfessional(professionalId);
  }

  private repository() {
    return this.container.get(childRepositoryProvider);
  }
}

export const childActionsProvider = singleton((_get, container) => new ChildActions(container));
