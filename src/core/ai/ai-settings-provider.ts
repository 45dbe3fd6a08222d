import type { Preferences } from '@platform/preferences/preferences';
import type { SecureStore } from '@platform/secure-store/secure-store';
import { singleton } from '../di/container';
import { secureStorageProvider } from '../di/core-providers';
import { StateNotifier } from '../di/notifier';
import { reportUncaught } from '../error/report-uncaught';

/** In the secure store only: never in the database, so no backup carries it. */
export const AI_API_KEY_STORAGE_KEY = 'ai.api_key';
export const AI_ENABLED_KEY = 'ai.enabled';

/** Whether the assistant is switched on and whether a key is stored; never the key itself. */
export interface AiSettingsState {
  readonly enabled: boolean;
  readonly hasApiKey: boolean;
}

export const AiSettingsStateX = {
  /** The assistant can be used only when it is switched on and has a key. */
  available(state: AiSettingsState): boolean {
    return state.enabled && state.hasApiKey;
  },
} as const;

const settings = (enabled: boolean, hasApiKey: boolean): AiSettingsState => Object.freeze({ enabled, hasApiKey });

/**
 * The assistant's switch (preferences) and API key (secure store). Starts as
 * off without a key and takes the stored values once read; each operation
 * changes the state at once. A field an operation set before the stored
 * values arrive keeps the operation's value.
 */
export class AiSettingsNotifier extends StateNotifier<AiSettingsState> {
  /** Settles once the stored values have been read, or the read failed; never fails. */
  readonly ready: Promise<void>;
  private readonly setBeforeLoad = { enabled: false, hasApiKey: false };
  private loaded = false;

  constructor(
    private readonly secureStore: SecureStore,
    private readonly preferences: Preferences,
    onLoadError: (error: unknown) => void,
  ) {
    super(settings(false, false));
    this.ready = this.load()
      .catch(onLoadError)
      .finally(() => {
        this.loaded = true;
        // Told also after a failed read, so a screen waiting for `loaded` moves on.
        this.setState(settings(this.state.enabled, this.state.hasApiKey));
      });
  }

  /** False until the stored values have been read (or the read failed): until then the state is only the default. */
  get isLoaded(): boolean {
    return this.loaded;
  }

  private async load(): Promise<void> {
    const key = await this.secureStore.read(AI_API_KEY_STORAGE_KEY);
    const enabled = (await this.preferences.getBool(AI_ENABLED_KEY)) ?? false;
    const current = this.state;
    this.setState(
      settings(
        this.setBeforeLoad.enabled ? current.enabled : enabled,
        this.setBeforeLoad.hasApiKey ? current.hasApiKey : key !== null && key !== '',
      ),
    );
  }

  private change(field: keyof AiSettingsState, next: AiSettingsState): void {
    if (!this.loaded) this.setBeforeLoad[field] = true;
    this.setState(next);
  }

  /** The stored key, or null; read afresh from the secure store each time. */
  getApiKey(): Promise<string | null> {
    return this.secureStore.read(AI_API_KEY_STORAGE_KEY);
  }

  /** Stores the key without surrounding blanks (an empty text too); does not switch the assistant on. */
  async saveApiKey(key: string): Promise<void> {
    const trimmed = key.trim();
    await this.secureStore.write(AI_API_KEY_STORAGE_KEY, trimmed);
    this.change('hasApiKey', settings(this.state.enabled, trimmed !== ''));
  }

  /** Deletes the key and switches the assistant off. */
  async clearApiKey(): Promise<void> {
    await this.secureStore.delete(AI_API_KEY_STORAGE_KEY);
    if (!this.loaded) this.setBeforeLoad.enabled = true;
    this.change('hasApiKey', settings(false, false));
    await this.preferences.setBool(AI_ENABLED_KEY, false);
  }

  async setEnabled(value: boolean): Promise<void> {
    this.change('enabled', settings(value, this.state.hasApiKey));
    await this.preferences.setBool(AI_ENABLED_KEY, value);
  }
}

/** The assistant's settings, for the assistant screen and the settings screen. */
export const aiSettingsProvider = singleton((get, _container, platform) => {
  const notifier = new AiSettingsNotifier(get(secureStorageProvider), platform.preferences, (e) => reportUncaught(platform.log, e));
  platform.testHooks.expose('aiSettings', notifier);
  return notifier;
});
