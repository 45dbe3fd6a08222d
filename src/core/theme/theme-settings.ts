export type ThemeModeSetting = 'system' | 'light' | 'dark';

/** Stored as the mode's position in this list. */
export const themeModes: readonly ThemeModeSetting[] = ['system', 'light', 'dark'];

export const MIN_FONT_SCALE = 0.8;
export const MAX_FONT_SCALE = 2.0;

export class ThemeSettings {
  static readonly defaults = new ThemeSettings('system', false, 1.0);

  constructor(
    readonly themeMode: ThemeModeSetting,
    readonly highContrast: boolean,
    readonly fontScale: number,
  ) {}

  copyWith(changes: { themeMode?: ThemeModeSetting; highContrast?: boolean; fontScale?: number }): ThemeSettings {
    return new ThemeSettings(
      changes.themeMode ?? this.themeMode,
      changes.highContrast ?? this.highContrast,
      changes.fontScale ?? this.fontScale,
    );
  }
}

export function clampFontScale(scale: number): number {
  return Math.min(MAX_FONT_SCALE, Math.max(MIN_FONT_SCALE, scale));
}
