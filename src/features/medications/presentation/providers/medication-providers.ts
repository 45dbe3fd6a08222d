import type { Atom } from 'jotai';
import { platformProvider, singleton, type Container } from '@core/di/container';
import { encryptionServiceProvider } from '@core/di/core-providers';
import { medicationsDaoProvider } from '@core/di/database-providers';
import { firstOf, liveHolderFamily, type LiveHolder } from '@core/di/live-value';
import { notificationServiceProvider } from '@core/di/notification-providers';
import { NotificationIdScheduler } from '@core/notifications/notification-id-scheduler';
import { notificationLogServiceProvider } from '@core/notifications/notification-log-service';
import { NotificationChannels } from '@core/notifications/notification-service';
import { localeSettingsProvider } from '@core/preferences/locale-settings-provider';
import { lookupAppLocalizations } from '@l10n/app-localizations';
import { MedicationLocalDataSource } from '../../data/datasources/medication-local-datasource';
import { MedicationMapper } from '../../data/mappers/medication-mapper';
import { MedicationRepositoryImpl } from '../../data/repositories/medication-repository-impl';
import type { MedicationEntity } from '../../domain/entities/medication-entity';
import type { MedicationIntakeEntity } from '../../domain/entities/medication-intake-entity';
import { parseTimeOfDay, type MedicationScheduleEntity } from '../../domain/entities/medication-schedule-entity';
import type { MedicationRepository } from '../../domain/repositories/medication-repository';
import { deviceZone, nextOccurrenceDate, startOfLocalDay } from '../../domain/usecases/dose-time-computation';

export const medicationLocalDataSourceProvider = singleton((get) => new MedicationLocalDataSource(get(medicationsDaoProvider)));

export const medicationMapperProvider = singleton((get) => new MedicationMapper(get(encryptionServiceProvider)));

export const medicationRepositoryProvider = singleton(
  (get): MedicationRepository => new MedicationRepositoryImpl(get(medicationLocalDataSourceProvider), get(medicationMapperProvider)),
);

/** What the developer log says of a dose time whose text is no time of day. */
export const INVALID_DOSE_TIME_MESSAGE = 'Horário de medicamento inválido; nenhum lembrete agendado';

/** A dose time's reminder body: name and dosage joined by " — ". */
export const doseReminderBody = (medication: Pick<MedicationEntity, 'name' | 'dosage'>): string =>
  `${medication.name} — ${medication.dosage}`;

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

  createMedication(medication: MedicationEntity): Promise<void> {
    return this.repository.createMedication(medication);
  }

  /** The row only: reminders of kept dose times keep the texts they were set with. */
  updateMedication(medication: MedicationEntity): Promise<void> {
    return this.repository.createMedication(medication);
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
    await this.setReminder(medication, schedule, true);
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
      for (const schedule of await firstOf(repository.watchSchedules(medication.id))) await this.setReminder(medication, schedule, false);
    }
  }

  /** The dose time's repeating reminder and, when `logged`, the log entry of its next occurrence. */
  private async setReminder(
    medication: Pick<MedicationEntity, 'id' | 'childId' | 'name' | 'dosage'>,
    schedule: MedicationScheduleEntity,
    logged: boolean,
  ): Promise<void> {
    const { clock, log } = this.container.get(platformProvider);
    const time = parseTimeOfDay(schedule.timeOfDay);
    if (!time) {
      log.log(INVALID_DOSE_TIME_MESSAGE, schedule.timeOfDay, 'warning');
      return;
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
    if (!logged) return;
    const next = nextOccurrenceDate(time.hour, time.minute, schedule.daysOfWeekMask, clock.now(), deviceZone(clock));
    await this.container.get(notificationLogServiceProvider).log(title, body, 'medication', medication.childId, next);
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

  private cancelReminders(scheduleId: string): Promise<void> {
    return this.notifications.cancelDaysOfWeekMask(NotificationIdScheduler.forMedicationSchedule(scheduleId));
  }
}

export const medicationActionsProvider = singleton((_get, container) => new MedicationActions(container));

/** A child's active, unarchived medications by name, live while read. */
export const activeMedicationsProvider: (childId: string) => Atom<LiveHolder<MedicationEntity[]>> = liveHolderFamily(
  (childId: string, get) => get(medicationRepositoryProvider).watchActiveMedications(childId),
);

/** One medication, or null when there is none, live while read. */
export const medicationByIdProvider: (id: string) => Atom<LiveHolder<MedicationEntity | null>> = liveHolderFamily(
  (id: string, get) => get(medicationRepositoryProvider).watchById(id),
);

/** A medication's dose times, in no set order, live while read. */
export const medicationSchedulesProvider: (medicationId: string) => Atom<LiveHolder<MedicationScheduleEntity[]>> = liveHolderFamily(
  (medicationId: string, get) => get(medicationRepositoryProvider).watchSchedules(medicationId),
);

/** The dose times of a child's active medications, in no set order, live while read. */
export const medicationSchedulesForChildProvider: (childId: string) => Atom<LiveHolder<MedicationScheduleEntity[]>> =
  liveHolderFamily((childId: string, get) => get(medicationRepositoryProvider).watchSchedulesForChild(childId));

/** A medication's latest 60 intake entries, latest due first, live while read. */
export const medicationIntakeLogProvider: (medicationId: string) => Atom<LiveHolder<MedicationIntakeEntity[]>> = liveHolderFamily(
  (medicationId: string, get) => get(medicationRepositoryProvider).watchIntakeLog(medicationId),
);

/** Every intake entry of a child's medications, active or not, live while read. */
export const allMedicationIntakeLogsProvider: (childId: string) => Atom<LiveHolder<MedicationIntakeEntity[]>> = liveHolderFamily(
  (childId: string, get) => get(medicationRepositoryProvider).watchAllIntakeLogsForChild(childId),
);
