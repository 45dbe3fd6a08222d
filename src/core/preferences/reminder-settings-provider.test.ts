/*
 * Checks the switch for early reminders: it reads true until the stored value is loaded, stays
 * true when there is none or it can't be read, and follows the setter at once. A new platform and
 * container for each setup keep stored entries apart.
 */
import { describe, expect, it } from 'vitest';
import { MemoryPreferences } from '@platform/preferences/memory';
import type { StoredPreference } from '@platform/preferences/preferences';
import { createMemoryPlatform } from '@testing/memory-platform';
import { createContainer } from '../di/container';
import { anticipatedRemindersEnabledProvider } from './reminder-settings-provider';

function setup(stored: Record<string, StoredPreference> = {}) {
  const platform = createMemoryPlatform({ preferences: new MemoryPreferences(stored) });
  return { platform, notifier: createContainer(platform).get(anticipatedRemindersEnabledProvider) };
}

describe('ReminderSettingsNotifier', () => {
  it.each([
    [{}, true],
    [{ 'settings.anticipatedRemindersEnabled': { t: 'bool', v: false } }, false],
    [{ 'settings.anticipatedRemindersEnabled': { t: 'bool', v: true } }, true],
  ] as [Record<string, StoredPreference>, boolean][])('with %j reads true at once and %s once loaded', async (stored, loaded) => {
    const { notifier } = setup(stored);
    expect(notifier.state).toBe(true);
    await notifier.ensureLoaded();
    expect(notifier.state).toBe(loaded);
  });

  it('stays true when the stored value cannot be read, and ensureLoaded still settles', async () => {
    // Text under a key that is read as a bool makes the load fail. The error goes to the log, and
    // `ready` resolves all the same.
    const { notifier, platform } = setup({ 'settings.anticipatedRemindersEnabled': { t: 'string', v: 'no' } });
    await expect(notifier.ensureLoaded()).resolves.toBeUndefined();
    expect(notifier.state).toBe(true);
    expect(platform.log.entries.map((e) => e.message)).toEqual(['Erro não tratado']);
  });

  it('setEnabled changes the state at once and stores it', async () => {
    const { notifier, platform } = setup();
    // Not awaited yet, so the next check sees the state before the load has run. The setter has
    // marked it as changed, and the later load leaves it alone.
    const stored = notifier.setEnabled(false);
    expect(notifier.state).toBe(false);
    await stored;
    await notifier.ensureLoaded();
    expect(notifier.state).toBe(false);
    expect(platform.preferences.values.get('settings.anticipatedRemindersEnabled')).toEqual({ t: 'bool', v: false });
  });
});
