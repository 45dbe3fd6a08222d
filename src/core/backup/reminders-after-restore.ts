import type { Preferences } from '@platform/preferences/preferences';
import { platformProvider, singleton, type Container } from '../di/container';
import { notificationServiceProvider } from '../di/notification-providers';
import { reportUncaught } from '../error/report-uncaught';
import type { NotificationService } from '../notifications/notification-service';
import { PreferenceKeys } from '../preferences/preference-keys';
import { authStateProvider } from '../security/auth/auth-state-provider';

/**
 * Sets every reminder of one kind of record again from the store (a feature's
 * medications, routines, appointments or events), as if each record had just
 * been saved. Run after every reminder was cancelled; it must not cancel
 * others' reminders itself.
 */
export interface ReminderRebuilder {
  rebuildAll(): Promise<void>;
}

/**
 * The reminders of a restored store: a restore marks them pending (the
 * scheduled ones belong to the data that was replaced), and the first unlock
 * that follows cancels them all and sets them again from the restored records,
 * which need the unlocked key for their texts.
 */
export class RemindersAfterRestore {
  private running: Promise<boolean> | null = null;

  constructor(
    private readonly preferences: Preferences,
    private readonly notifications: NotificationService,
  ) {}

  async markPending(): Promise<void> {
    await this.preferences.setBool(PreferenceKeys.restoredRemindersPending, true);
  }

  async clearPending(): Promise<void> {
    await this.preferences.remove(PreferenceKeys.restoredRemindersPending);
  }

  async isPending(): Promise<boolean> {
    return (await this.preferences.getBool(PreferenceKeys.restoredRemindersPending)) === true;
  }

  /**
   * When a restore is pending: cancels every reminder, runs every rebuilder
   * and clears the mark once all of them succeeded; a failure keeps it for the
   * next unlock and is passed on. True when it ran.
   */
  rebuildIfPending(rebuilders: readonly ReminderRebuilder[]): Promise<boolean> {
    this.running ??= this.rebuild(rebuilders).finally(() => {
      this.running = null;
    });
    return this.running;
  }

  private async rebuild(rebuilders: readonly ReminderRebuilder[]): Promise<boolean> {
    if (!(await this.isPending())) return false;
    await this.notifications.cancelAll();
    const failures: unknown[] = [];
    for (const rebuilder of rebuilders) {
      try {
        await rebuilder.rebuildAll();
      } catch (error) {
        failures.push(error);
      }
    }
    if (failures.length > 0) throw failures[0];
    await this.clearPending();
    return true;
  }
}

/** The single keeper of the restored reminders' mark. */
export const remindersAfterRestoreProvider = singleton(
  (get, _container, platform) => new RemindersAfterRestore(platform.preferences, get(notificationServiceProvider)),
);

/**
 * From now on each unlock sets the reminders again when a restore left them
 * pending; a failure goes to the developer log. Returns the way to stop.
 */
export function rebuildRemindersAtUnlock(container: Container, rebuilders: readonly ReminderRebuilder[]): () => void {
  const auth = container.get(authStateProvider);
  const reminders = container.get(remindersAfterRestoreProvider);
  const { log } = container.get(platformProvider);
  let unlocked = auth.state.status === 'unlocked';
  return auth.subscribe(() => {
    const now = auth.state.status === 'unlocked';
    if (now && !unlocked) void reminders.rebuildIfPending(rebuilders).catch((error: unknown) => reportUncaught(log, error));
    unlocked = now;
  });
}
