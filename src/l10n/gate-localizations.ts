import type { AppLocalizations } from './app-localizations';
import { authTexts } from './catalog/auth';
import { commonTexts } from './catalog/common';
import { lockTexts } from './catalog/lock';
import { validationTexts } from './catalog/validation';
import { widgetsTexts } from './catalog/widgets';
import type { LocaleName } from './define';

// The texts the first screens read (splash, onboarding, lock, their dialogs and snack bar), and the locale
// helpers. The features' texts join these very objects when app-localizations.ts loads, which every feature
// screen waits for (`lazyScreen`): a scope already handed one of them then reads them all.
const gateCatalogues = [commonTexts, validationTexts, widgetsTexts, authTexts, lockTexts] as const;

function build(localeName: LocaleName): Record<string, unknown> {
  const merged: Record<string, unknown> = { localeName };
  for (const catalogue of gateCatalogues) Object.assign(merged, catalogue[localeName]);
  return merged;
}

/** One texts object per language, completed (and frozen) by app-localizations.ts. */
export const sharedTexts: Record<LocaleName, Record<string, unknown>> = { pt: build('pt'), es: build('es'), en: build('en') };

export interface AppLocale {
  languageCode: string;
  countryCode?: string;
}

export const supportedLocales: readonly AppLocale[] = [
  { languageCode: 'pt', countryCode: 'BR' },
  { languageCode: 'es' },
  { languageCode: 'en' },
];

export const defaultLocale: AppLocale = supportedLocales[0]!;

export function isSupportedLocale(locale: AppLocale): boolean {
  return ['en', 'es', 'pt'].includes(locale.languageCode);
}

/**
 * The texts of a language, chosen by the language code alone (the country is
 * ignored): before the features' texts load, only the first screens' are there.
 */
export function lookupGateLocalizations(locale: AppLocale): AppLocalizations {
  switch (locale.languageCode) {
    case 'en':
      return sharedTexts.en as AppLocalizations;
    case 'es':
      return sharedTexts.es as AppLocalizations;
    case 'pt':
      return sharedTexts.pt as AppLocalizations;
    default:
      throw new Error(
        `AppLocalizations.delegate failed to load unsupported locale "${localeTag(locale)}". This is likely an issue with the localizations generation tool.`,
      );
  }
}

export function localeTag(locale: AppLocale): string {
  return locale.countryCode ? `${locale.languageCode}_${locale.countryCode}` : locale.languageCode;
}
