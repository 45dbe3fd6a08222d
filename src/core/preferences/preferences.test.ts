/*
 * Runs the notifiers for theme, language, guardian name and dismissed agenda items on an in-memory
 * platform. Tests seed the preferences with typed entries, let the container build the notifiers,
 * then look at the state, the raw stored entries or both. Loading starts a tick after
 * construction, so tests await `ready` before they check loaded values, or call a setter without
 * waiting to get ahead of the load.
 */
import { describe, expect, it } from 'vitest';
import { createContainer } from '../di/container';
import { themeSettingsProvider } from '../theme/theme-provider';
import { createMemoryPlatform } from '@testing/memory-platform';
import type { StoredPreference } from '@platform/preferences/preferences';
import { MemoryPreferences } from '@platform/preferences/memory';
import { localeSettingsProvider } from './locale-settings-provider';
import { guardianNameProvider } from './guardian-name-provider';
import { dismissedAgendaItemsProvider } from './dismissed-agenda-items-provider';
import { FixedClock } from '@platform/clock/memory';

/**
 * Synchronous on purpose for its callers: the notifiers exist on return but have read nothing yet,
 * so code that runs before the first await still sees the defaults. The clock stands at `now`
 * until a test sets it.
 */
function setup(stored: Record<string, StoredPreference> = {}, now = '2025-03-10T12:00:00') {
  const platform = createMemoryPlatform({ preferences: new MemoryPreferences(stored), clock: new FixedClock(now) });
  const container = createContainer(platform);
  return {
    platform,
    theme: container.get(themeSettingsProvider),
    locale: container.get(localeSettingsProvider),
    guardian: container.get(guardianNameProvider),
    dismissed: container.get(dismissedAgendaItemsProvider),
  };
}

describe('first start with an empty store', () => {
  it('shows every default at once and after the load', async () => {
    const { theme, locale, guardian, dismissed } = setup();
    const check = () => {
      expect(theme.state).toMatchObject({ themeMode: 'system', highContrast: false, fontScale: 1 });
      expect(locale.state).toEqual({ languageCode: 'pt', countryCode: 'BR' });
      expect(guardian.state).toBeNull();
      expect(dismissed.state.size).toBe(0);
    };
    // Runs before any await, so it sees the constructor values; the second call shows that loading
    // absent keys alters nothing.
    check();
    await Promise.all([theme.ready, locale.ready, guardian.ready, dismissed.ready]);
    check();
  });

  it('gives one notifier per container', () => {
    const platform = createMemoryPlatform();
    const container = createContainer(platform);
    expect(container.get(themeSettingsProvider)).toBe(container.get(themeSettingsProvider));
  });
});

