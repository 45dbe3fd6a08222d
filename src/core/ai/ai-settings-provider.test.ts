import { describe, expect, it } from 'vitest';
import { MemoryPreferences } from '@platform/preferences/memory';
import type { StoredPreference } from '@platform/preferences/preferences';
import { MemorySecureStore } from '@platform/secure-store/memory';
import { createMemoryPlatform } from '@testing/memory-platform';
import { createContainer } from '../di/container';
import { keyManagementServiceProvider } from '../di/core-providers';
import { AiSettingsStateX, aiSettingsProvider } from './ai-settings-provider';

const KEY = 'sk-ant-secret-42';
const on: StoredPreference = { t: 'bool', v: true };

function setUp({ key, enabled }: { key?: string; enabled?: StoredPreference } = {}) {
  const platform = createMemoryPlatform({
    secureStore: new MemorySecureStore(key === undefined ? {} : { 'ai.api_key': key }),
    preferences: new MemoryPreferences(enabled === undefined ? {} : { 'ai.enabled': enabled }),
  });
  const container = createContainer(platform);
  return { platform, container, notifier: container.get(aiSettingsProvider) };
}

const pair = (s: { enabled: boolean; hasApiKey: boolean }) => [s.enabled, s.hasApiKey];

describe('AiSettingsNotifier: loading', () => {
  it.each<[string, { key?: string; enabled?: StoredPreference }, boolean[]]>([
    ['nothing stored', {}, [false, false]],
    ['a key and the switch on', { key: KEY, enabled: on }, [true, true]],
    ['a key, no switch stored', { key: KEY }, [false, true]],
    ['an empty key and the switch on', { key: '', enabled: on }, [true, false]],
    ['the switch off', { key: KEY, enabled: { t: 'bool', v: false } }, [false, true]],
  ])('%s: off without a key at first, then the stored values', async (_name, stored, loaded) => {
    const { notifier } = setUp(stored);
    expect(pair(notifier.state)).toEqual([false, false]);
    await notifier.ready;
    expect(pair(notifier.state)).toEqual(loaded);
  });

  it('stays off without a key when the store cannot be read, logging no secret', async () => {
    const store = new MemorySecureStore({ 'ai.api_key': KEY });
    store.failReads = new Error('keystore unavailable');
    const platform = createMemoryPlatform({ secureStore: store, preferences: new MemoryPreferences({ 'ai.enabled': on }) });
    const notifier = createContainer(platform).get(aiSettingsProvider);
    await notifier.ready;
    expect(pair(notifier.state)).toEqual([false, false]);
    expect(platform.log.entries.map((e) => e.message)).toEqual(['Erro não tratado']);
    expect(JSON.stringify(platform.log.entries.map((e) => String(e.error)))).not.toContain(KEY);
  });

  it('a field set before the stored values arrive keeps its value; the other one is loaded', async () => {
    const { notifier } = setUp({ key: KEY, enabled: on });
    const switched = notifier.setEnabled(false);
    await notifier.ready;
    await switched;
    expect(pair(notifier.state)).toEqual([false, true]);
  });

  it('the state tells only whether a key exists, never the key', async () => {
    const { notifier } = setUp({ key: KEY, enabled: on });
    await notifier.ready;
    expect(JSON.stringify(notifier.state)).not.toContain(KEY);
    await expect(notifier.getApiKey()).resolves.toBe(KEY);
  });
});

describe('AiSettingsNotifier: writes', () => {
  it('saveApiKey stores the trimmed key and does not switch the assistant on', async () => {
    const { notifier, platform } = setUp();
    await notifier.ready;
    await notifier.saveApiKey(`  ${KEY}\n`);
    expect(platform.secureStore.values.get('ai.api_key')).toBe(KEY);
    expect(pair(notifier.state)).toEqual([false, true]);
    expect(AiSettingsStateX.available(notifier.state)).toBe(false);
  });

  it('saveApiKey with blanks stores an empty text and leaves no key', async () => {
    const { notifier, platform } = setUp({ key: KEY, enabled: on });
    await notifier.ready;
    await notifier.saveApiKey('   ');
    expect(platform.secureStore.values.get('ai.api_key')).toBe('');
    expect(pair(notifier.state)).toEqual([true, false]);
  });

  it('setEnabled(true) without a key gives (on, no key): still unavailable; with a key it is available', async () => {
    const { notifier, platform } = setUp();
    await notifier.ready;
    const stored = notifier.setEnabled(true);
    expect(pair(notifier.state)).toEqual([true, false]);
    await stored;
    expect(platform.preferences.values.get('ai.enabled')).toEqual(on);
    expect(AiSettingsStateX.available(notifier.state)).toBe(false);
    await notifier.saveApiKey(KEY);
    expect(AiSettingsStateX.available(notifier.state)).toBe(true);
  });

  it('clearApiKey deletes the key and switches the assistant off', async () => {
    const { notifier, platform } = setUp({ key: KEY, enabled: on });
    await notifier.ready;
    await notifier.clearApiKey();
    expect(platform.secureStore.values.has('ai.api_key')).toBe(false);
    expect(platform.preferences.values.get('ai.enabled')).toEqual({ t: 'bool', v: false });
    expect(pair(notifier.state)).toEqual([false, false]);
    await expect(notifier.getApiKey()).resolves.toBeNull();
  });

  it('a failing key write reaches the caller and leaves the state; a failing switch write keeps the new state', async () => {
    const { notifier, platform } = setUp();
    await notifier.ready;
    platform.secureStore.failWrites = new Error('keystore full');
    await expect(notifier.saveApiKey(KEY)).rejects.toThrow('keystore full');
    expect(pair(notifier.state)).toEqual([false, false]);
    platform.preferences.failWrites = new Error('disk full');
    await expect(notifier.setEnabled(true)).rejects.toThrow('disk full');
    expect(pair(notifier.state)).toEqual([true, false]);
  });

  it('erasing all data removes the key with the rest of the secure store', async () => {
    const { notifier, container } = setUp({ key: KEY, enabled: on });
    await notifier.ready;
    await container.get(keyManagementServiceProvider).deleteAll();
    await expect(notifier.getApiKey()).resolves.toBeNull();
  });
});
