import type { Preferences } from '@platform/preferences/preferences';
import { singleton } from '../di/container';
import { reportUncaught } from '../error/report-uncaught';
import { StoredNotifier } from './stored-notifier';

export const ANTICIPATED_REMINDERS_ENABLED_KEY = 'settings.anticipatedRemindersEnabled';

/** Whether routines, appointments and events get reminders 40 and 20 minutes before; on unless switched off. */
export class ReminderSettingsNotifier extends StoredNotifier<boolean> {
  constructor(
    private readonly preferences: Preferences,
    onLoadError: (error: unknown) => void,
  ) {
    super(true, onLoadError);
  }

  protected async load(): Promise<void> {
    this.applyLoaded((await this.preferences.getBool(ANTICIPATED_REMINDERS_ENABLED_KEY)) ?? true);
  }

  /** Settles once the stored value has been read, or the read failed; never fails. */
  ensureLoaded(): Promise<void> {
    return this.ready;
  }

  async setEnabled(value: boolean): Promise<void> {
    this.change(value);
    await this.preferences.setBool(ANTICIPATED_REMINDERS_ENABLED_KEY, value);
  }
}

export const anticipatedRemindersEnabledProvider = singleton(
  (_get, _container, platform) =>
    new ReminderSettingsNotifier(platform.preferences, (e) => reportUncaught(platform.log, e)),
);