describe('theme settings', () => {
  // The mode is stored as a number, 1 for light and 2 for dark. Fields without a stored entry stay
  // at their defaults.
  it.each([
    [{ 'settings.themeMode': { t: 'int', v: 2 } }, { themeMode: 'dark', highContrast: false, fontScale: 1 }],
    [{ 'settings.themeMode': { t: 'int', v: 1 }, 'settings.highContrast': { t: 'bool', v: true } }, { themeMode: 'light', highContrast: true, fontScale: 1 }],
    // A scale written by other means is used as it is.
    [{ 'settings.fontScale': { t: 'double', v: 3.0 } }, { themeMode: 'system', highContrast: false, fontScale: 3 }],
  ] as [Record<string, StoredPreference>, object][])('loads %j', async (stored, expected) => {
    const { theme } = setup(stored);
    await theme.ready;
    expect(theme.state).toMatchObject(expected);
  });

  it('keeps valid contrast and scale when the stored mode is out of range, and reports the bad mode', async () => {
    const { theme, platform } = setup({
      'settings.themeMode': { t: 'int', v: 7 },
      'settings.highContrast': { t: 'bool', v: true },
      'settings.fontScale': { t: 'double', v: 1.5 },
    });
    await theme.ready;
    expect(theme.state).toMatchObject({ themeMode: 'system', highContrast: true, fontScale: 1.5 });
    // One bad field costs one log entry and its own default, not the fields read beside it.
    expect(platform.log.entries.map((e) => e.message)).toEqual(['Erro não tratado']);
  });

  // Unlike the load, the setter brings the scale into range: 2.5 becomes 2.0 and 0.5 becomes 0.8,
  // while 1.25 passes unchanged.
  it.each([
    [2.5, 2.0],
    [0.5, 0.8],
    [1.25, 1.25],
  ])('setFontScale(%s) stores %s', async (given, stored) => {
    const { theme, platform } = setup();
    await theme.ready;
    await theme.setFontScale(given);
    expect(theme.state.fontScale).toBe(stored);
    expect(platform.preferences.values.get('settings.fontScale')).toEqual({ t: 'double', v: stored });
  });

  it('writes the mode as its position', async () => {
    const { theme, platform } = setup();
    await theme.setThemeMode('dark');
    await theme.setHighContrast(true);
    expect(platform.preferences.values.get('settings.themeMode')).toEqual({ t: 'int', v: 2 });
    expect(platform.preferences.values.get('settings.highContrast')).toEqual({ t: 'bool', v: true });
  });

  it('a change made before the load finishes survives the load; untouched fields still load', async () => {
    const { theme } = setup({ 'settings.themeMode': { t: 'int', v: 2 }, 'settings.fontScale': { t: 'double', v: 1.4 } });
    // Not awaited, so the state changes before the load has read anything. The stored 2, dark,
    // must then lose to 'light' while the scale of 1.4 still comes in, which means the theme
    // decides field by field.
    const write = theme.setThemeMode('light');
    expect(theme.state.themeMode).toBe('light');
    await Promise.all([write, theme.ready]);
    expect(theme.state).toMatchObject({ themeMode: 'light', fontScale: 1.4 });
  });

  it('changes the state before a failing write rejects', async () => {
    const { theme, platform } = setup();
    await theme.ready;
    platform.preferences.failWrites = new Error('disk full');
    await expect(theme.setHighContrast(true)).rejects.toThrow('disk full');
    // There is no rollback: the new value holds in memory although the write was refused.
    expect(theme.state.highContrast).toBe(true);
  });
});

describe('language', () => {
  it.each([
    ['es', { languageCode: 'es' }],
    ['en', { languageCode: 'en' }],
    ['pt', { languageCode: 'pt', countryCode: 'BR' }],
    ['fr', { languageCode: 'pt', countryCode: 'BR' }],
    ['', { languageCode: 'pt', countryCode: 'BR' }],
  ])('stored %j loads %j', async (code, expected) => {
    const { locale } = setup({ 'settings.localeCode': { t: 'string', v: code } });
    await locale.ready;
    expect(locale.state).toEqual(expected);
  });

  it('stores the language code alone and survives a late load', async () => {
    const { locale, platform } = setup({ 'settings.localeCode': { t: 'string', v: 'en' } });
    // Called before the load begins. The setter marks the state as changed, and `applyLoaded` then
    // drops the loaded locale as a whole.
    const write = locale.setLocale({ languageCode: 'pt', countryCode: 'BR' });
    await Promise.all([write, locale.ready]);
    expect(locale.state).toEqual({ languageCode: 'pt', countryCode: 'BR' });
    expect(platform.preferences.values.get('settings.localeCode')).toEqual({ t: 'string', v: 'pt' });
  });
});

describe('guardian name', () => {
  it('trims the name, and blanks remove the key', async () => {
    const { guardian, platform } = setup();
    await guardian.ready;
    await guardian.setName('  Ana Souza  ');
    expect(guardian.state).toBe('Ana Souza');
    expect(platform.preferences.values.get('settings.guardianName')).toEqual({ t: 'string', v: 'Ana Souza' });
    await guardian.setName('   ');
    expect(guardian.state).toBeNull();
    // The key has to be gone, not just blank: the load passes stored text on as it is, so blank
    // text would come back as a name instead of null.
    expect(platform.preferences.values.has('settings.guardianName')).toBe(false);
  });
});

