import { lookupAppLocalizations, type AppLocalizations } from '@l10n/app-localizations';
import { platformProvider, singleton, type Container } from '../di/container';
import { notificationServiceProvider } from '../di/notification-providers';
import { localeSettingsProvider } from '../preferences/locale-settings-provider';
import { anticipatedRemindersEnabledProvider } from '../preferences/reminder-settings-provider';
import { NotificationIdScheduler } from './notification-id-scheduler';
import { notificationLogServiceProvider, type NotificationLogCategory } from './notification-log-service';

// Appointments and timed calendar events are reminded alike: once at the
// start and, with early reminders on, 40 and 20 minutes before it.

const EARLY_40_MS = 2400 * 1000;
const EARLY_20_MS = 1200 * 1000;

/** The ids of a record's three reminders: at the start, 40 and 20 minutes before; cancelled in this order. */
export function oneTimeReminderIds(baseId: number): readonly [number, number, number] {
  return [baseId, NotificationIdScheduler.early40Id(baseId), NotificationIdScheduler.early20Id(baseId)];
}

export interface ReminderText {
  readonly title: string;
  readonly body: string;
}

/** The three reminders' texts for a record titled `subject`; a child that was not found leaves its name out. */
export function commitmentReminderTexts(
  l10n: AppLocalizations,
  subject: string,
  childName: string | null,
): { readonly atStart: ReminderText; readonly before40: ReminderText; readonly before20: ReminderText } {
  // The joining " de " is the same in every language.
  const body = (closing: string) => (childName === null ? `${subject} ${closing}` : `${subject} de ${childName} ${closing}`);
  return {
    atStart: { title: l10n.commitmentReminderNowTitle, body: body(l10n.commitmentReminderNowClosing) },
    before40: { title: l10n.commitmentReminderIn40Title, body: body(l10n.commitmentReminderIn40Closing) },
    before20: { title: l10n.commitmentReminderIn20Title, body: body(l10n.commitmentReminderIn20Closing) },
  };
}

/** What a record asks of its reminders when it is saved. */
export interface OneTimeReminderPlan {
  /** The record's base notification id; the early ids follow from it. */
  readonly baseId: number;
  readonly startsAt: Date;
  /** False when the record wants no reminder whatever its time (not scheduled, all-day). */
  readonly wanted: boolean;
  readonly channelId: string;
  /** The same for all three reminders. */
  readonly payload: string;
  readonly category: NotificationLogCategory;
  readonly childId: string;
  /** The record's title in the reminders' language. */
  subject(l10n: AppLocalizations): string;
  /** The child's name, null when there is no such child; asked only when reminders are set. */
  childName(): Promise<string | null>;
}

/**
 * Sets and cancels a record's one-time reminders with their notification-log
 * entries. Entries get new ids at every setting and are never removed here.
 * Collaborators are looked up at every call.
 */
export class OneTimeReminders {
  constructor(private readonly container: Container) {}

  /** Cancels the three ids; an id with nothing scheduled is harmless. */
  async cancel(baseId: number): Promise<void> {
    const notifications = this.container.get(notificationServiceProvider);
    for (const id of oneTimeReminderIds(baseId)) await notifications.cancel(id);
  }

  /**
   * Cancels what the record had, then, when it is wanted and its start is not
   * behind, sets the start reminder and the early ones still ahead, logging
   * each unless `logged` is false (a restored log already holds them).
   */
  async reschedule(plan: OneTimeReminderPlan, { logged = true }: { logged?: boolean } = {}): Promise<void> {
    const { clock } = this.container.get(platformProvider);
    await this.cancel(plan.baseId);
    if (!plan.wanted || plan.startsAt.getTime() < clock.now().getTime()) return;

    const notifications = this.container.get(notificationServiceProvider);
    const log = this.container.get(notificationLogServiceProvider);
    const childName = await plan.childName();
    const locale = this.container.get(localeSettingsProvider);
    // The stored language, not the default it starts with.
    await locale.ready;
    const l10n = lookupAppLocalizations(locale.state);
    const texts = commitmentReminderTexts(l10n, plan.subject(l10n), childName);
    const [baseId, id40, id20] = oneTimeReminderIds(plan.baseId);
    const set = (id: number, text: ReminderText, at: Date) =>
      notifications.scheduleOneTime(id, text.title, text.body, at, plan.channelId, plan.payload);

    // Logged together once set; a failure half-way still logs what was set.
    await log.logAfter(async (add) => {
      const logEntry = (text: ReminderText, at: Date) => {
        if (logged) add({ title: text.title, body: text.body, category: plan.category, childId: plan.childId, scheduledAt: at });
      };
      await set(baseId, texts.atStart, plan.startsAt);
      logEntry(texts.atStart, plan.startsAt);

      const early = this.container.get(anticipatedRemindersEnabledProvider);
      await early.ensureLoaded();
      if (!early.state) return;
      const at40 = new Date(plan.startsAt.getTime() - EARLY_40_MS);
      const at20 = new Date(plan.startsAt.getTime() - EARLY_20_MS);
      const now = clock.now().getTime();
      // The service drops a time already behind; only those still ahead are logged.
      await set(id40, texts.before40, at40);
      await set(id20, texts.before20, at20);
      if (at40.getTime() > now) logEntry(texts.before40, at40);
      if (at20.getTime() > now) logEntry(texts.before20, at20);
    });
  }
}

export const oneTimeRemindersProvider = singleton((_get, container) => new OneTimeReminders(container));
