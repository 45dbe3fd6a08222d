import { authTexts } from './catalog/auth';
import { commonTexts } from './catalog/common';
import { lockTexts } from './catalog/lock';
import { validationTexts } from './catalog/validation';
import { widgetsTexts } from './catalog/widgets';
import type { Catalogue, LocaleName } from './define';
import type { featureCatalogues } from './feature-catalogues';

// Every catalogue of the app, merged into one object per language. The gate screens' catalogues are
// built in; the features' (feature-catalogues.ts, where a new area adds its own) join them when the
// first feature screen loads, see `loadFeatureTexts`.
const gateCatalogues = [commonTexts, validationTexts, widgetsTexts, authTexts, lockTexts] as const;

type Merge<T extends readonly Catalogue<object>[]> = T extends readonly [infer H, ...infer R]
  ? (H extends Catalogue<infer P> ? P : never) & (R extends readonly Catalogue<object>[] ? Merge<R> : unknown)
  : unknown;

export type AppTexts = Merge<typeof gateCatalogues> & Merge<typeof featureCatalogues>;

export type AppLocalizations = AppTexts & {
  /** "pt", "es" or "en": the language code alone. */
  readonly localeName: LocaleName;
};

function build(localeName: LocaleName): AppLocalizations {
  const merged: Record<string, unknown> = { localeName };
  for (const catalogue of gateCatalogues) Object.assign(merged, catalogue[localeName]);
  return merged as AppLocalizations;
}

// Frozen once the features' texts have joined; the objects stay the same, so a scope already given one sees them.
const built: Record<LocaleName, AppLocalizations> = { pt: build('pt'), es: build('es'), en: build('en') };

let featureTexts: Promise<void> | null = null;

/**
 * Adds the features' texts to every language, once. Each feature screen
 * waits for it before it shows (`lazyScreen`); so does the start of a test of one.
 */
export function loadFeatureTexts(): Promise<void> {
  featureTexts ??= import('./feature-catalogues').then(
    ({ featureCatalogues: catalogues }) => {
      for (const name of ['pt', 'es', 'en'] as const) {
        for (const catalogue of catalogues) Object.assign(built[name], catalogue[name]);
        Object.freeze(built[name]);
      }
    },
    (error: unknown) => {
      // A failed load (the network, for a page not yet cached) is tried again by the next screen.
      featureTexts = null;
      throw error;
    },
  );
  return featureTexts;
}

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

/** Chooses by the language code alone; the country is ignored. */
export function lookupAppLocalizations(locale: AppLocale): AppLocalizations {
  switch (locale.languageCode) {
    case 'en':
      return built.en;
    case 'es':
      return built.es;
    case 'pt':
      return built.pt;
    default:
      throw new Error(
        `AppLocalizations.delegate failed to load unsupported locale "${localeTag(locale)}". This is likely an issue with the localizations generation tool.`,
      );
  }
}

export function localeTag(locale: AppLocale): string {
  return locale.countryCode ? `${locale.languageCode}_${locale.countryCode}` : locale.languageCode;
}

/** Every member name of every catalogue, for the check that no two areas reuse a name. */
export async function catalogueMemberNames(): Promise<string[][]> {
  const { featureCatalogues: catalogues } = await import('./feature-catalogues');
  return [...gateCatalogues, ...catalogues].map((c) => Object.keys(c.pt));
}