describe('dismissed agenda items', () => {
  const now = '2025-03-10T12:00:00';

  // The comparison is strict: `exact` equals now and goes, while `b`, one millisecond later,
  // stays.
  it('drops entries not strictly after now and unparseable dates, keeping order', async () => {
    const stored = JSON.stringify({
      a: '2025-03-11T08:00:00.000',
      exact: '2025-03-10T12:00:00.000',
      bad: 'not a date',
      past: '2025-03-09T08:00:00.000',
      b: '2025-03-10T12:00:00.001',
    });
    const { dismissed } = setup({ 'dashboard.dismissedAgendaItems': { t: 'string', v: stored } }, now);
    await dismissed.ready;
    expect([...dismissed.state.keys()]).toEqual(['a', 'b']);
  });

  // A single value that isn't text rejects the whole object: in the second row `a` is a valid
  // future date and is still lost. These cases return early from the load instead of throwing.
  it.each([
    ['an array', '["a"]'],
    ['an object with a number', '{"a":"2025-03-11T08:00:00.000","b":5}'],
    ['text that is not JSON', '{oops'],
  ])('%s loads as the empty map', async (_label, stored) => {
    const { dismissed } = setup({ 'dashboard.dismissedAgendaItems': { t: 'string', v: stored } }, now);
    await dismissed.ready;
    expect(dismissed.state.size).toBe(0);
  });

  it('dismiss prunes expired entries, keeps one entry per key and writes local ISO text', async () => {
    const stored = JSON.stringify({ old: '2025-03-10T13:00:00.000', keep: '2025-03-12T00:00:00.000' });
    const { dismissed, platform } = setup({ 'dashboard.dismissedAgendaItems': { t: 'string', v: stored } }, now);
    await dismissed.ready;
    // At the load, 12:00, `old` with its 13:00 was still ahead and was kept. At 14:00 it has
    // expired, and the next dismiss drops it.
    platform.clock.set('2025-03-10T14:00:00');
    // Months count from 0, so 2 is March, and the date is in local time like the stored text.
    await dismissed.dismiss('keep', new Date(2025, 2, 13, 9, 30));
    await dismissed.dismiss('new', new Date(2025, 2, 11, 9, 30, 0, 5));
    await dismissed.dismiss('keep', new Date(2025, 2, 14, 9, 30));
    expect(JSON.parse((platform.preferences.values.get('dashboard.dismissedAgendaItems') as { v: string }).v)).toEqual({
      keep: '2025-03-14T09:30:00.000',
      new: '2025-03-11T09:30:00.005',
    });
    // Setting a key that a Map already holds leaves it in its place, so `keep` stays first
    // although it was dismissed last.
    expect([...dismissed.state.keys()]).toEqual(['keep', 'new']);
  });

  it('keeps the stored order of integer-like keys when reading and writing', async () => {
    // Object keys from a plain parse would come as 2, 10, b, a"q. The escaped quote checks that a
    // name isn't cut off in its middle.
    const stored = '{"b":"2025-03-11T08:00:00.000","10":"2025-03-11T08:00:00.000","a\\"q":"2025-03-12T08:00:00.000","2":"2025-03-12T08:00:00.000"}';
    const { dismissed, platform } = setup({ 'dashboard.dismissedAgendaItems': { t: 'string', v: stored } }, now);
    await dismissed.ready;
    expect([...dismissed.state.keys()]).toEqual(['b', '10', 'a"q', '2']);
    await dismissed.dismiss('1', new Date(2025, 2, 13));
    expect([...dismissed.state.keys()]).toEqual(['b', '10', 'a"q', '2', '1']);
    // Compared as raw text, since parsing it would reorder the integer-like names and hide a wrong
    // order.
    expect((platform.preferences.values.get('dashboard.dismissedAgendaItems') as { v: string }).v).toBe(
      '{"b":"2025-03-11T08:00:00.000","10":"2025-03-11T08:00:00.000","a\\"q":"2025-03-12T08:00:00.000","2":"2025-03-12T08:00:00.000","1":"2025-03-13T00:00:00.000"}',
    );
  });
});
