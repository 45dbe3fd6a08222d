/*
 * Keeps an optional name as text in the preferences. Null stands for no name, in the state as well
 * as in the store, where the key is then absent. The setter changes the state first and writes
 * afterwards, so listeners don't wait for the store.
 */
import type { Preferences } from '@platform/preferences/preferences';
import { singleton } from '../di/container';
import { reportUncaught } from '../error/report-uncaught';
import { PreferenceKeys } from './preference-keys';
import { StoredNotifier } from './stored-notifier';

export class GuardianNameNotifier extends StoredNotifier<string | null> {
  constructor(
    private readonly preferences: Preferences,
    onLoadError: (error: unknown) => void,
  ) {
    super(null, onLoadError);
  }

  protected async load(): Promise<void> {
    this.applyLoaded(await this.preferences.getString(PreferenceKeys.guardianName));
  }

  async setName(name: string): Promise<void> {
    const trimmed = name.trim();
    this.change(trimmed === '' ? null : trimmed);
    // Read back from the state so the trimmed form is stored: '  Ana ' is kept as 'Ana'.
    const current = this.state;
    if (current === null) await this.preferences.remove(PreferenceKeys.guardianName);
    else await this.preferences.setString(PreferenceKeys.guardianName, current);
  }
}

export const guardianNameProvider = singleton(
  (_get, _container, platform) => new GuardianNameNotifier(platform.preferences, (e) => reportUncaught(platform.log, e)),
);
