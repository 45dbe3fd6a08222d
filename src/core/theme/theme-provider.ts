import type { Preferences } from '@platform/preferences/preferences';
import { singleton } from '../di/container';
import { StoredNotifier } from '../preferences/stored-notifier';
import { PreferenceKeys } from '../preferences/preference-keys';
import { reportUncaught } from '../error/report-uncaught';
import { ThemeSettings, clampFontScale, themeModes, type ThemeModeSetting } from './theme-settings';

type Field = 'themeMode' | 'highContrast' | 'fontScale';

export class ThemeSettingsNotifier extends StoredNotifier<ThemeSettings> {
  // Fields set before the load finished; the load leaves them as the user set them.
  private readonly setEarly = new Set<Field>();

  constructor(
    private readonly preferences: Preferences,
    onLoadError: (error: unknown) => void,
  ) {
    super(ThemeSettings.defaults, onLoadError);
  }

  protected async load(): Promise<void> {
    const storedMode = await this.preferences.getInt(PreferenceKeys.themeMode);
    const highContrast = (await this.preferences.getBool(PreferenceKeys.highContrast)) ?? false;
    // A stored scale is used as it is; only the setter clamps.
    const fontScale = (await this.preferences.getDouble(PreferenceKeys.fontScale)) ?? 1.0;
    let badMode: Error | null = null;
    let themeMode: ThemeModeSetting = 'system';
    if (storedMode !== null) {
      const mode = themeModes[storedMode];
      if (mode === undefined) badMode = new RangeError(`Invalid stored theme mode: ${storedMode}`);
      else themeMode = mode;
    }
    // A bad mode keeps the default mode but must not drop the valid contrast and scale.
    const loaded = { themeMode, highContrast, fontScale };
    const current = this.state;
    this.setState(new ThemeSettings(
      this.setEarly.has('themeMode') ? current.themeMode : loaded.themeMode,
      this.setEarly.has('highContrast') ? current.highContrast : loaded.highContrast,
      this.setEarly.has('fontScale') ? current.fontScale : loaded.fontScale,
    ));
    if (badMode) throw badMode;
  }

  private mark(field: Field): void {
    if (this.loading) this.setEarly.add(field);
  }

  async setThemeMode(mode: ThemeModeSetting): Promise<void> {
    this.mark('themeMode');
    this.setState(this.state.copyWith({ themeMode: mode }));
    await this.preferences.setInt(PreferenceKeys.themeMode, themeModes.indexOf(mode));
  }

  async setHighContrast(value: boolean): Promise<void> {
    this.mark('highContrast');
    this.setState(this.state.copyWith({ highContrast: value }));
    await this.preferences.setBool(PreferenceKeys.highContrast, value);
  }

  async setFontScale(scale: number): Promise<void> {
    const clamped = clampFontScale(scale);
    this.mark('fontScale');
    this.setState(this.state.copyWith({ fontScale: clamped }));
    await this.preferences.setDouble(PreferenceKeys.fontScale, clamped);
  }
}

export const themeSettingsProvider = singleton(
  (_get, _container, platform) => new ThemeSettingsNotifier(platform.preferences, (e) => reportUncaught(platform.log, e)),
);
