import { platformProvider, singleton, type Container } from '@core/di/container';
import { notificationServiceProvider } from '@core/di/notification-providers';
import { NotificationIdScheduler } from '@core/notifications/notification-id-scheduler';
import { notificationLogServiceProvider, type NotificationLogWrite } from '@core/notifications/notification-log-service';
import { NotificationChannels } from '@core/notifications/notification-service';
import { localeSettingsProvider } from '@core/preferences/locale-settings-provider';
import { anticipatedRemindersEnabledProvider } from '@core/preferences/reminder-settings-provider';
import { IdGenerator } from '@core/utils/id-generator';
import { lookupAppLocalizations } from '@l10n/app-localizations';
import type { Routine } from '../../domain/entities/routine';
import type { RoutineChecklistItemEntity } from '../../domain/entities/routine-checklist-item-entity';
import type { RoutineExecutionEntity } from '../../domain/entities/routine-execution-entity';
import {
  dateKey,
  earlyMoment,
  nextBaseOccurrence,
  parseScheduledTime,
  shiftTimeAndMask,
} from '../../domain/usecases/routine-reminder-times';
import { deviceZone } from '../../domain/usecases/local-days';
import { routineRepositoryProvider } from './routine-providers';
import { KeyedSerialQueue } from './routine-write-queue';

/** The three notification families of a routine: at its time, 40 and 20 minutes before. */
export function routineNotificationIds(routineId: string): { base: number; early40: number; early20: number } {
  const base = NotificationIdScheduler.forRoutine(routineId);
  return { base, early40: NotificationIdScheduler.early40Id(base), early20: NotificationIdScheduler.early20Id(base) };
}

/** The fixed id of a routine's log entry for one occurrence, so setting it again replaces it. */
export const routineLogId = (kind: 'at' | '40' | '20', routineId: string, key: string) => `routine-${kind}-${routineId}-${key}`;

/** Quick writes of one routine from the screens go one after another, so two never both create the day's execution. */
export const routineWriteQueueProvider = singleton(() => new KeyedSerialQueue());

/**
 * The routines' writes and their side effects: reminders on the routine's
 * weekdays (and 40 and 20 minutes before when early reminders are on) and the
 * notification-centre entries of the next occurrence. Collaborators are looked
 * up at each call; every step waits for the one before.
 */
export class RoutineActions {
  constructor(private readonly container: Container) {}

  private get repo() {
    return this.container.get(routineRepositoryProvider);
  }

  /** `saveRoutine` of a new routine. */
  createRoutine(routine: Routine): Promise<void> {
    return this.saveRoutine(routine);
  }

  /** The same insert-or-update, then its reminders again. */
  updateRoutine(routine: Routine): Promise<void> {
    return this.saveRoutine(routine);
  }

  /**
   * Writes the routine with the given checklist items in one request, then
   * sets its reminders from `routine` and logs its next occurrence.
   */
  async saveRoutine(routine: Routine, items: readonly RoutineChecklistItemEntity[] = []): Promise<void> {
    await this.repo.saveRoutine(routine, items);
    await this.scheduleNotification(routine);
  }

  /** Cancels the three families first; when that fails the routine stays. Its log entries stay. */
  async deleteRoutine(routineId: string): Promise<void> {
    await this.cancelAll(routineId);
    await this.repo.deleteRoutine(routineId);
  }

  /**
   * Sets the reminders of every child's active routine again, one routine
   * after another; the first failure ends the run. Reads no encrypted column,
   * so it runs before the user has unlocked.
   */
  async rescheduleAllActive(): Promise<void> {
    await this.settingsLoaded();
    for (const routine of await this.repo.getAllActiveRoutines()) await this.scheduleNotification(routine);
  }

  setChecklistStatus(executionId: string, checklistItemId: string, checked: boolean): Promise<void> {
    return this.repo.setChecklistStatus(executionId, checklistItemId, checked);
  }

  upsertExecution(execution: RoutineExecutionEntity): Promise<void> {
    return this.repo.upsertExecution(execution);
  }

  addChecklistItem(item: RoutineChecklistItemEntity): Promise<void> {
    return this.repo.upsertChecklistItem(item);
  }

  /**
   * Marks the routine done for the current local day: that day's execution,
   * or a new one, becomes `completed` now, keeping its ticks (they belong to
   * its id). Queued behind the routine's other quick writes.
   */
  markDoneToday(routineId: string): Promise<void> {
    const now = this.now();
    return this.queue.run(routineId, async () => {
      const existing = await this.repo.getExecutionForDate(routineId, now);
      await this.upsertExecution({
        id: existing?.id ?? IdGenerator.generate(),
        routineId,
        executionDate: now,
        startedAt: null,
        completedAt: now,
        actualDurationMinutes: null,
        status: 'completed',
        notes: null,
        createdAt: now,
      });
    });
  }

