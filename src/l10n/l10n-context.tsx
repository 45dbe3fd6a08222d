import { createContext, useContext, type ReactNode } from 'react';
import type { AppLocalizations } from './app-localizations';
import { lookupGateLocalizations, type AppLocale } from './gate-localizations';

const L10nContext = createContext<AppLocalizations | null>(null);

export function L10nScope({ locale, children }: { locale: AppLocale; children: ReactNode }) {
  return <L10nContext.Provider value={lookupGateLocalizations(locale)}>{children}</L10nContext.Provider>;
}

/** The texts of the nearest localisation scope; every screen lies below the root view's scope. */
export function useL10n(): AppLocalizations {
  const texts = useContext(L10nContext);
  if (!texts) throw new Error('useL10n called outside a localisation scope');
  return texts;
}
