import type { Preferences } from '@platform/preferences/preferences';
import { singleton } from '../di/container';
import { reportUncaught } from '../error/report-uncaught';
import { StoredNotifier } from '../preferences/stored-notifier';
import { updateBuildSettings } from './update-build-settings';

export const UPDATE_CHECK_URL_KEY = 'update_config.check_url';
export const UPDATE_CHECK_INTERVAL_HOURS_KEY = 'update_config.check_interval_hours';
export const DEFAULT_CHECK_INTERVAL_HOURS = 24;

/** Where the manifest is and how often the start-up checks it. */
export interface UpdateConfig {
  readonly checkUrl: string;
  readonly checkIntervalHours: number;
}

export const UpdateConfigX = {
  /** True when the manifest address is not blank. */
  isConfigured(config: UpdateConfig): boolean {
    return config.checkUrl.trim() !== '';
  },
} as const;

const config = (checkUrl: string, checkIntervalHours: number): UpdateConfig => Object.freeze({ checkUrl, checkIntervalHours });

/**
 * The update configuration: the build's defaults until both stored values
 * have been read. The app only reads the two keys; nothing in it writes them.
 */
export class UpdateConfigNotifier extends StoredNotifier<UpdateConfig> {
  constructor(
    private readonly preferences: Preferences,
    private readonly defaultUrl: string,
    onLoadError: (error: unknown) => void,
  ) {
    super(config(defaultUrl, DEFAULT_CHECK_INTERVAL_HOURS), onLoadError);
  }

  protected async load(): Promise<void> {
    const [url, hours] = await Promise.all([
      this.preferences.getString(UPDATE_CHECK_URL_KEY),
      this.preferences.getInt(UPDATE_CHECK_INTERVAL_HOURS_KEY),
    ]);
    this.applyLoaded(config(url ?? this.defaultUrl, hours ?? DEFAULT_CHECK_INTERVAL_HOURS));
  }
}

export const updateConfigProvider = singleton(
  (_get, _container, platform) =>
    new UpdateConfigNotifier(platform.preferences, updateBuildSettings.checkUrl, (e) => reportUncaught(platform.log, e)),
);