  /**
   * Ticks or unticks an item in the current day's execution, creating that
   * execution (`partial`, started now) on the day's first tick. Queued behind
   * the routine's other quick writes.
   */
  tickToday(routineId: string, checklistItemId: string, checked: boolean): Promise<void> {
    const now = this.now();
    return this.queue.run(routineId, async () => {
      let executionId = (await this.repo.getExecutionForDate(routineId, now))?.id;
      if (executionId === undefined) {
        executionId = IdGenerator.generate();
        await this.upsertExecution({
          id: executionId,
          routineId,
          executionDate: now,
          startedAt: now,
          completedAt: null,
          actualDurationMinutes: null,
          status: 'partial',
          notes: null,
          createdAt: now,
        });
      }
      await this.setChecklistStatus(executionId, checklistItemId, checked);
    });
  }

  private get queue() {
    return this.container.get(routineWriteQueueProvider);
  }

  private now(): Date {
    return this.container.get(platformProvider).clock.now();
  }

  private async cancelAll(routineId: string): Promise<void> {
    const notifications = this.container.get(notificationServiceProvider);
    const ids = routineNotificationIds(routineId);
    await notifications.cancelDaysOfWeekMask(ids.base);
    await notifications.cancelDaysOfWeekMask(ids.early40);
    await notifications.cancelDaysOfWeekMask(ids.early20);
  }

  // The stored language and early-reminder choice, never their defaults while they are still being read.
  private async settingsLoaded(): Promise<void> {
    await this.container.get(localeSettingsProvider).ready;
    await this.container.get(anticipatedRemindersEnabledProvider).ensureLoaded();
  }

  private async scheduleNotification(routine: Routine): Promise<void> {
    const ids = routineNotificationIds(routine.id);
    if (!routine.notificationsEnabled) {
      await this.cancelAll(routine.id);
      return;
    }
    const time = parseScheduledTime(routine.scheduledTime);
    if (time === null) return;

    await this.settingsLoaded();
    const l10n = lookupAppLocalizations(this.container.get(localeSettingsProvider).state);
    const notifications = this.container.get(notificationServiceProvider);
    const channel = NotificationChannels.routines;
    const payload = `routine:${routine.id}`;
    const mask = routine.daysOfWeekMask;

    await notifications.cancelDaysOfWeekMask(ids.base);
    await notifications.scheduleForDaysOfWeekMask(ids.base, l10n.routineReminderAtTime, routine.name, mask, time.hour, time.minute, channel, payload);

    const early = this.container.get(anticipatedRemindersEnabledProvider).state;
    const earlyFamilies = [
      { id: ids.early40, minutes: 40, title: l10n.routineReminderIn40 },
      { id: ids.early20, minutes: 20, title: l10n.routineReminderIn20 },
    ];
    for (const family of earlyFamilies) {
      await notifications.cancelDaysOfWeekMask(family.id);
      if (!early) continue;
      const shifted = shiftTimeAndMask(time, mask, family.minutes);
      await notifications.scheduleForDaysOfWeekMask(family.id, family.title, routine.name, shifted.mask, shifted.hour, shifted.minute, channel, payload);
    }

    const { clock } = this.container.get(platformProvider);
    const zone = deviceZone(clock);
    const now = clock.now();
    const occurrence = nextBaseOccurrence(now, zone, time, mask);
    const key = dateKey(occurrence, zone);
    const entries: NotificationLogWrite[] = [
      { title: l10n.routineReminderAtTime, body: routine.name, category: 'routine', childId: routine.childId, scheduledAt: occurrence, id: routineLogId('at', routine.id, key) },
    ];
    if (early) {
      for (const family of earlyFamilies) {
        const at = earlyMoment(occurrence, zone, time, family.minutes);
        if (at.getTime() <= now.getTime()) continue;
        const id = routineLogId(family.minutes === 40 ? '40' : '20', routine.id, key);
        entries.push({ title: family.title, body: routine.name, category: 'routine', childId: routine.childId, scheduledAt: at, id });
      }
    }
    await this.container.get(notificationLogServiceProvider).logAll(entries);
  }
}

export const routineActionsProvider = singleton((_get, container) => new RoutineActions(container));
