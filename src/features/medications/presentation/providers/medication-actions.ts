import { platformProvider, singleton, type Container } from '@core/di/container';
import { firstOf } from '@core/di/live-value';
import { notificationServiceProvider } from '@core/di/notification-providers';
import { NotificationIdScheduler } from '@core/notifications/notification-id-scheduler';
import { notificationLogServiceProvider, type NotificationLogWrite } from '@core/notifications/notification-log-service';
import { NotificationChannels } from '@core/notifications/notification-service';
import { localeSettingsProvider } from '@core/preferences/locale-settings-provider';
import { lookupAppLocalizations } from '@l10n/app-localizations';
import { MedicationEntityX, type MedicationEntity } from '../../domain/entities/medication-entity';
import type { MedicationIntakeEntity } from '../../domain/entities/medication-intake-entity';
import { parseTimeOfDay, type MedicationScheduleEntity } from '../../domain/entities/medication-schedule-entity';
import type { DoseTimeChanges, MedicationRepository } from '../../domain/repositories/medication-repository';
import { deviceZone, nextOccurrenceDate, startOfLocalDay } from '../../domain/usecases/dose-time-computation';
import { medicationRepositoryProvider } from './medication-providers';

/** What the developer log says of a dose time whose text is no time of day. */
export const INVALID_DOSE_TIME_MESSAGE = 'Horário de medicamento inválido; nenhum lembrete agendado';

/** A dose time's reminder body: name and dosage joined by " — ". */
export const doseReminderBody = (medication: Pick<MedicationEntity, 'name' | 'dosage'>): string =>
  `${medication.name} — ${medication.dosage}`;

type ReminderTexts = Pick<MedicationEntity, 'id' | 'childId' | 'name' | 'dosage'>;

/**
 * Every change to medications, and the one place that sets and cancels their
 * reminders: one repeating reminder per dose time, under an id derived from
 * the dose time's id. What it needs is looked up in the container at each call.
 */
export class MedicationActions {
  constructor(private readonly container: Container) {}

  private get repository(): MedicationRepository {
    return this.container.get(medicationRepositoryProvider);
  }

  private get notifications() {
    return this.container.get(notificationServiceProvider);
  }

  /** The row only, as `saveMedication` without dose-time changes. */
  createMedication(medication: MedicationEntity): Promise<void> {
    return this.saveMedication(medication);
  }

  /** The row only, as `saveMedication` without dose-time changes: a date change re-sets or cancels the reminders. */
  updateMedication(medication: MedicationEntity): Promise<void> {
    return this.saveMedication(medication);
  }

  /**
   * Saves a medication with its dose-time changes: cancels the reminders of
   * the removed dose times; when the start or end date changes, sets the kept
   * dose times' reminders again from `medication` while it is in use (no end
   * date before today) and cancels them otherwise, without log entries (the
   * first setting logged them); writes the row, the removals and the additions
   * in one request; then sets each added dose time's reminder from
   * `medication` and logs their next occurrences together. An added dose time
   * gets no reminder only when the save moves the dates so that the medication
   * is out of use. Without a date change kept dose times are left as they were
   * set. The kept ones are done before the write so a new attempt after a
   * failure finds the dates still changed. `reminderSet` hears of each added
   * dose time that needs no more work (its reminder set or not to be set, or
   * its text no time of day); on a failure the ones it did not hear of are
   * stored without reminder, and the entries of those it heard of are logged
   * before the failure goes on.
   */
  async saveMedication(
    medication: MedicationEntity,
    changes: DoseTimeChanges = { added: [], removed: [] },
    reminderSet: (scheduleId: string) => void = () => undefined,
  ): Promise<void> {
    const repository = this.repository;
    for (const id of changes.removed) await this.cancelReminders(id);
    const previous = await repository.getById(medication.id);
    const datesChanged = previous !== null && MedicationEntityX.datesDiffer(previous, medication);
    const { clock } = this.container.get(platformProvider);
    const inUse = !datesChanged || MedicationEntityX.isInUse(medication, startOfLocalDay(clock.now(), deviceZone(clock)));
    if (datesChanged) {
      const removed = new Set(changes.removed);
      for (const schedule of await firstOf(repository.watchSchedules(medication.id))) {
        if (removed.has(schedule.id)) continue;
        if (inUse) await this.setReminder(medication, schedule);
        else await this.cancelReminders(schedule.id);
      }
    }
    await repository.saveMedication(medication, changes);
    if (changes.added.length === 0) return;
    await this.container.get(notificationLogServiceProvider).logAfter(async (logged) => {
      for (const schedule of changes.added) {
        const entry = inUse ? await this.setReminder(medication, schedule) : null;
        if (entry) logged(entry);
        reminderSet(schedule.id);
      }
    });
  }

