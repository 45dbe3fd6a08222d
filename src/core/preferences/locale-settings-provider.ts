/*
 * Holds the app locale, which starts at the default and is replaced once the stored choice has
 * been read. Only the language code is written, so a load has to find the full locale again in the
 * supported list.
 */
import type { Preferences } from '@platform/preferences/preferences';
import { defaultLocale, supportedLocales, type AppLocale } from '@l10n/gate-localizations';
import { singleton } from '../di/container';
import { reportUncaught } from '../error/report-uncaught';
import { PreferenceKeys } from './preference-keys';
import { StoredNotifier } from './stored-notifier';

export class LocaleSettingsNotifier extends StoredNotifier<AppLocale> {
  constructor(
    private readonly preferences: Preferences,
    onLoadError: (error: unknown) => void,
  ) {
    super(defaultLocale, onLoadError);
  }

  protected async load(): Promise<void> {
    const code = await this.preferences.getString(PreferenceKeys.localeCode);
    // An absent code, or one that no supported locale has, such as 'fr', gives the default without
    // an error.
    this.applyLoaded(supportedLocales.find((l) => l.languageCode === code) ?? defaultLocale);
  }

  async setLocale(locale: AppLocale): Promise<void> {
    this.change(locale);
    await this.preferences.setString(PreferenceKeys.localeCode, locale.languageCode);
  }
}

export const localeSettingsProvider = singleton(
  (_get, _container, platform) => new LocaleSettingsNotifier(platform.preferences, (e) => reportUncaught(platform.log, e)),
);