  /**
   * Stores the dose time, sets its reminder and logs the next occurrence. A
   * missing medication or a text that is no time of day stops quietly after
   * the row is stored (the latter noted in the developer log).
   */
  async addSchedule(schedule: MedicationScheduleEntity): Promise<void> {
    const repository = this.repository;
    await repository.upsertSchedule(schedule);
    const medication = await repository.getById(schedule.medicationId);
    if (!medication) return;
    const entry = await this.setReminder(medication, schedule);
    if (entry) await this.container.get(notificationLogServiceProvider).logAll([entry]);
  }

  /**
   * After a restore: sets the reminder of every dose time of every child's
   * active medication still in use (no end date before today), as adding it
   * did, without a new log entry (the restored log holds those of the first
   * setting). Decrypts nothing; the first failure ends the run.
   */
  async rescheduleAllInUse(): Promise<void> {
    const { clock } = this.container.get(platformProvider);
    const repository = this.repository;
    for (const medication of await repository.getActiveMedicationsInUse(startOfLocalDay(clock.now(), deviceZone(clock)))) {
      for (const schedule of await firstOf(repository.watchSchedules(medication.id))) await this.setReminder(medication, schedule);
    }
  }

  /** Cancels the dose time's whole id family, then deletes it; its log entries stay. */
  async deleteSchedule(scheduleId: string): Promise<void> {
    await this.cancelReminders(scheduleId);
    await this.repository.deleteSchedule(scheduleId);
  }

  /** Cancels every dose time's reminders, then deletes the medication with its dose times and intake log. */
  async deleteMedication(medicationId: string): Promise<void> {
    const repository = this.repository;
    for (const schedule of await firstOf(repository.watchSchedules(medicationId))) await this.cancelReminders(schedule.id);
    await repository.deleteMedication(medicationId);
  }

  /** Stores the entry and changes a tracked stock by its delta, never below 0. */
  logIntake(intake: MedicationIntakeEntity): Promise<void> {
    return this.repository.logIntake(intake);
  }

  /**
   * The start-up repair: cancels the reminders of every medication whose end
   * date lies before today. Reads unencrypted columns only, so it runs before
   * unlock; writes nothing.
   */
  async cancelExpiredNotifications(): Promise<void> {
    const { clock } = this.container.get(platformProvider);
    const repository = this.repository;
    const expired = await repository.getActiveMedicationsPastEndDate(startOfLocalDay(clock.now(), deviceZone(clock)));
    for (const medication of expired) {
      for (const schedule of await firstOf(repository.watchSchedules(medication.id))) await this.cancelReminders(schedule.id);
    }
  }

  /**
   * Sets the dose time's repeating reminder; the log entry of its next
   * occurrence is returned for the caller to write. Null, with a developer-log
   * note, for a text that is no time of day.
   */
  private async setReminder(medication: ReminderTexts, schedule: MedicationScheduleEntity): Promise<NotificationLogWrite | null> {
    const { clock, log } = this.container.get(platformProvider);
    const time = parseTimeOfDay(schedule.timeOfDay);
    if (!time) {
      log.log(INVALID_DOSE_TIME_MESSAGE, schedule.timeOfDay, 'warning');
      return null;
    }
    // The texts follow the language chosen in the settings, once it has been read.
    const locale = this.container.get(localeSettingsProvider);
    await locale.ready;
    const title = lookupAppLocalizations(locale.state).medicationReminderTitle;
    const body = doseReminderBody(medication);
    await this.notifications.scheduleForDaysOfWeekMask(
      NotificationIdScheduler.forMedicationSchedule(schedule.id),
      title,
      body,
      schedule.daysOfWeekMask,
      time.hour,
      time.minute,
      NotificationChannels.medications,
      `medication:${medication.id}`,
    );
    const scheduledAt = nextOccurrenceDate(time.hour, time.minute, schedule.daysOfWeekMask, clock.now(), deviceZone(clock));
    return { title, body, category: 'medication', childId: medication.childId, scheduledAt };
  }

  private cancelReminders(scheduleId: string): Promise<void> {
    return this.notifications.cancelDaysOfWeekMask(NotificationIdScheduler.forMedicationSchedule(scheduleId));
  }
}

export const medicationActionsProvider = singleton((_get, container) => new MedicationActions(container));
